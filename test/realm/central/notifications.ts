import { randomId, type CentralContext } from './state';

// The notification inbox of each account. Other domains file items here; the inbox routes read them.

/** One preview sealed to one device of the recipient, as the sender uploaded it. */
export interface PreviewEnvelope {
  deviceId: string;
  encryptedPayload: string;
}

export interface NotificationItem {
  id: string;
  /** The account whose inbox holds it. */
  userId: string;
  type: 'dm_message' | 'server_mention' | 'friend_request';
  sourceId: string;
  messageId: string | null;
  actorName: string;
  payload: Record<string, unknown>;
  /** Unix seconds. */
  createdAt: number;
  readAt: number | null;
  /** DM items: the previews the sender sealed, one per device; each device is shown only its own. */
  envelopes: PreviewEnvelope[];
}

export function fileNotification(ctx: CentralContext, item: Omit<NotificationItem, 'id' | 'readAt'>): NotificationItem {
  const filed: NotificationItem = { ...item, id: randomId('notification'), readAt: null };
  ctx.state = { ...ctx.state, notifications: [...ctx.state.notifications, filed] };
  return filed;
}

export function notificationsOf(ctx: CentralContext, userId: string): NotificationItem[] {
  return ctx.state.notifications.filter((item) => item.userId === userId);
}
