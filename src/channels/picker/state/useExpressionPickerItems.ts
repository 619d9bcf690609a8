/*
 * Turns the selected source and its manifest into the cells of the emote and sticker grids. The
 * kind of source decides which manifest is read; each plain list is then joined with its `anim-`
 * list, given keys and filtered by the search text. Nothing is kept between calls, so the returned
 * arrays are new each time.
 */
import { CENTRAL_BASE_URL } from '@/core/api';
import { EMPTY_EXPRESSION_MANIFEST, type ExpressionManifest } from '@/messages/expressions';
import type { ExpressionKind } from '@/messages/expressions';
import { isExternalSource, type ExpressionSourceEntry } from '../sources/expressionSources';
import type { ExpressionSourceState } from '../sources/sourceManifests';

/** A manifest item as the server sent it; servers also give each an `id`. */
export type ExpressionItem = ExpressionManifest['emotes'][number] & { id?: unknown };

/** One emote or sticker cell of a picker grid. */
export interface ExpressionPickerItem {
  expression: ExpressionItem;
  sourceUrl: string;
  key: string;
  isPersonal: boolean;
}

interface ItemsInput {
  selectedServer: ExpressionSourceEntry | null;
  selectedServerState: ExpressionSourceState | null;
  personalManifest: ExpressionManifest | null;
  currentServerUrl: string | null;
  searchQuery: string;
  canUseExternalEmotes: boolean;
  canUseExternalStickers: boolean;
}

/**
 * An item with id "e1" gets the key "server-emote-e1"; without a usable id, the third item, named
 * "wave", gets "server-emote-2-wave". The index runs on through the joined lists, so two items
 * without ids cannot share a key.
 */
const itemsOf = (lists: ExpressionItem[][], kind: ExpressionKind, sourceUrl: string, isPersonal: boolean): ExpressionPickerItem[] =>
  lists.flat().map((expression, index) => ({
    expression,
    sourceUrl,
    isPersonal,
    key: `${isPersonal ? 'personal' : 'server'}-${kind}-${typeof expression.id === 'string' || typeof expression.id === 'number' ? expression.id : `${index}-${expression.name}`}`,
  }));

/** The emotes and stickers the selected source offers, with what the user may do with them. */
export function useExpressionPickerItems({
  selectedServer,
  selectedServerState,
  personalManifest,
  currentServerUrl,
  searchQuery,
  canUseExternalEmotes,
  canUseExternalStickers,
}: ItemsInput) {
  // Null means that no source is selected or that a server's manifest has not arrived; "Default"
  // and an unloaded "Personal" give an empty manifest instead.
  const selectedManifest: ExpressionManifest | null = !selectedServer
    ? null
    : selectedServer.isDefault
      ? EMPTY_EXPRESSION_MANIFEST
      : selectedServer.isPersonal
        ? (personalManifest ?? EMPTY_EXPRESSION_MANIFEST)
        : (selectedServerState?.data ?? null);
  const selectedIsExternal = selectedServer !== null && isExternalSource(selectedServer, currentServerUrl);
  // Personal items belong to the central service, so its address replaces the entry's own `url`.
  const sourceUrl = selectedServer?.isPersonal ? CENTRAL_BASE_URL : (selectedServer?.url ?? currentServerUrl ?? CENTRAL_BASE_URL);
  const isPersonal = selectedServer?.isPersonal === true;
  const manifest = selectedManifest ?? EMPTY_EXPRESSION_MANIFEST;
  const query = searchQuery.trim().toLowerCase();
  // Filtering comes after the keys are made, so a key built from an index stays the same while the
  // user types.
  const matching = (items: ExpressionPickerItem[]) =>
    query === ''
      ? items
      : items.filter((item) =>
          String(item.expression.name ?? '')
            .toLowerCase()
            .includes(query),
        );
  return {
    selectedManifest,
    selectedIsExternal,
    canUseSelectedEmojiServer: !selectedIsExternal || canUseExternalEmotes,
    canUseSelectedStickerServer: !selectedIsExternal || canUseExternalStickers,
    selectedPickerSourceUrl: sourceUrl,
    emoteItems: matching(itemsOf([manifest.emotes, manifest['anim-emotes']], 'emote', sourceUrl, isPersonal)),
    stickerItems: matching(itemsOf([manifest.stickers, manifest['anim-stickers']], 'sticker', sourceUrl, isPersonal)),
    hasSearchQuery: query !== '',
  };
}
