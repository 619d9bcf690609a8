export { useServerStore } from './serverListStore';
export { normalizeServerPrefs } from './serverPrefs';
export { dedupeServerLayout, defaultServerLayout } from './serverLayout';
export type { RailLayout } from './serverLayout';
export { pushCentralProfileImages } from './profileImages';
export {
  clearStoredServerList,
  loadLastActiveServer,
  loadStoredFolders,
  loadStoredLayout,
  loadStoredServers,
  saveLastActiveServer,
  saveStoredFolders,
  saveStoredLayout,
  saveStoredServers,
} from './storedServers';
export type {
  AddServerOptions,
  BadgeMode,
  MentionScope,
  RealmIdentity,
  RealmTrust,
  ServerFolder,
  ServerLayoutItem,
  ServerListEntry,
  ServerListState,
  ServerPrefs,
  ServerSnapshot,
} from './types';
export { EMPTY_SNAPSHOT } from './types';
export { serverInfoEventHandlers } from './serverInfoEvents';
