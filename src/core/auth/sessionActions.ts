import { abortRequestsInFlight, ensureFreshCentralToken, plainHttp } from '@/core/api';
import { getDesktopBridge } from '@/core/bridge';
import {
  clearSession,
  decodeJwtPayload,
  isPayloadExpired,
  loadSession,
  saveSession,
  userFromTokenPayload,
  type SignedInUser,
} from '@/core/session';
import { usePinnedItemsStore } from '@/dms/pinnedItems';
import { clearAllDMStorage, logoutHooks } from '@/dms/storage';
import { clearStoredServerList } from '@/servers/serverList';
import { disconnectSockets } from '@/servers/sockets';
import { loadCentralProfile } from './centralProfile';
import { isServerInfoAnswer, normalizeServerInfo } from './serverInfo';
import { mergeCentralServerUser } from './serverUser';
import { SIGNED_OUT, type AuthStoreAccess, type AuthState, type SessionActions } from './types';

export const SESSION_EXPIRED_MESSAGE = 'Your Quillmot session expired. Please log in again.';
export const SESSION_INVALID_MESSAGE = 'Your session became invalid. Please log in again.';

type Step = [name: string, run: () => void];

// Sign-out must reach its end whatever one step does, or a half-signed-out client remains.
function runSteps(steps: Step[]): void {
  for (const [name, run] of steps) {
    try {
      run();
    } catch (failure) {
      console.error(`[Auth] Sign-out step "${name}" failed:`, failure instanceof Error ? failure.message : 'unknown error');
    }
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

export function sessionActions(store: AuthStoreAccess): SessionActions {
  const { get, set } = store;

  /** The steps a full sign-out and a central expiry share, in their order. */
  function leaveSessionSteps(): Step[] {
    const hooks = logoutHooks();
    return [
      ['leave voice', () => hooks.voice?.()],
      ['reset notes', () => hooks.notes?.()],
      [
        'close sockets',
        () => {
          disconnectSockets();
          abortRequestsInFlight();
        },
      ],
      ['clear session', clearSession],
      ['clear DM storage', () => void clearAllDMStorage()],
    ];
  }

  async function loadRestoredServerInfo(serverUrl: string, token: string): Promise<void> {
    try {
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
      if (isPayloadExpired(payload)) {
        if (payload.type === 'central' && getDesktopBridge()) {
          set({ token: saved.token, user, syncKey: saved.syncKey, isAuthenticated: true });
          const fresh = await ensureFreshCentralToken(true);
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
          const serverHook = logoutHooks().serverToken;
          if (address && serverHook) serverHook(address, refresh.token);
        } else {
          token = refresh.token;
        }
      }
      let user = current;
      if (refresh.user && typeof refresh.user === 'object') {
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

    logout: () => {
      runSteps([
        ...leaveSessionSteps(),
        ['clear pins', () => usePinnedItemsStore.getState().clearPins()],
        ['reset auth', () => set(SIGNED_OUT)],
        ['clear server list', clearStoredServerList],
        ['sign-out hook', () => logoutHooks().logout?.(false)],
      ]);
    },

    expireCentralSession: (message) => {
      runSteps([
        ...leaveSessionSteps(),
        ['reset auth', () => set({ ...SIGNED_OUT, error: message ?? SESSION_EXPIRED_MESSAGE })],
        ['sign-out hook', () => logoutHooks().logout?.(true)],
      ]);
    },

    disconnect: () => {
      set(SIGNED_OUT);
      clearSession();
    },
  };
}
