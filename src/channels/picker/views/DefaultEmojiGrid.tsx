/*
 * Draws the built-in emoji as buttons under a heading, holding no state of its own: category,
 * search flag and entries come in as props, and clicks go back out through callbacks. Without a
 * search, a row of category buttons stands above the grid; during a search that row is gone and
 * the heading names the results instead. The entries arrive already filtered, so they are drawn in
 * the order given. Only the first cell is a tab stop; keydowns bubbling from the cells go to the
 * shared grid key handler.
 */
import { useTranslation } from 'react-i18next';
import type { EmojiCategory } from '../emoji/emojiCatalog';
import type { EmojiEntry } from '../emoji/emojiIndex';
import { gridKeyHandler } from './gridKeys';

export interface DefaultEmojiGridProps {
  hasSearchQuery: boolean;
  /**
   * Matched against each category's name to mark the pressed button, and shown untranslated as the
   * heading while no search runs.
   */
  selectedCategoryName: string;
  categories: readonly Pick<EmojiCategory, 'name'>[];
  onSelectCategory: (name: string) => void;
  /**
   * Matters only during a search: false adds a loading note above the results, while the entries
   * found so far, or the no-match text, still show.
   */
  emojiMetadataLoaded: boolean;
  entries: readonly EmojiEntry[];
  onSelectEmoji: (emoji: string) => void;
}

/**
 * Must equal the grid-cols-8 class on the grid below. The key handler gets this number but the
 * layout comes from the class, so changing one alone would leave the two disagreeing about where a
 * row ends.
 */
const COLUMNS = 8;

/** The built-in emoji: a category's, or the search results, in a grid of eight columns. */
export function DefaultEmojiGrid({
  hasSearchQuery,
  selectedCategoryName,
  categories,
  onSelectCategory,
  emojiMetadataLoaded,
  entries,
  onSelectEmoji,
}: DefaultEmojiGridProps) {
  const { t } = useTranslation();
  const heading = hasSearchQuery ? t('emotePicker.defaultEmojiResults') : selectedCategoryName;
  return (
    <section aria-label={heading} className="flex flex-col gap-2">
      <h3 className="text-[11px] font-bold uppercase tracking-wide text-text-muted">{heading}</h3>
      {!hasSearchQuery && (
        <div role="group" aria-label="Categories" className="flex flex-wrap gap-1">
          {categories.map((category) => (
            <button
              key={category.name}
              type="button"
              title={category.name}
              aria-pressed={category.name === selectedCategoryName}
              onClick={() => onSelectCategory(category.name)}
              className="rounded-full bg-bg-input px-2 py-0.5 text-[11px] text-text-secondary hover:bg-bg-hover focus:outline-none focus-visible:ring-2 focus-visible:ring-accent aria-pressed:bg-accent aria-pressed:text-white"
            >
              {category.name}
            </button>
          ))}
        </div>
      )}
      {hasSearchQuery && !emojiMetadataLoaded && <p className="text-xs text-text-muted">{t('emotePicker.loadingEmojiMetadata')}</p>}
      {entries.length === 0 ? (
        <p className="text-xs text-text-muted">{t('emotePicker.noMatchingDefaultEmojis')}</p>
      ) : (
        <div role="group" aria-label="Emoji" className="grid grid-cols-8 gap-0.5" onKeyDown={gridKeyHandler(COLUMNS)}>
          {entries.map((entry, index) => (
            <button
              key={entry.key}
              type="button"
              tabIndex={index === 0 ? 0 : -1}
              title={hasSearchQuery ? `${entry.emoji} • ${entry.category}` : entry.emoji}
              aria-label={entry.alias.startsWith('emoji_') ? entry.emoji : entry.alias.replaceAll('_', ' ')}
              onClick={() => onSelectEmoji(entry.emoji)}
              className="flex aspect-square items-center justify-center rounded text-xl hover:bg-bg-hover focus:outline-none focus-visible:ring-2 focus-visible:ring-accent"
            >
              {entry.emoji}
            </button>
          ))}
        </div>
      )}
    </section>
  );
}
