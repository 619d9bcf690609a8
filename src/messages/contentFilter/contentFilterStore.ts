import { useEffect } from 'react';
import { create } from 'zustand';
import { createApi, createAuthenticatedApi } from '@/core/api';
import { useAuthStore } from '@/core/auth';
import { recordOf } from '@/core/payload';
import { getActiveServerUrl, useActiveServerStore } from '@/core/serverState';
import { addSignOutStep } from '@/core/session';

/** The user's sensitive-media switches. */
export interface ContentFilterPrefs {
  allowNsfw: boolean;
  nsfwLewds: boolean;
  nsfwBlood: boolean;
  nsfwGore: boolean;
}

interface ContentFilterState extends ContentFilterPrefs {
  /** False until the preferences were read once or set. */
  loaded: boolean;
  loadPrefs: () => Promise<void>;
  setPrefs: (prefs: Partial<Record<keyof ContentFilterPrefs, boolean | null>>) => void;
  reset: () => void;
}

const PREF_KEYS = ['allowNsfw', 'nsfwLewds', 'nsfwBlood', 'nsfwGore'] as const;
const UNLOADED = { allowNsfw: true, nsfwLewds: true, nsfwBlood: true, nsfwGore: true, loaded: false };

/** Which server (or the central service, as null) the preferences are read from now. */
const source = () => `${useAuthStore.getState().serverUrl ?? ''}|${getActiveServerUrl() ?? ''}`;

export const useContentFilterStore = create<ContentFilterState>()((set) => ({
  ...UNLOADED,
  loadPrefs: async () => {
    const { serverUrl, user } = useAuthStore.getState();
    const isCentral = user?.accountType === 'central';
    if (!serverUrl && !isCentral) return;
    const from = source();
    try {
      const client = serverUrl ? createApi() : createAuthenticatedApi();
      const answer = recordOf((await client.get<unknown>('/api/profile/content-social-preferences')).data);
      // An answer for a server the user has since left is not this one's.
      if (source() !== from) return;
      set({ ...Object.fromEntries(PREF_KEYS.map((key) => [key, Boolean(answer[key])])), loaded: true });
    } catch {
      // The preferences known so far stay.
    }
  },
  setPrefs: (prefs) => {
    const given = Object.fromEntries(PREF_KEYS.flatMap((key) => (typeof prefs[key] === 'boolean' ? [[key, prefs[key]]] : [])));
    set({ ...given, loaded: true });
  },
  reset: () => set(UNLOADED),
}));

// Another user's switches never apply to the next one on this page.
addSignOutStep('reset content filter', { phase: 'cleanup', order: 40, run: () => useContentFilterStore.getState().reset() });

const normalTags = (tags: unknown): string[] =>
  Array.isArray(tags) ? tags.flatMap((tag) => (typeof tag === 'string' && tag.trim() !== '' ? [tag.trim().toLowerCase()] : [])) : [];

/**
 * Whether media with these tags is hidden behind a blur. Until the preferences have been read
 * once, every tagged file is hidden: a switch the user turned off must not show through a slow
 * or failed first load.
 */
export function isNsfwHidden(tags: unknown, prefs: ContentFilterPrefs & { loaded?: boolean }): boolean {
  const list = normalTags(tags);
  if (list.length === 0) return false;
  if (prefs.loaded === false || list.includes('spoiler') || !prefs.allowNsfw) return true;
  const has = (...names: string[]) => names.some((name) => list.includes(name));
  return (
    (has('lewd', 'sexual') && !prefs.nsfwLewds) ||
    (has('blood') && !prefs.nsfwBlood) ||
    (has('gore', 'violence', 'disturbing') && !prefs.nsfwGore)
  );
}

/** The window event the settings send after saving content preferences. */
const CONTENT_PREFS_UPDATED_EVENT = 'quillmot:content-social-updated';

/** Reads the preferences whenever the server on screen changes, and again after the user saved them. */
export function useContentFilterLoader(): void {
  const serverUrl = useAuthStore((s) => s.serverUrl);
  const activeServerUrl = useActiveServerStore((s) => s.activeServerUrl);
  useEffect(() => {
    if (!serverUrl && !activeServerUrl) return undefined;
    const load = () => void useContentFilterStore.getState().loadPrefs();
    load();
    window.addEventListener(CONTENT_PREFS_UPDATED_EVENT, load);
    return () => window.removeEventListener(CONTENT_PREFS_UPDATED_EVENT, load);
  }, [serverUrl, activeServerUrl]);
}
