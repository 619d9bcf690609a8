export { useServerStore } from './serverListStore';
export { watchServerSocketStatus, SOCKET_REFUSAL_TEXTS } from './connectionStatus';
export { serverIconUrl } from './joinServer';
export type { ServerConnectionStatus, ServerListEntry, ServerSnapshot } from './types';
export { EMPTY_SNAPSHOT } from './types';
