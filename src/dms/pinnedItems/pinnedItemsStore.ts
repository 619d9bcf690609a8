/*
 * Holds the pinned items and the dock's settings in one zustand store and keeps them in
 * localStorage. Actions find pins by the key from pinnedItemKey and replace the array instead of
 * changing it, so subscribers can compare references. A pin can be toggled at once, or parked in
 * pendingConfirm until it is confirmed or cancelled. At load, the stored copy is rebuilt field by
 * field before it enters the state. Importing the module also registers a sign-out step that
 * empties the pins on logout.
 */
import { create } from 'zustand';
import { createJSONStorage, persist } from 'zustand/middleware';
import { pinnedItemKey, reorderByKeys, replaceDmPins, type DockSide, type PinnedItem, type SyncedDmPin } from './pinnedItems';
import { addSignOutStep } from '@/core/session';

/**
 * Names the localStorage entry; under a different name, the pins already stored would no longer be
 * found.
 */
export const PINNED_ITEMS_STORAGE_KEY = 'quillmot-pinned-items';

/**
 * The run-time counterpart of DockSide: stored values and setDockSide arguments are checked
 * against it, so a new side has to be added here too.
 */
const DOCK_SIDES: readonly DockSide[] = ['top', 'bottom', 'left', 'right'];

export interface PendingPinConfirm {
  item: PinnedItem;
  /**
   * Fixed when the request is made and not worked out again on confirmation.
   */
  action: 'pin' | 'unpin';
}

interface PinnedItemsState {
  pinnedItems: PinnedItem[];
  dockSide: DockSide;
  locked: boolean;
  rotated: boolean;
  pendingConfirm: PendingPinConfirm | null;
  setDockSide: (side: DockSide) => void;
  toggleLocked: () => void;
  toggleRotated: () => void;
  addPin: (item: PinnedItem) => void;
  removePin: (key: string) => void;
  togglePin: (item: PinnedItem) => void;
  isPinned: (key: string) => boolean;
  reorderPins: (keys: string[]) => void;
  setDmPins: (pins: SyncedDmPin[]) => void;
  clearPins: () => void;
  requestTogglePin: (item: PinnedItem, skipConfirmation?: boolean) => void;
  confirmPendingPin: () => void;
  cancelPendingPin: () => void;
}

/**
 * The fields that survive a reload. A new one also needs a line in partialize and a check in
 * mergeStored.
 */
type Persisted = Pick<PinnedItemsState, 'pinnedItems' | 'dockSide' | 'locked' | 'rotated'>;

/**
 * An empty string counts as text and is kept, whereas pictureOf turns it into null.
 */
const textOr = (value: unknown, fallback: string): string => (typeof value === 'string' ? value : fallback);
const pictureOf = (value: unknown): string | null => (typeof value === 'string' && value !== '' ? value : null);
const isKeyPart = (value: unknown): value is string => typeof value === 'string' && value !== '';

/** A stored pin with every field the strip draws, or null when it cannot name what it pins. */
function storedPin(value: unknown): PinnedItem | null {
  if (typeof value !== 'object' || value === null) return null;
  const item = value as Record<string, unknown>;
  // Both parts are needed for the key; an entry lacking either falls through to the final null.
  // Other fields get a fallback instead, so a channel without a name shows its id.
  if (item.type === 'channel' && isKeyPart(item.serverUrl) && isKeyPart(item.channelId)) {
    return {
      type: 'channel',
      serverUrl: item.serverUrl,
      channelId: item.channelId,
      name: textOr(item.name, item.channelId),
      channelType: textOr(item.channelType, 'text'),
      serverIcon: pictureOf(item.serverIcon),
      serverName: textOr(item.serverName, ''),
    };
  }
  if (item.type === 'dm' && isKeyPart(item.otherUserId)) {
    return { type: 'dm', otherUserId: item.otherUserId, username: textOr(item.username, item.otherUserId), avatar: pictureOf(item.avatar) };
  }
  if (item.type === 'group' && isKeyPart(item.groupId)) {
    return { type: 'group', groupId: item.groupId, name: textOr(item.name, item.groupId), avatar: pictureOf(item.avatar) };
  }
  return null;
}

/** The stored pins that can be drawn, each key once. */
function storedPins(values: unknown[]): PinnedItem[] {
  const seen = new Set<string>();
  const pins: PinnedItem[] = [];
  for (const value of values) {
    const pin = storedPin(value);
    // The first entry with a key wins, so its position and name are kept and later repeats are
    // ignored.
    if (pin === null || seen.has(pinnedItemKey(pin))) continue;
    seen.add(pinnedItemKey(pin));
    pins.push(pin);
  }
  return pins;
}

// A stored copy written by another version, or edited by hand, must not break the taskbar.
function mergeStored(stored: unknown, current: PinnedItemsState): PinnedItemsState {
  // Also covers the first start, when nothing is stored and persist passes undefined: the initial
  // state stays.
  if (typeof stored !== 'object' || stored === null) return current;
  const saved = stored as Partial<Record<keyof Persisted, unknown>>;
  // The merged result replaces the whole state, so the spread is what keeps the actions and
  // pendingConfirm. Each field is judged separately: a dockSide of 'sideways' falls back to the
  // current side while a valid locked beside it is still taken.
  return {
    ...current,
    pinnedItems: Array.isArray(saved.pinnedItems) ? storedPins(saved.pinnedItems) : current.pinnedItems,
    dockSide: DOCK_SIDES.includes(saved.dockSide as DockSide) ? (saved.dockSide as DockSide) : current.dockSide,
    locked: typeof saved.locked === 'boolean' ? saved.locked : current.locked,
    rotated: typeof saved.rotated === 'boolean' ? saved.rotated : current.rotated,
  };
}

export const usePinnedItemsStore = create<PinnedItemsState>()(
  persist(
    (set, get) => ({
      pinnedItems: [],
      dockSide: 'bottom',
      locked: false,
      rotated: false,
      pendingConfirm: null,
      // An unknown side gives 'bottom', not the side set before.
      setDockSide: (side) => set({ dockSide: DOCK_SIDES.includes(side) ? side : 'bottom' }),
      toggleLocked: () => set({ locked: !get().locked }),
      toggleRotated: () => set({ rotated: !get().rotated }),
      addPin: (item) => {
        // Returning before set keeps the array reference, and the existing pin keeps its name and
        // picture even when the new item has others.
        if (get().isPinned(pinnedItemKey(item))) return;
        set({ pinnedItems: [...get().pinnedItems, item] });
      },
      removePin: (key) => set({ pinnedItems: get().pinnedItems.filter((item) => pinnedItemKey(item) !== key) }),
      togglePin: (item) => {
        const key = pinnedItemKey(item);
        if (get().isPinned(key)) get().removePin(key);
        else get().addPin(item);
      },
      isPinned: (key) => get().pinnedItems.some((item) => pinnedItemKey(item) === key),
      reorderPins: (keys) => set({ pinnedItems: reorderByKeys(get().pinnedItems, keys) }),
      setDmPins: (pins) => set({ pinnedItems: replaceDmPins(get().pinnedItems, pins) }),
      // A waiting confirmation is dropped too, otherwise confirming it later could put a pin back
      // into the emptied list. Dock side, locked and rotated stay.
      clearPins: () => set({ pinnedItems: [], pendingConfirm: null }),
      requestTogglePin: (item, skipConfirmation = false) => {
        if (skipConfirmation) {
          get().togglePin(item);
          return;
        }
        // A second request replaces the first, so one question at most is open.
        set({ pendingConfirm: { item, action: get().isPinned(pinnedItemKey(item)) ? 'unpin' : 'pin' } });
      },
      confirmPendingPin: () => {
        const pending = get().pendingConfirm;
        if (!pending) return;
        // Follows the recorded action rather than toggling again. If the item was pinned by other
        // means while the question was open, confirming 'pin' leaves it pinned.
        if (pending.action === 'pin') get().addPin(pending.item);
        else get().removePin(pinnedItemKey(pending.item));
        set({ pendingConfirm: null });
      },
      cancelPendingPin: () => set({ pendingConfirm: null }),
    }),
    {
      name: PINNED_ITEMS_STORAGE_KEY,
      storage: createJSONStorage(() => localStorage),
      // Leaves out pendingConfirm, so an open question does not come back after a reload.
      partialize: (state): Persisted => ({
        pinnedItems: state.pinnedItems,
        dockSide: state.dockSide,
        locked: state.locked,
        rotated: state.rotated,
      }),
      merge: mergeStored,
    },
  ),
);

// An expired session keeps the pins for the next sign-in; a logout clears them.
addSignOutStep('clear pins', {
  phase: 'cleanup',
  order: 40,
  // clearPins goes through persist, so a logout empties the stored copy as well as the state in
  // memory.
  run: (reason) => {
    if (reason === 'logout') usePinnedItemsStore.getState().clearPins();
  },
});
