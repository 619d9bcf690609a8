import { EMOJI_CATEGORY_LISTS } from './emojiCategoryLists';

/** One built-in category: its name, its emoji in order, and words that find all of them. */
export interface EmojiCategory {
  name: string;
  emojis: readonly string[];
  searchWords: string;
}

const SEARCH_WORDS: Record<keyof typeof EMOJI_CATEGORY_LISTS, string> = {
  Smileys: 'smileys emotion face feelings',
  People: 'people body person hand gesture family',
  Nature: 'animals nature plant weather',
  Food: 'food drink fruit meal',
  Travel: 'travel places transport building',
  Activities: 'activities sport game event',
  Objects: 'objects tool clothing music',
  Symbols: 'symbols sign arrow shape',
  Flags: 'flags country nation',
};

export const EMOJI_CATEGORIES: readonly EmojiCategory[] = Object.entries(EMOJI_CATEGORY_LISTS).map(([name, list]) => ({
  name,
  emojis: list.split(' '),
  searchWords: SEARCH_WORDS[name as keyof typeof EMOJI_CATEGORY_LISTS],
}));

/** The picker opens on this category. */
export const START_CATEGORY = 'People';
