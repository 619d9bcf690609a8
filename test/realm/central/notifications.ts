import type { Express } from 'express';
import { nowSeconds } from '../paging';
import { signedIn } from './devices';
import { findAccountByName, randomId, type CentralContext, type NotificationRecord } from './state';
import type { UserEvents } from './userEvents';

// The notification inbox: the latest 100 items of each account. A DM item carries the previews
// its sender sealed, one per recipient device; each device is given only its own.

const KEPT = 100;

export interface NotificationFiling {
  userId: string;
  type: NotificationRecord['type'];
  sourceId: string;
  messageId?: string | null;
  actorName: string;
  payload?: Record<string, unknown>;
  previewEnvelopes?: NotificationRecord['previewEnvelopes'];
}

const itemsOf = (ctx: CentralContext, userId: string) => ctx.state.notifications.filter((n) => n.userId === userId);

/** An item as the inbox lists it; `deviceId` picks the one envelope sealed to that device of the account. */
function listedItem(ctx: CentralContext, item: NotificationRecord, deviceId: string | null) {
  const ownDevice =
    deviceId !== null && ctx.state.devices.some((d) => d.id === deviceId && d.userId === item.userId && d.revokedAt === null);
  const envelope = ownDevice ? item.previewEnvelopes.find((e) => e.deviceId === deviceId) : undefined;
  return {
    id: item.id,
    type: item.type,
    sourceId: item.sourceId,
    messageId: item.messageId,
    actorName: item.actorName,
    payload: item.payload,
    createdAt: item.createdAt,
    readAt: item.readAt,
    encryptedPreviewEnvelope: envelope?.encryptedPayload ?? null,
  };
}

function summaryOf(ctx: CentralContext, userId: string) {
  const unread = itemsOf(ctx, userId).filter((n) => n.readAt === null);
  const dmByConversation: Record<string, number> = {};
  const mentionsByRealm: Record<string, number> = {};
  const mentionsByChannel: Record<string, number> = {};
  for (const item of unread) {
    if (item.type === 'dm_message') dmByConversation[item.sourceId] = (dmByConversation[item.sourceId] ?? 0) + 1;
    if (item.type === 'server_mention') {
      mentionsByRealm[item.sourceId] = (mentionsByRealm[item.sourceId] ?? 0) + 1;
      const channelId = item.payload.channelId;
      if (typeof channelId === 'string') {
        const key = `${item.sourceId}:${channelId}`;
        mentionsByChannel[key] = (mentionsByChannel[key] ?? 0) + 1;
      }
    }
  }
  return { totalUnread: unread.length, dmByConversation, mentionsByChannel, mentionsByRealm };
}

/**
 * Files one item; the account's sockets hear of it and of the new summary. The DM send route
 * files each "dm_message" item here with the envelopes the sender sealed.
 */
export function fileNotification(ctx: CentralContext, events: UserEvents, filing: NotificationFiling): NotificationRecord {
  const item: NotificationRecord = {
    id: randomId('ntf'),
    userId: filing.userId,
    type: filing.type,
    sourceId: filing.sourceId,
    messageId: filing.messageId ?? null,
    actorName: filing.actorName,
    payload: filing.payload ?? {},
    createdAt: nowSeconds(),
    readAt: null,
    previewEnvelopes: filing.previewEnvelopes ?? [],
  };
  const kept = [item, ...itemsOf(ctx, filing.userId)].slice(0, KEPT);
  ctx.state = { ...ctx.state, notifications: [...ctx.state.notifications.filter((n) => n.userId !== filing.userId), ...kept] };
  // The socket is not bound to a device, so the live item carries no envelope: the client's refresh fetches its own.
  events.toUser(filing.userId, 'notification:new', listedItem(ctx, item, null));
  events.toUser(filing.userId, 'notification:summary', summaryOf(ctx, filing.userId));
  return item;
}

function markRead(ctx: CentralContext, events: UserEvents, userId: string, which: (item: NotificationRecord) => boolean): void {
  const now = nowSeconds();
  ctx.state = {
    ...ctx.state,
    notifications: ctx.state.notifications.map((n) => (n.userId === userId && n.readAt === null && which(n) ? { ...n, readAt: now } : n)),
  };
  events.toUser(userId, 'notification:summary', summaryOf(ctx, userId));
}

export function mountNotificationRoutes(app: Express, ctx: CentralContext, events: UserEvents): void {
  app.get('/api/notifications', async (req, res) => {
    const account = await signedIn(ctx, req, res);
    if (!account) return;
    const limit = Math.min(KEPT, Math.max(1, Number.parseInt(String(req.query.limit ?? KEPT), 10) || KEPT));
    const deviceId = typeof req.query.deviceId === 'string' ? req.query.deviceId : null;
    res.json({
      notifications: itemsOf(ctx, account.id)
        .slice(0, limit)
        .map((item) => listedItem(ctx, item, deviceId)),
    });
  });

  app.get('/api/notifications/summary', async (req, res) => {
    const account = await signedIn(ctx, req, res);
    if (account) res.json(summaryOf(ctx, account.id));
  });

  app.post('/api/notifications/read-all', async (req, res) => {
    const account = await signedIn(ctx, req, res);
    if (!account) return;
    markRead(ctx, events, account.id, () => true);
    res.json({ ok: true });
  });

  // A stream read elsewhere (a server's channel, a DM): its items go read too.
  app.post('/api/notifications/read-stream', async (req, res) => {
    const account = await signedIn(ctx, req, res);
    if (!account) return;
    const body = (req.body ?? {}) as Record<string, unknown>;
    const streamId = typeof body.streamId === 'string' ? body.streamId : null;
    if (!streamId) return void res.status(400).json({ error: 'streamId is required' });
    const subsourceId = typeof body.subsourceId === 'string' ? body.subsourceId : null;
    markRead(ctx, events, account.id, (n) => n.sourceId === streamId && (subsourceId === null || n.payload.channelId === subsourceId));
    res.json({ ok: true });
  });

  app.post('/api/notifications/:id/read', async (req, res) => {
    const account = await signedIn(ctx, req, res);
    if (!account) return;
    const id = String(req.params.id);
    if (!itemsOf(ctx, account.id).some((n) => n.id === id)) return void res.status(404).json({ error: 'Notification not found' });
    markRead(ctx, events, account.id, (n) => n.id === id);
    res.json({ ok: true });
  });
}

export function notificationControl(ctx: CentralContext, events: UserEvents) {
  return {
    /** Files an item for the account, as the service does on a DM, a mention or a friend request. */
    fileNotification(args: Omit<NotificationFiling, 'userId'> & { username: string }) {
      const account = findAccountByName(ctx.state, args.username);
      if (!account) throw new Error(`no central account ${args.username}`);
      const { username: _username, ...filing } = args;
      return { id: fileNotification(ctx, events, { ...filing, userId: account.id }).id };
    },

    /** The account's items as the service keeps them, envelopes and all. */
    notifications(args: { username: string }) {
      const account = findAccountByName(ctx.state, args.username);
      return account ? itemsOf(ctx, account.id) : [];
    },
  };
}
