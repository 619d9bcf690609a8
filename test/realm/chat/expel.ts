import { nextId, replaceUser, type ChatContext } from './state';

const KICK_TEXT = { banned: 'You were banned from this server.', removed: 'You were removed from this server.' } as const;

/** A banned or removed member is refused at the next sign-in and request, and their sockets are dropped now. */
export function expelMember(ctx: ChatContext, userId: string, standing: 'banned' | 'removed', notify = true): void {
  replaceUser(ctx, userId, (u) => ({ ...u, standing }));
  for (const socket of ctx.sockets.registry.forUser(userId)) {
    if (notify) socket.emit('server:kicked', { message: KICK_TEXT[standing], removeServer: true });
    socket.disconnect(true);
  }
}

/** One line of the audit log: what was done, by whom, to whom. */
export interface AuditEntry {
  id: string;
  action: string;
  moderatorId: string;
  targetId: string | null;
  details: Record<string, unknown>;
  createdAt: number;
}

export function appendAudit(ctx: ChatContext, entry: Omit<AuditEntry, 'id' | 'createdAt'>): void {
  ctx.state = { ...ctx.state, audit: [...ctx.state.audit, { ...entry, id: nextId('audit'), createdAt: Math.floor(Date.now() / 1000) }] };
}
