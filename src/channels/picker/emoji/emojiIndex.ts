import type { EmojiCategory } from './emojiCatalog';
import { stripVariationSelectors, type EmojiMetadataMap } from './emojiMetadata';

/** One built-in emoji as the grids and the suggestions list it. */
export interface EmojiEntry {
  key: string;
  emoji: string;
  alias: string;
  category: string;
  searchIndex: string;
}

/** Lower case, with everything but letters, digits and spaces turned into spaces, spaces collapsed. */
function normalizeSearchText(text: string): string {
  return text
    .toLowerCase()
    .normalize('NFKD')
    .replace(/[\u0300-\u036f]/g, '')
    .replace(/[^a-z0-9\s]/g, ' ')
    .replace(/\s+/g, ' ')
    .trim();
}

/** The words of a query, as the index is searched with them. */
const toSearchTerms = (query: string): string[] => normalizeSearchText(query).split(' ').filter(Boolean);

/** "grinning face" -> "grinning_face"; "emoji_<i>" when the label leaves nothing (or is not loaded yet). */
function aliasOf(label: string, index: number): string {
  const alias = label
    .toLowerCase()
    .replace(/[^a-z0-9\s]/g, ' ')
    .trim()
    .replace(/\s+/g, '_')
    .replace(/^_+|_+$/g, '');
  return alias || `emoji_${index}`;
}

// Every picker builds the same index from the same catalog: the last one is kept for the next.
let lastIndex: { categories: readonly EmojiCategory[]; metadata: EmojiMetadataMap | null; entries: EmojiEntry[] } | null = null;

/** The search entries of the catalog; the same inputs give the same (shared, unchanged) list. */
export function buildEmojiIndex(categories: readonly EmojiCategory[], metadata: EmojiMetadataMap | null): EmojiEntry[] {
  if (lastIndex && lastIndex.categories === categories && lastIndex.metadata === metadata) return lastIndex.entries;
  const entries: EmojiEntry[] = [];
  for (const category of categories) {
    const categoryWords = `${normalizeSearchText(category.name)} ${category.searchWords}`;
    category.emojis.forEach((emoji, index) => {
      const meta = metadata?.get(emoji) ?? metadata?.get(stripVariationSelectors(emoji));
      const label = meta?.label ?? '';
      entries.push({
        key: `${category.name}-${index}-${emoji}`,
        emoji,
        alias: aliasOf(label, index),
        category: category.name,
        searchIndex: normalizeSearchText(`${categoryWords} ${label} ${meta?.tags.join(' ') ?? ''}`),
      });
    });
  }
  lastIndex = { categories, metadata, entries };
  return entries;
}

/** With a query: entries holding it as emoji, or whose index holds every term; without: the category's. */
export function searchEmojiEntries(entries: readonly EmojiEntry[], query: string, category: string): EmojiEntry[] {
  const trimmed = query.trim();
  if (trimmed === '') return entries.filter((entry) => entry.category === category);
  const terms = toSearchTerms(trimmed);
  return entries.filter(
    (entry) => entry.emoji.includes(trimmed) || (terms.length > 0 && terms.every((term) => entry.searchIndex.includes(term))),
  );
}
