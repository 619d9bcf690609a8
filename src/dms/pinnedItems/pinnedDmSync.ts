import { createAuthenticatedApi } from '@/core/api';
import { useAuthStore } from '@/core/auth';
import { isRecord } from '@/core/payload';
import type { DmPin, PinnedItem, SyncedDmPin } from './pinnedItems';
import { usePinnedItemsStore } from './pinnedItemsStore';

// The DM pins follow a central account between devices: one pull at each central sign-in, and
// a debounced push of every later change of the DM pins. Channel and group pins stay here.

export const PINNED_DM_PUSH_DEBOUNCE_MS = 1200;

let watcherStarted = false;
let pulled = false;
let lastSignature = '';
let pendingPush: ReturnType<typeof setTimeout> | null = null;

const isCentral = () => useAuthStore.getState().user?.accountType === 'central';

function dmPinsOf(items: readonly PinnedItem[]): SyncedDmPin[] {
  return items
    .filter((item): item is DmPin => item.type === 'dm')
    .map(({ otherUserId, username, avatar }) => ({ otherUserId, username, avatar: avatar ?? null }));
}

/** Only the order of the pinned users counts: a new name or picture alone is not a change. */
const signatureOf = (pins: readonly SyncedDmPin[]) => JSON.stringify(pins.map((pin) => pin.otherUserId));

export async function pushPinnedDms(pins: SyncedDmPin[]): Promise<void> {
  if (!isCentral()) return;
  try {
    await createAuthenticatedApi().put('/api/user-settings/pinned-dms', { pins });
  } catch {
    // The pins stay on this device; the next change sends the whole list again.
  }
}

function schedulePush(pins: SyncedDmPin[]): void {
  if (pendingPush !== null) clearTimeout(pendingPush);
  pendingPush = setTimeout(() => {
    pendingPush = null;
    void pushPinnedDms(pins);
  }, PINNED_DM_PUSH_DEBOUNCE_MS);
}

/** The account's pins replace this device's DM pins, unless the account has none and this device has some. */
export async function pullPinnedDms(): Promise<void> {
  if (isCentral()) {
    try {
      const { data } = await createAuthenticatedApi().get<unknown>('/api/user-settings/pinned-dms');
      const fromAccount = isRecord(data) && Array.isArray(data.pins) ? (data.pins as SyncedDmPin[]) : [];
      const local = dmPinsOf(usePinnedItemsStore.getState().pinnedItems);
      if (fromAccount.length === 0 && local.length > 0) await pushPinnedDms(local);
      else usePinnedItemsStore.getState().setDmPins(fromAccount);
    } catch {
      // The device's pins stay as they are.
    }
  }
  pulled = true;
  lastSignature = signatureOf(dmPinsOf(usePinnedItemsStore.getState().pinnedItems));
}

/** Once per page: every later change of the DM pins is pushed, once the first pull has finished. */
export function startPinnedDmWatcher(): void {
  if (watcherStarted) return;
  watcherStarted = true;
  usePinnedItemsStore.subscribe((state) => {
    const pins = dmPinsOf(state.pinnedItems);
    const signature = signatureOf(pins);
    if (signature === lastSignature) return;
    lastSignature = signature;
    if (pulled) schedulePush(pins);
  });
}
