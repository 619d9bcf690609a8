export { refreshCentralProfile, useAuthStore } from './authStore';
export { normalizeServerInfo } from './serverInfo';
export { CHANNEL_LIST_MAX_AGE_MS, isViewAsDebugEnabled, logViewAsDebug, setViewAsDebugEnabled } from './viewAsDebug';
export type { ServerInfo, ServerSignInMode } from './types';
export { isSelf, signedInUserId } from './selfUser';
