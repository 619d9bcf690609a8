import { ownValue } from '@/core/payload';
import { createRetryingCache } from './retryingCache';
import { normalizeExpressionName } from './tokens';

export type EmojiShortcodes = ReadonlyMap<string, string>;

interface EmojiEntry {
  hexcode?: string;
  unicode?: string;
}

type ShortcodeTable = Readonly<Record<string, string | readonly string[]>>;

/** Names the tables may lack that people type anyway. */
const FALLBACKS: ReadonlyArray<[string, string]> = [
  ['skull', '\u{1F480}'],
  ['skull_crossbones', '\u2620\uFE0F'],
];

/** Shortcode -> emoji; the first emoji in list order that claims a name keeps it. */
export function buildEmojiShortcodes(list: readonly EmojiEntry[], tables: readonly ShortcodeTable[]): EmojiShortcodes {
  const map = new Map<string, string>();
  for (const { hexcode, unicode } of list) {
    if (!hexcode || !unicode) continue;
    for (const table of tables) {
      const found = ownValue(table, hexcode);
      for (const code of typeof found === 'string' ? [found] : (found ?? [])) {
        const name = normalizeExpressionName(code.replaceAll(':', ''));
        if (name && !map.has(name)) map.set(name, unicode);
      }
    }
  }
  for (const [name, emoji] of FALLBACKS) if (!map.has(name)) map.set(name, emoji);
  return map;
}

/** The one key of the shortcode cache. */
export const EMOJI_SHORTCODES_KEY = 'emoji';
/** The shortcodes behind a cache of one key, so readers treat them like the manifests. */
export const emojiShortcodeCache = createRetryingCache(async () => {
  const { EMOJI_DATA } = await import('./emojiData');
  return buildEmojiShortcodes(EMOJI_DATA.list, EMOJI_DATA.tables);
});

/** The shortcode map, loaded once; rejects while a failed load is fresh (it is tried again later). */
export async function loadEmojiShortcodes(): Promise<EmojiShortcodes> {
  const map = await emojiShortcodeCache.load(EMOJI_SHORTCODES_KEY);
  if (map === null) throw new Error('The emoji shortcodes could not be loaded');
  return map;
}

/** The map when it is loaded, for a first render that cannot wait. */
export function getLoadedEmojiShortcodes(): EmojiShortcodes | null {
  return emojiShortcodeCache.peek(EMOJI_SHORTCODES_KEY) ?? null;
}
