export { pinnedItemKey } from './pinnedItems';
export type { ChannelPin, DockSide, PinnedItem } from './pinnedItems';
export { usePinnedItemsStore } from './pinnedItemsStore';
export { pullPinnedDms, startPinnedDmWatcher } from './pinnedDmSync';
