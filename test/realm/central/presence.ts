import type { Socket } from 'socket.io';
import type { SocketRegistry } from '../sockets';
import { findAccount, type CentralAccount, type CentralContext } from './state';
import type { UserEvents } from './userEvents';

/** Accounts whose every central socket has closed, per service: others see them offline until one returns. */
const goneByService = new WeakMap<CentralContext, Set<string>>();
const goneOf = (ctx: CentralContext) => {
  const gone = goneByService.get(ctx) ?? new Set<string>();
  goneByService.set(ctx, gone);
  return gone;
};

/** The presence others read for an account: its chosen status while it is connected, offline once its last socket closed. */
export function presenceOf(ctx: CentralContext, account: CentralAccount | undefined): string | undefined {
  if (!account) return undefined;
  return goneOf(ctx).has(account.id) ? 'offline' : account.status;
}

/**
 * Follows each account's central sockets: when the last one closes, or the first comes back,
 * its friends refetch their lists and the members of its groups their group details, as the
 * service tells presence changes.
 */
export function servePresence(
  ctx: CentralContext,
  events: UserEvents,
  registry: SocketRegistry,
  socket: Socket,
  friendIdsOf: (accountId: string) => string[],
): void {
  const accountId = String(socket.data.userId);
  const tell = () => {
    for (const friend of friendIdsOf(accountId)) events.toUser(friend, 'friends:sync');
    for (const group of ctx.state.groupChats)
      if (group.memberIds.includes(accountId))
        for (const member of group.memberIds) if (member !== accountId) events.toUser(member, 'gc:list:update', { groupChatId: group.id });
  };
  if (goneOf(ctx).delete(accountId)) tell();
  // The registry drops the socket in its own handler, registered before this one.
  socket.on('disconnect', () => {
    if (registry.isOnline(accountId) || !findAccount(ctx.state, accountId)) return;
    goneOf(ctx).add(accountId);
    tell();
  });
}
