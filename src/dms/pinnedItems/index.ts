export { pinnedItemKey } from './pinnedItems';
export type { ChannelPin, DmPin, DockSide, GroupPin, PinnedItem, SyncedDmPin } from './pinnedItems';
export { PINNED_ITEMS_STORAGE_KEY, usePinnedItemsStore } from './pinnedItemsStore';
export type { PendingPinConfirm } from './pinnedItemsStore';
