/*
 * Renders one source's emotes or stickers as a grid of buttons, with a single shared component
 * doing the work for both. The two exported grids pass their props through unchanged and add a
 * look, which holds the column count, the translation keys and the drawing of a cell. The shared
 * part picks the heading and the empty text, lays out the columns and reports a click with the
 * whole item. Which items appear, and what a pick does, is up to the parent.
 */
import { useTranslation } from 'react-i18next';
import type { ExpressionPickerItem } from '../state/useExpressionPickerItems';
import { gridKeyHandler } from './gridKeys';

export interface ExpressionGridProps {
  isPersonal: boolean;
  hasSearchQuery: boolean;
  items: readonly ExpressionPickerItem[];
  /**
   * Disables each button of the grid at once, so the items stay visible but onSelect isn't called;
   * left out, it counts as false.
   */
  disabled?: boolean;
  /**
   * Called for each item on each render, so it should be cheap. A null result still draws the
   * cell, with an image that has no source.
   */
  resolveAssetUrl: (item: ExpressionPickerItem) => string | null;
  onSelect: (item: ExpressionPickerItem) => void;
}

/**
 * What differs between emotes and stickers. The column count feeds both the CSS grid template and
 * the key handler, so the two can't drift apart.
 */
interface GridLook {
  columns: number;
  /**
   * Translation keys rather than finished texts; the grid passes the chosen one to t() when it
   * renders.
   */
  texts: { personal: string; server: string; noMatchPersonal: string; noMatchServer: string; nonePersonal: string; noneServer: string };
  cell: (item: ExpressionPickerItem, url: string | null) => React.ReactNode;
}

/**
 * A missing name becomes an empty string; String() alone would turn undefined into the visible
 * word "undefined".
 */
const nameOf = (item: ExpressionPickerItem) => String(item.expression.name ?? '');

function ExpressionGrid({
  isPersonal,
  hasSearchQuery,
  items,
  disabled = false,
  resolveAssetUrl,
  onSelect,
  look,
}: ExpressionGridProps & { look: GridLook }) {
  const { t } = useTranslation();
  const { texts } = look;
  const heading = t(isPersonal ? texts.personal : texts.server);
  // Picks a key from two flags, search first and then ownership: a search in a personal source
  // gives noMatchPersonal, no search in a server source gives noneServer. It is translated and
  // shown only when there are no items.
  const empty = hasSearchQuery
    ? isPersonal
      ? texts.noMatchPersonal
      : texts.noMatchServer
    : isPersonal
      ? texts.nonePersonal
      : texts.noneServer;
  return (
    <section aria-label={heading} className="flex flex-col gap-2">
      <h3 className="text-[11px] font-bold uppercase tracking-wide text-text-muted">{heading}</h3>
      {items.length === 0 ? (
        <p className="text-xs text-text-muted">{t(empty)}</p>
      ) : (
        <div
          role="group"
          aria-label={heading}
          className="grid gap-1"
          style={{ gridTemplateColumns: `repeat(${look.columns}, minmax(0, 1fr))` }}
          onKeyDown={gridKeyHandler(look.columns)}
        >
          {items.map((item, index) => (
            <button
              key={item.key}
              type="button"
              disabled={disabled}
              tabIndex={index === 0 ? 0 : -1}
              title={nameOf(item)}
              onClick={() => onSelect(item)}
              className="flex flex-col items-center justify-center gap-1 rounded p-1 hover:bg-bg-hover focus:outline-none focus-visible:ring-2 focus-visible:ring-accent disabled:cursor-not-allowed disabled:opacity-40"
            >
              {look.cell(item, resolveAssetUrl(item))}
            </button>
          ))}
        </div>
      )}
    </section>
  );
}

/**
 * Seven columns become repeat(7, minmax(0, 1fr)); the zero minimum lets columns shrink below the
 * width of their content.
 */
const EMOTE_LOOK: GridLook = {
  columns: 7,
  texts: {
    personal: 'emotePicker.personalEmotes',
    server: 'emotePicker.serverEmotes',
    noMatchPersonal: 'emotePicker.noMatchingPersonalEmotes',
    noMatchServer: 'emotePicker.noMatchingServerEmotes',
    nonePersonal: 'emotePicker.noPersonalEmotes',
    noneServer: 'emotePicker.noServerEmotes',
  },
  // The name is only the image's alternative text here, besides the button's title. A null url
  // becomes undefined so that React leaves the src attribute out.
  cell: (item, url) => <img src={url ?? undefined} alt={nameOf(item)} loading="lazy" className="h-7 w-7 object-contain" />,
};

const STICKER_LOOK: GridLook = {
  columns: 3,
  texts: {
    personal: 'emotePicker.personalStickers',
    server: 'emotePicker.serverStickers',
    noMatchPersonal: 'emotePicker.noMatchingPersonalStickers',
    noMatchServer: 'emotePicker.noMatchingServerStickers',
    nonePersonal: 'emotePicker.noPersonalStickers',
    noneServer: 'emotePicker.noServerStickers',
  },
  // The name is cut off with an ellipsis when it is wider than its column; the button's title
  // still holds it in full.
  cell: (item, url) => (
    <>
      <img src={url ?? undefined} alt={nameOf(item)} loading="lazy" className="h-16 w-full object-contain" />
      <span className="w-full truncate text-[11px] text-text-secondary">{nameOf(item)}</span>
    </>
  ),
};

/** A source's emotes, seven to a row. */
export const EmoteGrid = (props: ExpressionGridProps) => <ExpressionGrid {...props} look={EMOTE_LOOK} />;

/** A source's stickers, three to a row with their names. */
export const StickerGrid = (props: ExpressionGridProps) => <ExpressionGrid {...props} look={STICKER_LOOK} />;
