import type { ServerPrefs } from './types';

const DEFAULT_PREFS: ServerPrefs = { muted: false, badgeMode: 'all', mentionScope: 'everyone' };

/** A full preference record: every field from the given one when set, else its default. */
export function normalizeServerPrefs(prefs?: Partial<Record<keyof ServerPrefs, unknown>> | null): ServerPrefs {
  return {
    muted: typeof prefs?.muted === 'boolean' ? prefs.muted : DEFAULT_PREFS.muted,
    badgeMode: prefs?.badgeMode === 'all' || prefs?.badgeMode === 'mentions-only' ? prefs.badgeMode : DEFAULT_PREFS.badgeMode,
    mentionScope: prefs?.mentionScope === 'everyone' || prefs?.mentionScope === 'user' ? prefs.mentionScope : DEFAULT_PREFS.mentionScope,
  };
}
