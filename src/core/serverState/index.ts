export { registerPerServerStore, resetPerServerStores, restorePerServerStores, snapshotPerServerStores } from './perServerStores';
export { getActiveServerUrl, setActiveServerUrl } from './activeServer';
export { addCachedServerData, forgetCachedServerData } from './cachedData';
