export { useAuthStore } from './authStore';
export { setOnLogoutCallback, setOnLogoutNotesCallback, setOnLogoutVoiceCallback, setUpdateServerTokenCallback } from '@/core/session';
export { SESSION_EXPIRED_MESSAGE, SESSION_INVALID_MESSAGE } from './sessionActions';
export { normalizeServerInfo } from './serverInfo';
export { CHANNEL_LIST_MAX_AGE_MS, isViewAsDebugEnabled, logViewAsDebug, setViewAsDebugEnabled } from './viewAsDebug';
export type { AuthState, CentralRegistrationPending, ServerAuthRefresh, ServerInfo, ServerSignInMode } from './types';
export { isSelf, signedInUserId } from './selfUser';
