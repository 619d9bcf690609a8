// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { EMOJI_CATEGORIES } from './emojiCatalog';
import { buildEmojiIndex, searchEmojiEntries } from './emojiIndex';
import { buildEmojiMetadataMap, getLoadedEmojiData, loadEmojiData } from './emojiMetadata';

/**
 * The second emoji carries a variation selector that its metadata row lacks, so its label is found
 * only by the stripped lookup in `buildEmojiIndex`.
 */
const CATEGORIES = [
  { name: 'People', emojis: ['👋', '☺️'], searchWords: 'people hand' },
  { name: 'Food', emojis: ['🍕'], searchWords: 'food' },
];
/**
 * The tag 7 and the row without `unicode` stand for malformed data: the tag is dropped from its
 * list, the row is skipped.
 */
const METADATA = buildEmojiMetadataMap([
  { unicode: '👋', label: 'waving hand', tags: ['hello', 'wave', 7] },
  { unicode: '☺', label: 'smiling face', tags: ['smile'] },
  { unicode: '🍕', label: 'Pizza!', tags: ['cheese'] },
  { label: 'no emoji' },
]);

describe('built-in emoji', () => {
  it('keep label and text tags, also under the emoji without variation selectors', () => {
    expect(METADATA.get('👋')).toEqual({ label: 'waving hand', tags: ['hello', 'wave'] });
    const index = buildEmojiIndex(CATEGORIES, METADATA);
    expect(index.map((e) => [e.key, e.alias])).toEqual([
      ['People-0-👋', 'waving_hand'],
      ['People-1-☺️', 'smiling_face'],
      ['Food-0-🍕', 'pizza'],
    ]);
    // "people" comes twice, from the category's name and from its search words; the label and the
    // text tags follow.
    expect(index[0]?.searchIndex).toBe('people people hand waving hand hello wave');
  });

  it('are listed by category, and found by emoji or by every term, before the metadata as after it', () => {
    const before = buildEmojiIndex(CATEGORIES, null);
    // The fallback number is the place within the category, so it starts again at 0 for Food:
    // aliases may repeat, keys do not.
    expect(before.map((e) => e.alias)).toEqual(['emoji_0', 'emoji_1', 'emoji_0']);
    expect(searchEmojiEntries(before, '', 'Food').map((e) => e.emoji)).toEqual(['🍕']);
    // A query looks through all entries and ignores the category; "hand" is one of the search
    // words of People, so both of its emoji match.
    expect(searchEmojiEntries(before, 'hand', 'Food').map((e) => e.emoji)).toEqual(['👋', '☺️']);
    const after = buildEmojiIndex(CATEGORIES, METADATA);
    expect(searchEmojiEntries(after, 'wave hello', 'Food').map((e) => e.emoji)).toEqual(['👋']);
    expect(searchEmojiEntries(after, 'Pizza', 'People').map((e) => e.emoji)).toEqual(['🍕']);
    expect(searchEmojiEntries(after, '🍕', 'People').map((e) => e.emoji)).toEqual(['🍕']);
    // Both words exist in the index, but in different entries; one entry has to hold every term.
    expect(searchEmojiEntries(after, 'wave cheese', 'People')).toEqual([]);
  });

  it('come in categories with "People" among them, and their metadata loads once for every caller', async () => {
    expect(EMOJI_CATEGORIES.map((c) => c.name)).toContain('People');
    expect(EMOJI_CATEGORIES.every((c) => c.emojis.length > 50)).toBe(true);
    // The table is module state, so this holds only while nothing earlier in the file has loaded
    // it.
    expect(getLoadedEmojiData()).toBeNull();
    const [first, second] = await Promise.all([loadEmojiData(), loadEmojiData()]);
    expect(first).toBe(second);
    expect(getLoadedEmojiData()).toBe(first);
    expect(first.get('😀')?.label).toBe('grinning face');
  });
});
