import { create } from 'zustand';
import { createJSONStorage, persist } from 'zustand/middleware';
import { isRecord } from '@/core/payload';
import { reloadPastCachedBuild } from '@/core/freshBuild';
import { compareVersionTexts } from './compareVersions';

export const CLIENT_VERSION = '1.8.1';
export const VERSION_STORAGE_KEY = 'quillmot-version';

export interface VersionState {
  clientVersion: string;
  serverVersion: string | null;
  showUpdateBanner: boolean;
  /** Milliseconds. */
  lastChecked: number | null;
  setClientVersion: (version: string) => void;
  setServerVersion: (version: string) => void;
  checkVersion: (version: string) => void;
  dismissBanner: () => void;
  forceReload: () => Promise<void>;
}

type PersistedVersion = Pick<VersionState, 'serverVersion' | 'lastChecked'>;

function isVersionText(value: unknown): value is string {
  return typeof value === 'string' && value.trim() !== '';
}

export const useVersionStore = create<VersionState>()(
  persist(
    (set, get) => ({
      clientVersion: CLIENT_VERSION,
      serverVersion: null,
      showUpdateBanner: false,
      lastChecked: null,
      setClientVersion: (version) => {
        if (!isVersionText(version)) return;
        set({ clientVersion: version });
        const { serverVersion } = get();
        if (serverVersion !== null) get().checkVersion(serverVersion);
      },
      setServerVersion: (version) => {
        if (!isVersionText(version)) return;
        set({ serverVersion: version, lastChecked: Date.now() });
        get().checkVersion(version);
      },
      checkVersion: (version) => set({ showUpdateBanner: compareVersionTexts(version, get().clientVersion) }),
      dismissBanner: () => set({ showUpdateBanner: false }),
      forceReload: reloadPastCachedBuild,
    }),
    {
      name: VERSION_STORAGE_KEY,
      storage: createJSONStorage(() => localStorage),
      partialize: (state): PersistedVersion => ({ serverVersion: state.serverVersion, lastChecked: state.lastChecked }),
      // Storage is outside input: take only well-typed values back.
      merge: (persisted, current) => {
        const stored = isRecord(persisted) ? persisted : {};
        return {
          ...current,
          serverVersion: isVersionText(stored.serverVersion) ? stored.serverVersion : current.serverVersion,
          lastChecked:
            typeof stored.lastChecked === 'number' && Number.isFinite(stored.lastChecked) ? stored.lastChecked : current.lastChecked,
        };
      },
    },
  ),
);
