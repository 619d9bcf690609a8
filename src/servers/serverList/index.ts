export { useServerStore } from './serverListStore';
export type { ServerListEntry, ServerSnapshot } from './types';
export { normalizeServerPrefs } from './serverPrefs';
export { badgeText, serverBadgeCounts } from './badgeCounts';
export { EMPTY_SNAPSHOT } from './types';
export { serverInfoEventHandlers } from './serverInfoEvents';
