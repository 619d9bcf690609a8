import { abortRequestsInFlight } from '@/core/api/inflight';
import { getDesktopBridge } from '@/core/bridge';
import { getActiveServerUrl } from '@/core/serverState';
import {
  addSignOutStep,
  clearSession,
  handOffServerToken,
  runSignOutPhase,
  decodeJwtPayload,
  isPayloadExpired,
  loadSession,
  saveSession,
  userFromTokenPayload,
  whenSignOutStepsLoaded,
  type SignOutReason,
  type SignedInUser,
} from '@/core/session';
import { loadCentralProfile } from './centralProfile';
import { isServerInfoAnswer, normalizeServerInfo } from './serverInfo';
import { requestClients } from './requestClients';
import { mergeCentralServerUser } from './serverUser';
import { SIGNED_OUT, type AuthStoreAccess, type AuthState, type SessionActions } from './types';

export const SESSION_EXPIRED_MESSAGE = 'Your Quillmot session expired. Please log in again.';
export const SESSION_INVALID_MESSAGE = 'Your session became invalid. Please log in again.';

// Sign-out must reach its end whatever one step does, or a half-signed-out client remains.
function guarded(name: string, run: () => void): void {
  try {
    run();
  } catch (failure) {
    console.error(`[Auth] Sign-out step "${name}" failed:`, failure instanceof Error ? failure.message : 'unknown error');
  }
}

/** Saves the merged user under the rule every user-field merge shares. */
function saveMerged(state: AuthState, token: string | null, user: SignedInUser): void {
  if (user.accountType === 'local' && state.serverUrl) {
    if (token) saveSession(token, state.serverUrl, user, null);
  } else if (state.token) {
    saveSession(state.token, null, user, state.syncKey);
  }
}

// Between the per-server data (order 20) and the local DM databases (order 30).
addSignOutStep('clear session', { phase: 'cleanup', order: 25, run: clearSession });

export function sessionActions(store: AuthStoreAccess): SessionActions {
  const { get, set } = store;

  /**
   * Ends the session in the order every sign-out keeps: features leave, requests in flight
   * stop, features and the saved session are cleaned up, the auth fields go, and the
   * account-wide steps run last. A sign-out during the signed-in view's first load waits for it,
   * since its features bring steps of their own.
   */
  function endSession(reason: SignOutReason, signedOut: Partial<AuthState>): void {
    whenSignOutStepsLoaded(() => {
      runSignOutPhase('leave', reason);
      guarded('abort requests', abortRequestsInFlight);
      runSignOutPhase('cleanup', reason);
      guarded('reset auth', () => set(signedOut));
      runSignOutPhase('after', reason);
    });
  }

  async function loadRestoredServerInfo(serverUrl: string, token: string): Promise<void> {
    try {
      const { plainHttp } = await requestClients();
      const { data } = await plainHttp.get<unknown>(`${serverUrl}/api/server`);
      const state = get();
      if (isServerInfoAnswer(data) && state.token === token && state.serverUrl === serverUrl) {
        set({ serverInfo: normalizeServerInfo(data) });
      }
    } catch {
      // The gate shows the connect page until the server answers; the session stays.
    }
  }

  return {
    restoreSession: async () => {
      const saved = loadSession();
      if (!saved) {
        clearSession(); // drops an unreadable record, if one is there
        return;
      }
      const payload = decodeJwtPayload(saved.token);
      const user = payload ? userFromTokenPayload(payload) : undefined;
      if (!payload || !user?.id) {
        clearSession();
        return;
      }
      // A chat server's token is judged by that server, whose clock this device may not share: one
      // it no longer takes is refused at the socket's handshake, which ends the session then.
      if (user.accountType !== 'local' && isPayloadExpired(payload)) {
        if (payload.type === 'central' && getDesktopBridge()) {
          set({ token: saved.token, user, syncKey: saved.syncKey, isAuthenticated: true });
          const fresh = await requestClients().then(
            (api) => api.ensureFreshCentralToken(true),
            () => undefined,
          );
          if (!fresh && get().token === saved.token) get().expireCentralSession();
          return;
        }
        clearSession();
        return;
      }
      if (user.accountType === 'central' && payload.type !== 'central') {
        set({ ...SIGNED_OUT, error: SESSION_INVALID_MESSAGE });
        clearSession();
        return;
      }
      if (user.accountType === 'central') {
        set({ token: saved.token, user, syncKey: saved.syncKey, isAuthenticated: true });
        void loadCentralProfile(store, 'auth:restore-session');
        return;
      }
      const onboarding = saved.user?.onboardingCompleted;
      const localUser: SignedInUser = typeof onboarding === 'boolean' ? { ...user, onboardingCompleted: onboarding } : user;
      set({ token: saved.token, serverUrl: saved.serverUrl, user: localUser, syncKey: null, isAuthenticated: true });
      if (saved.serverUrl) await loadRestoredServerInfo(saved.serverUrl, saved.token);
    },

    applyServerAuthRefresh: (refresh) => {
      const state = get();
      const current = state.user;
      if (!state.isAuthenticated || !current) return;
      const isCentral = current.accountType === 'central';
      let token = state.token;
      if (typeof refresh.token === 'string' && refresh.token !== '') {
        if (isCentral) {
          const address = refresh.serverUrl ?? state.serverUrl;
          if (address) handOffServerToken(address, refresh.token);
        } else {
          token = refresh.token;
        }
      }
      let user = current;
      // A central account shows the rights of the server on screen only; another server's
      // answer is not laid over them.
      const onScreen =
        !isCentral || refresh.serverUrl === undefined || refresh.serverUrl === null || refresh.serverUrl === getActiveServerUrl();
      if (refresh.user && typeof refresh.user === 'object' && onScreen) {
        user = isCentral
          ? mergeCentralServerUser(current, refresh.user)
          : { ...current, ...refresh.user, id: current.id, accountType: current.accountType };
      }
      set({ token, user });
      saveMerged(state, token, user);
    },

    updateUser: (fields) => {
      const state = get();
      if (!state.isAuthenticated || !state.user) return;
      const user: SignedInUser = { ...state.user, ...fields, accountType: state.user.accountType };
      saveMerged(state, state.token, user);
      set({ user });
    },

    setOnboardingCompleted: () => {
      const { isAuthenticated, user } = get();
      if (isAuthenticated && user) set({ user: { ...user, onboardingCompleted: true } });
    },

    logout: () => endSession('logout', SIGNED_OUT),

    expireCentralSession: (message) => endSession('expired', { ...SIGNED_OUT, error: message ?? SESSION_EXPIRED_MESSAGE }),

    expireServerSession: () => {
      const { serverUrl, serverInfo } = get();
      // The server stays chosen, so signing in again is the password alone.
      endSession('expired', { ...SIGNED_OUT, serverUrl, serverInfo, error: SESSION_EXPIRED_MESSAGE });
    },

    disconnect: () => {
      set(SIGNED_OUT);
      clearSession();
    },
  };
}
