import { createRecentKeys } from '@/core/recency';
import type { ServerSnapshot } from './types';

/**
 * How many parked servers keep their message lists: those left last. A server beyond them keeps
 * its channels, members, threads, read state and counts (the rail's badges), and lets its messages
 * go; its channels fetch their pages again when opened, as on the first visit.
 */
export const KEPT_SERVER_MESSAGES = 5;

const left = createRecentKeys();

const withoutMessages = (snapshot: ServerSnapshot): ServerSnapshot =>
  Object.keys(snapshot.messagesByChannel).length === 0 && Object.keys(snapshot.messagesByThread).length === 0
    ? snapshot
    : { ...snapshot, messagesByChannel: {}, messagesByThread: {} };

/** The snapshots with `url` parked last, the servers beyond the bound without their messages. */
export function parkedWithin(snapshots: Record<string, ServerSnapshot>, url: string): Record<string, ServerSnapshot> {
  // The slimmed ones count among those beyond, never opened since: they are chosen first, and stay as they are.
  const beyond = left.opening(url, Object.keys(snapshots), KEPT_SERVER_MESSAGES);
  let next = snapshots;
  for (const key of beyond) {
    const slim = withoutMessages(snapshots[key]!);
    if (slim !== snapshots[key]) next = { ...next, [key]: slim };
  }
  return next;
}

export function forgetParkedOrder(): void {
  left.clear();
}
