export { useServerStore } from './serverListStore';
export type { ServerListEntry, ServerSnapshot } from './types';
export { normalizeServerPrefs } from './serverPrefs';
export { badgeText, serverBadgeCounts } from './badgeCounts';
export { DECENTRALIZED_ONLY_MESSAGE } from './joinServer';
export { EMPTY_SNAPSHOT } from './types';
export { serverInfoEventHandlers } from './serverInfoEvents';
