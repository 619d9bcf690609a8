export {
  registerPerServerStore,
  resetPerServerStores,
  restorePerServerStores,
  snapshotPerServerStores,
  switchPerServerStores,
} from './perServerStores';
export { getActiveServerUrl, isEventForActiveServer, setActiveServerUrl, useActiveServerStore } from './activeServer';
export { addCachedServerData, forgetCachedServerData } from './cachedData';
export { createGenerations } from './generations';
export type { MessageSnapshot, ThreadSnapshot } from './snapshots';
