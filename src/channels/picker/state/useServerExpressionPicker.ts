import { useEffect, useMemo, useState } from 'react';
import { useAuthStore } from '@/core/auth';
import type { PickerTab } from '@/core/keybinds';
import type { Payload } from '@/core/payload';
import { buildExpressionToken, pickExpressionVariant, type ExpressionKind } from '@/messages/expressions';
import { useServerStore } from '@/servers/serverList';
import { EMOJI_CATEGORIES, START_CATEGORY } from '../emoji/emojiCatalog';
import { buildEmojiIndex, searchEmojiEntries } from '../emoji/emojiIndex';
import { getLoadedEmojiData, loadEmojiData, type EmojiMetadataMap } from '../emoji/emojiMetadata';
import {
  buildExpressionSources,
  currentServerSource,
  isSourceBlocked,
  visibleExpressionSources,
  type ExpressionSourceEntry,
} from '../sources/expressionSources';
import {
  clearSourceState,
  loadPersonalManifest,
  loadSourceManifest,
  sourceStateOf,
  usePickerManifestStore,
} from '../sources/sourceManifests';
import { useExpressionPickerItems, type ExpressionPickerItem } from './useExpressionPickerItems';
import { useExpressionPickerToggle } from './useExpressionPickerToggle';
import { useExpressionSourceSelection } from './useExpressionSourceSelection';

/** What a pick does, given by the composer: put it into the field, or react with it. */
export interface ExpressionPickActions {
  insertText: (emoji: string) => void;
  insertEmote: (token: string, imageUrl: string, name: string) => void;
  react: (messageId: string, value: string) => void;
}

export interface ServerPickerRights {
  currentServerUrl: string | null;
  canUseExternalEmotes: boolean;
  canUseExternalStickers: boolean;
  /** Built-in emoji go into the text only where text may be written. */
  allowText: boolean;
  /** Loads the built-in emoji names at once rather than on the first open, for ":" suggestions. */
  preloadEmoji?: boolean;
  /** Loads every visible server's manifest at once, so suggestions know their emotes before the picker opens. */
  preloadServerManifests?: boolean;
  /** Orders and names the sidebar's sources where a view lists them its own way; a module-level function, kept the same. */
  arrangeSources?: (sources: ExpressionSourceEntry[]) => ExpressionSourceEntry[];
}

/** Sizes of the images a pick puts into the text or a reaction. */
const PICK_SIZE: Record<ExpressionKind, number> = { emote: 64, sticker: 320 };

/** The picker of the server composer: its sources and their manifests, its tabs and grids, and what a pick does. */
export function useServerExpressionPicker(rights: ServerPickerRights, actions: ExpressionPickActions) {
  const { currentServerUrl, canUseExternalEmotes, canUseExternalStickers } = rights;
  const accountType = useAuthStore((s) => s.user?.accountType);
  const userId = useAuthStore((s) => s.user?.id ?? null);
  const avatar = useAuthStore((s) => s.user?.avatar ?? null);
  const sessionServerUrl = useAuthStore((s) => s.serverUrl);
  const sessionToken = useAuthStore((s) => s.token);
  const sessionServerInfo = useAuthStore((s) => s.serverInfo);
  const joinedServers = useServerStore((s) => s.servers);

  const [open, setOpen] = useState(false);
  const [tab, setTab] = useState<PickerTab>('emojis');
  const [search, setSearch] = useState('');
  const [category, setCategory] = useState(START_CATEGORY);
  const [selectedUrl, setSelectedUrl] = useState<string | null>(null);
  const [emojiMetadata, setEmojiMetadata] = useState<EmojiMetadataMap | null>(getLoadedEmojiData);
  const [reactionTarget, setReactionTarget] = useState<string | null>(null);
  const stateByServer = usePickerManifestStore((s) => s.stateByServer);
  // The personal manifest belongs to one central session; another account or token asks again.
  const personalSession = accountType === 'central' && sessionToken ? `${userId ?? ''}:${sessionToken}` : null;
  const personalManifest = usePickerManifestStore((s) =>
    personalSession && s.personal?.session === personalSession ? s.personal.manifest : null,
  );

  const { arrangeSources } = rights;
  const sources = useMemo(() => {
    const built = buildExpressionSources({
      accountType,
      joinedServers,
      sessionServerUrl,
      sessionToken,
      sessionServerInfo,
      currentServerUrl,
      avatar,
    });
    return arrangeSources ? arrangeSources(built) : built;
  }, [accountType, joinedServers, sessionServerUrl, sessionToken, sessionServerInfo, currentServerUrl, avatar, arrangeSources]);
  const visible = useMemo(
    () => visibleExpressionSources(sources, canUseExternalEmotes, canUseExternalStickers),
    [sources, canUseExternalEmotes, canUseExternalStickers],
  );
  const currentSource = useMemo(() => currentServerSource(visible, currentServerUrl), [visible, currentServerUrl]);

  const ensurePersonalManifest = () => {
    if (personalSession) loadPersonalManifest(personalSession);
  };

  const selection = useExpressionSourceSelection({
    visibleServers: visible,
    selectedServerUrl: selectedUrl,
    setSelectedServerUrl: setSelectedUrl,
    stateByServer,
    loadManifest: loadSourceManifest,
    ensurePersonalManifest,
    clearServerState: clearSourceState,
  });

  const setPickerOpen = (next: boolean) => {
    setOpen(next);
    // Whatever closes the picker ends a reaction request.
    if (!next) setReactionTarget(null);
  };
  const toggle = useExpressionPickerToggle({
    pickerTab: tab,
    pickerOpen: open,
    setPickerTab: setTab,
    setPickerOpen,
    primePickerSelection: () => void selection.primePickerSelection(),
  });

  // The personal manifest follows the account (and each opening asks again); the current server's is
  // loaded as soon as it is known.
  useEffect(() => {
    if (personalSession) loadPersonalManifest(personalSession, { once: true });
  }, [personalSession]);
  // Once per source: a failed load waits for the user's retry.
  useEffect(() => {
    if (currentSource && !sourceStateOf(currentSource.url)) loadSourceManifest(currentSource);
  }, [currentSource]);
  const preloadServers = rights.preloadServerManifests === true;
  useEffect(() => {
    if (!preloadServers) return;
    for (const source of visible) if (!sourceStateOf(source.url)) loadSourceManifest(source);
  }, [preloadServers, visible, stateByServer]);
  const wantsEmoji = open || rights.preloadEmoji === true;
  useEffect(() => {
    if (!wantsEmoji || emojiMetadata) return;
    let live = true;
    loadEmojiData().then(
      (map) => live && setEmojiMetadata(map),
      () => {},
    );
    return () => {
      live = false;
    };
  }, [wantsEmoji, emojiMetadata]);

  const items = useExpressionPickerItems({
    selectedServer: selection.selectedServer,
    selectedServerState: selection.selectedServerState,
    personalManifest,
    currentServerUrl,
    searchQuery: search,
    canUseExternalEmotes,
    canUseExternalStickers,
  });
  const emojiIndex = useMemo(() => buildEmojiIndex(EMOJI_CATEGORIES, emojiMetadata), [emojiMetadata]);
  const emojiEntries = useMemo(() => searchEmojiEntries(emojiIndex, search, category), [emojiIndex, search, category]);

  const finishReaction = (value: string) => {
    if (!reactionTarget) return false;
    actions.react(reactionTarget, value);
    setPickerOpen(false);
    return true;
  };

  return {
    open,
    tab,
    setTab,
    search,
    setSearch,
    category,
    setCategory,
    visibleSources: visible,
    currentSource,
    stateByServer,
    personalManifest,
    emojiIndex,
    emojiEntries,
    emojiMetadataLoaded: emojiMetadata !== null,
    reactionTarget,
    ...selection,
    ...toggle,
    ...items,
    /** A message's reaction request: the next pick reacts to it. */
    openForReaction: (messageId: string) => {
      setReactionTarget(messageId);
      toggle.openPickerTab('emojis');
    },
    isBlocked: (entry: ExpressionSourceEntry, onTab: PickerTab) =>
      isSourceBlocked(entry, onTab, currentServerUrl, { canUseExternalEmotes, canUseExternalStickers }),
    pickEmoji: (emoji: string) => {
      if (finishReaction(emoji)) return;
      // The picker stays open: several emoji are often picked in a row.
      if (rights.allowText) actions.insertText(emoji);
    },
    pickExpression: (kind: ExpressionKind, item: ExpressionPickerItem) => {
      const allowed = kind === 'sticker' ? canUseExternalStickers : canUseExternalEmotes;
      if (item.isPersonal && !allowed) return;
      const owner = item.isPersonal ? (typeof item.expression.owner_id === 'string' ? item.expression.owner_id : userId) : undefined;
      const token = buildExpressionToken(kind, item.expression.name, item.sourceUrl, currentServerUrl, owner);
      if (!token) return;
      if (finishReaction(token)) return;
      actions.insertEmote(
        token,
        pickExpressionVariant(item.expression as unknown as Payload, item.sourceUrl, PICK_SIZE[kind]) ?? '',
        String(item.expression.name),
      );
      setPickerOpen(false);
    },
  };
}

export type ServerExpressionPicker = ReturnType<typeof useServerExpressionPicker>;
