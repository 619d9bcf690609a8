/*
 * Turns the picker's state object into a panel with tabs, a search field, a source sidebar and a
 * body. The tab and the selected source decide the body: built-in content for the default source,
 * an emote or sticker grid for the others. Nothing is stored here; each choice calls a function of
 * the picker, and the result comes back as changed state on a later render.
 */
import type { ReactNode } from 'react';
import { pickExpressionVariant } from '@/messages/expressions';
import type { Payload } from '@/core/payload';
import { EMOJI_CATEGORIES } from '../emoji/emojiCatalog';
import type { ExpressionPickerItem } from '../state/useExpressionPickerItems';
import type { ServerExpressionPicker } from '../state/useServerExpressionPicker';
import { DefaultEmojiGrid } from './DefaultEmojiGrid';
import { EmoteGrid, StickerGrid } from './ExpressionGrids';
import { ExpressionPickerLoadState } from './ExpressionPickerLoadState';
import { ExpressionPickerPanel, type PickerWidth } from './ExpressionPickerPanel';
import { ExpressionPickerSourceBody } from './ExpressionPickerSourceBody';
import { ExpressionSourceList } from './ExpressionSourceList';

// The sizes the grids show; a pick asks for its own size.
const EMOTE_CELL_SIZE = 32;
/**
 * Used only to choose the address a cell displays; pickExpression gets the item without any size.
 */
const STICKER_CELL_SIZE = 320;

/**
 * Binds the size first, so a grid receives a function of the item alone: cellUrl(32) asks for the
 * 32 variant of whichever item the grid passes in. The double cast switches off type checking
 * between the expression and Payload, so the compiler will not report a mismatch here if either
 * type changes.
 */
const cellUrl = (size: number) => (item: ExpressionPickerItem) =>
  pickExpressionVariant(item.expression as unknown as Payload, item.sourceUrl, size);

/** The picker of the server composer, drawn from its state; every pick goes back to that state. */
export function ServerExpressionPickerPanel({
  picker,
  headerPrefix,
  floatingPosition,
  width,
}: {
  picker: ServerExpressionPicker;
  headerPrefix?: ReactNode;
  width?: PickerWidth;
  /** A point of the window to pin the panel at (a reaction for a message); over the composer when none. */
  floatingPosition?: { x: number; y: number } | null;
}) {
  // Null while no source is selected; the body is then left out and the load state is told so
  // through hasSelectedServer.
  const source = picker.selectedServer;
  // May be missing, which counts as neither loading nor failed.
  const state = picker.selectedServerState;
  const emojis = picker.tab === 'emojis';
  // Emojis and stickers have separate permissions, so changing the tab can change both the warning
  // and whether the grid is disabled.
  const allowed = emojis ? picker.canUseSelectedEmojiServer : picker.canUseSelectedStickerServer;
  // The warning needs an external source, but the grids are disabled by `allowed` alone. A source
  // that is neither external nor allowed therefore shows a disabled grid without this text.
  const warning =
    source && !source.isDefault && picker.selectedIsExternal && !allowed
      ? emojis
        ? 'External emojis are not allowed for your current permissions.'
        : 'External stickers are not allowed for your current permissions.'
      : null;
  const isPersonal = source?.isPersonal === true;
  // A source other than the default waits for its manifest before its body is drawn. On the
  // sticker tab defaultContent is undefined, which makes the source body fall back to its text.
  // The built-in grid trims the search text itself, so a search of spaces does not count as one
  // there.
  return (
    <ExpressionPickerPanel
      pickerTab={picker.tab}
      onPickerTabChange={picker.setTab}
      searchValue={picker.search}
      onSearchChange={picker.setSearch}
      onClose={picker.closePicker}
      headerPrefix={headerPrefix}
      floatingPosition={floatingPosition}
      width={width}
      sidebar={
        <ExpressionSourceList
          entries={picker.visibleSources}
          selectedUrl={picker.effectiveSelectedServerUrl}
          pickerTab={picker.tab}
          isExternalBlocked={picker.isBlocked}
          onSelect={picker.selectServer}
        />
      }
    >
      <ExpressionPickerLoadState
        hasSelectedServer={source !== null}
        loading={state?.loading === true}
        error={state?.error ?? null}
        onRetry={picker.retrySelectedServer}
      >
        {source && (picker.selectedManifest || source.isDefault) && (
          <ExpressionPickerSourceBody
            warning={warning}
            isDefault={source.isDefault}
            defaultFallbackText="Default stickers are not available."
            defaultContent={
              emojis ? (
                <DefaultEmojiGrid
                  hasSearchQuery={picker.search.trim() !== ''}
                  selectedCategoryName={picker.category}
                  categories={EMOJI_CATEGORIES}
                  onSelectCategory={picker.setCategory}
                  emojiMetadataLoaded={picker.emojiMetadataLoaded}
                  entries={picker.emojiEntries}
                  onSelectEmoji={picker.pickEmoji}
                />
              ) : undefined
            }
          >
            {emojis ? (
              <EmoteGrid
                isPersonal={isPersonal}
                hasSearchQuery={picker.hasSearchQuery}
                items={picker.emoteItems}
                disabled={!allowed}
                resolveAssetUrl={cellUrl(EMOTE_CELL_SIZE)}
                onSelect={(item) => picker.pickExpression('emote', item)}
              />
            ) : (
              <StickerGrid
                isPersonal={isPersonal}
                hasSearchQuery={picker.hasSearchQuery}
                items={picker.stickerItems}
                disabled={!allowed}
                resolveAssetUrl={cellUrl(STICKER_CELL_SIZE)}
                onSelect={(item) => picker.pickExpression('sticker', item)}
              />
            )}
          </ExpressionPickerSourceBody>
        )}
      </ExpressionPickerLoadState>
    </ExpressionPickerPanel>
  );
}
