// Labels and tags of every built-in emoji, from the emoji data set: a large table, loaded once per
// page when a picker first opens and shared by every picker and suggestion list.

export interface EmojiMetadata {
  label: string;
  tags: readonly string[];
}

export type EmojiMetadataMap = ReadonlyMap<string, EmojiMetadata>;

const VARIATION_SELECTORS = /[\uFE0E\uFE0F]/g;

export const stripVariationSelectors = (emoji: string) => emoji.replace(VARIATION_SELECTORS, '');

interface EmojiRow {
  unicode?: unknown;
  label?: unknown;
  tags?: unknown;
}

/** Emoji to label and tags, also under the emoji without variation selectors unless that is taken. */
export function buildEmojiMetadataMap(rows: readonly EmojiRow[]): EmojiMetadataMap {
  const map = new Map<string, EmojiMetadata>();
  for (const row of rows) {
    if (typeof row.unicode !== 'string' || row.unicode === '') continue;
    const metadata = {
      label: typeof row.label === 'string' ? row.label : '',
      tags: Array.isArray(row.tags) ? row.tags.filter((tag): tag is string => typeof tag === 'string') : [],
    };
    map.set(row.unicode, metadata);
    const bare = stripVariationSelectors(row.unicode);
    if (!map.has(bare)) map.set(bare, metadata);
  }
  return map;
}

let loaded: EmojiMetadataMap | null = null;
let pending: Promise<EmojiMetadataMap> | null = null;

/** Loads the table once; callers at the same time share one load, and a failure lets the next call try again. */
export function loadEmojiData(): Promise<EmojiMetadataMap> {
  if (loaded) return Promise.resolve(loaded);
  pending ??= import('emojibase-data/en/compact.json')
    .then((module) => {
      loaded = buildEmojiMetadataMap(module.default as EmojiRow[]);
      return loaded;
    })
    .finally(() => {
      pending = null;
    });
  return pending;
}

export const getLoadedEmojiData = (): EmojiMetadataMap | null => loaded;
