import { ownValue } from '@/core/payload';
import type { ServerSnapshot } from './types';

export interface ServerBadgeCounts {
  unread: number;
  mentions: number;
  nonMentionUnread: number;
}

const NONE: ServerBadgeCounts = { unread: 0, mentions: 0, nonMentionUnread: 0 };

const count = (value: unknown): number => (typeof value === 'number' && Number.isFinite(value) && value > 0 ? value : 0);

/**
 * The counts a server's row shows. The server on screen has none (its channels show their own);
 * a parked server sums its channels that are not muted.
 */
export function serverBadgeCounts(snapshot: ServerSnapshot | undefined, isActive: boolean): ServerBadgeCounts {
  if (isActive || !snapshot) return NONE;
  const heard = (channelId: string) => ownValue(snapshot.prefsByChannel, channelId)?.muted !== true;
  const sum = (byChannel: Record<string, number>) =>
    Object.entries(byChannel).reduce((total, [channelId, value]) => (heard(channelId) ? total + count(value) : total), 0);
  const unread = sum(snapshot.unreadByChannel);
  const mentions = sum(snapshot.mentionByChannel);
  return { unread, mentions, nonMentionUnread: Math.max(unread - mentions, 0) };
}

/** A count as a badge shows it. */
export const badgeText = (value: number): string => (value > 99 ? '99+' : String(value));
