import { isOfflineStatus, statusDotClass } from '@/core/identity';

/** The word for a member's status: no status or an invisible one reads as offline. */
export function presenceStatusLabel(status: string | null | undefined): 'Offline' | 'Away' | 'Sleeping' | 'Online' {
  if (!status || isOfflineStatus(status)) return 'Offline';
  if (status === 'away') return 'Away';
  return status === 'sleeping' ? 'Sleeping' : 'Online';
}

const PALETTE_STATUS = { Offline: 'invisible', Away: 'away', Sleeping: 'sleeping', Online: 'online' } as const;

/** The colour of a member's presence dot, matching the label. */
export const presenceDotClass = (status: string | null | undefined): string => statusDotClass(PALETTE_STATUS[presenceStatusLabel(status)]);
