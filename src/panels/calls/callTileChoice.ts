import type { IncomingDmCall, IncomingGroupCall } from '@/voice/calls';

export type IncomingOffer = { kind: 'dm'; call: IncomingDmCall } | { kind: 'group'; call: IncomingGroupCall };

const newest = <T extends { receivedAt: number }>(entries: T[]): T | null =>
  entries.reduce<T | null>((best, entry) => (best === null || entry.receivedAt > best.receivedAt ? entry : best), null);

/** The newest call ringing for the user; a DM offer wins a tie with a group offer. */
export function chooseIncomingOffer(
  dmCalls: Record<string, IncomingDmCall>,
  groupCalls: Record<string, IncomingGroupCall>,
): IncomingOffer | null {
  const dm = newest(Object.values(dmCalls));
  const group = newest(Object.values(groupCalls).filter((entry) => entry.shouldNotify !== false));
  if (dm && (!group || dm.receivedAt >= group.receivedAt)) return { kind: 'dm', call: dm };
  return group ? { kind: 'group', call: group } : null;
}
