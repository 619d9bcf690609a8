import { create } from 'zustand';
import { createAuthenticatedApi } from '@/core/api';
import { isRecord } from '@/core/payload';
import { useAuthStore } from '@/core/auth';

/** The central service's push switches, in the page's order. */
export const PUSH_PREF_KEYS = ['pushWhenOnline', 'notifDMs', 'notifServers', 'notifFriendRequests'] as const;
export type PushPrefKey = (typeof PUSH_PREF_KEYS)[number];
export type PushPrefs = Record<PushPrefKey, boolean>;

const DEFAULT_PUSH_PREFS: PushPrefs = { notifServers: true, notifDMs: true, notifFriendRequests: true, pushWhenOnline: false };
const PATH = '/api/push/global-prefs';

interface PushPrefsState {
  prefs: PushPrefs;
  loaded: boolean;
  /** The account the switches were loaded for; another account's opening loads its own. */
  owner: string | null;
  load: () => Promise<void>;
  savePref: (key: PushPrefKey, value: boolean) => Promise<void>;
}

/** The defaults overlaid with the answer's switches; a value that is not a boolean keeps its default. */
function readPrefs(body: unknown): PushPrefs {
  const prefs = { ...DEFAULT_PUSH_PREFS };
  if (!isRecord(body)) return prefs;
  for (const key of PUSH_PREF_KEYS) {
    const value = body[key];
    if (typeof value === 'boolean') prefs[key] = value;
  }
  return prefs;
}

let loading: Promise<void> | null = null;

/** Never reports a failure: a failed load keeps the defaults, a failed save takes the service's values again. */
export const usePushPrefsStore = create<PushPrefsState>()((set, get) => ({
  prefs: { ...DEFAULT_PUSH_PREFS },
  loaded: false,
  owner: null,

  load: () => {
    const owner = useAuthStore.getState().user?.id ?? null;
    if (get().loaded && get().owner === owner) return Promise.resolve();
    if (get().owner !== owner) set({ prefs: { ...DEFAULT_PUSH_PREFS }, loaded: false, owner });
    loading ??= createAuthenticatedApi()
      .get<unknown>(PATH)
      .then(
        ({ data }) => set({ prefs: readPrefs(data), loaded: true }),
        () => set({ loaded: true }),
      )
      .finally(() => {
        loading = null;
      });
    return loading;
  },

  savePref: async (key, value) => {
    set((state) => ({ prefs: { ...state.prefs, [key]: value } }));
    try {
      await createAuthenticatedApi().put(PATH, { [key]: value });
    } catch {
      set({ loaded: false });
      await loading;
      await get().load();
    }
  },
}));
