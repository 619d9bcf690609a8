/*
 * Holds the state behind the channel editing dialog: it loads one channel's draft, takes edits,
 * compares and sends it. load gathers the answers, loaded turns them into a draft and a separate
 * baseline, and edits then go through update, which replaces the draft object. The changed and
 * sync states are computed on each render rather than stored, so they follow the draft. A second
 * fetch follows the draft's category, so choosing another one renews the comparison before
 * anything is saved. A successful apply renews the baseline and then closes.
 */
import { useCallback, useEffect, useMemo, useState } from 'react';
import { api } from '@/core/api';
import { categoryPath, channelPath, useChannelStore, type Channel } from '@/servers/channels';
import {
  copyOverwrites,
  initialTargetKey,
  keptTargetKey,
  loadOverwriteTargets,
  readOverwrites,
  sameOverwrites,
  type OverwriteTargetMember,
  type OverwriteTargetRole,
  type PermissionOverwrite,
} from '../overwrites';
import { useEditorLoad } from '../draftEditor';
import { sendChannelDraft, theaterPath } from './applyChannelDraft';
import {
  buildChannelDraft,
  channelDraftChanged,
  copyDraft,
  readChannelSettings,
  type ChannelDraft,
  type TheaterSettings,
} from './channelDraft';

export type EditorTab = 'basic' | 'permissions' | 'webhooks';
export type CategorySyncState = 'none' | 'synced' | 'unsynced';

export interface ServerEmote {
  id: string;
  name: string;
  absolute_url: string | null;
}

const MAX_EMOTES = 48;

/**
 * The cap is applied before the filter, so unusable entries among the first 48 take up places and
 * the result can be shorter.
 */
function readEmotes(manifest: unknown): ServerEmote[] {
  const emotes = typeof manifest === 'object' && manifest !== null ? (manifest as Record<string, unknown>).emotes : null;
  return (Array.isArray(emotes) ? emotes : []).slice(0, MAX_EMOTES).flatMap((item) => {
    const e = typeof item === 'object' && item !== null ? (item as Record<string, unknown>) : null;
    if (!e || typeof e.name !== 'string' || e.name === '') return [];
    const url = typeof e.absolute_url === 'string' && /^https?:\/\//i.test(e.absolute_url) ? e.absolute_url : null;
    return [{ id: String(e.id ?? e.name), name: e.name, absolute_url: url }];
  });
}

/**
 * Checks the outer shape only. A null result lets buildChannelDraft fall back to its theater
 * defaults.
 */
const objectOrNull = (value: unknown): TheaterSettings | null =>
  typeof value === 'object' && value !== null && !Array.isArray(value) ? (value as TheaterSettings) : null;

/**
 * The channel editor's state: a draft beside the baseline it was loaded as, the targets of the
 * overwrite panel and the linked category's list. The dialog mounts it afresh for each opening;
 * answers that arrive after it went away are dropped.
 */
export function useChannelEditor(channel: Channel) {
  const [draft, setDraft] = useState<ChannelDraft | null>(null);
  const [baseline, setBaseline] = useState<ChannelDraft | null>(null);
  const [roles, setRoles] = useState<OverwriteTargetRole[]>([]);
  const [members, setMembers] = useState<OverwriteTargetMember[]>([]);
  const [emotes, setEmotes] = useState<ServerEmote[]>([]);
  const [fetchedCategory, setFetchedCategory] = useState<{ id: string; list: PermissionOverwrite[] } | null>(null);
  const [chosenKey, setSelectedKey] = useState<string | null>(null);
  const [tab, setTab] = useState<EditorTab>('basic');
  const [saving, setSaving] = useState(false);
  const [syncNotice, setSyncNotice] = useState<string | null>(null);
  const [saveError, setSaveError] = useState<string | null>(null);

  // Settings, permissions and targets are required: if one of them rejects, the whole load
  // rejects. The emote manifest and the theater settings are optional, since their failures are
  // turned into null before Promise.all sees them.
  const load = useCallback(() => {
    const path = channelPath(channel.id);
    return Promise.all([
      api.get<unknown>(`${path}/settings`),
      api.get<unknown>(`${path}/permissions`),
      loadOverwriteTargets(),
      api.get<unknown>('/api/expressions/manifest').catch(() => null),
      channel.type === 'theater' ? api.get<unknown>(`${theaterPath(channel.id)}/settings`).catch(() => null) : Promise.resolve(null),
    ]);
  }, [channel]);
  // The order of this tuple must match the array built in load.
  const loaded = useCallback(
    ([settings, overwrites, targets, manifest, theater]: Awaited<ReturnType<typeof load>>) => {
      const fresh = buildChannelDraft(channel, readChannelSettings(settings, channel), objectOrNull(theater), overwrites);
      setDraft(fresh);
      setBaseline(copyDraft(fresh));
      setRoles(targets.roles);
      setMembers(targets.members);
      setEmotes(readEmotes(manifest));
      setSelectedKey(initialTargetKey(targets.roles, targets.members));
    },
    [channel],
  );
  const { loading, loadError, setLoadError } = useEditorLoad(load, loaded, 'Failed to load channel editor data');

  // Taken out as a plain string so that the effect below runs again when the category changes, not
  // on each edit that replaces the draft object.
  const categoryId = draft?.categoryId ?? null;
  useEffect(() => {
    if (categoryId === null) return;
    let current = true;
    // The cleanup clears current, so a slow answer for a category chosen earlier cannot replace
    // the newer one. The id is kept beside the list so the memo below can tell whether the list
    // belongs to the category now in the draft. A failed fetch is stored as an empty list.
    const keep = (list: PermissionOverwrite[]) => current && setFetchedCategory({ id: categoryId, list });
    api
      .get<unknown>(`${categoryPath(categoryId)}/permissions`)
      .then((answer) => keep(readOverwrites(answer)))
      .catch(() => keep([]));
    return () => {
      current = false;
    };
  }, [categoryId]);
  // Until the linked category's list has come, and with no category at all, it counts as empty.
  const categoryOverwrites = useMemo(
    () => (fetchedCategory !== null && fetchedCategory.id === categoryId ? fetchedCategory.list : []),
    [fetchedCategory, categoryId],
  );
  // A selected target whose role or member went away falls back to the default role or the owner.
  const selectedKey = keptTargetKey(chosenKey, roles, members);

  const changed = draft !== null && baseline !== null && channelDraftChanged(draft, baseline);
  // Compares the draft's overwrites, not the saved ones, so an edit in the panel can change the
  // state at once. 'none' covers both a draft that has not loaded and a channel outside any
  // category.
  const syncState: CategorySyncState =
    draft === null || draft.categoryId === null
      ? 'none'
      : sameOverwrites(draft.permissionOverwrites, categoryOverwrites)
        ? 'synced'
        : 'unsynced';

  // The function form merges into the latest draft, so two updates in one event both survive.
  // Before loading, null stays null and the change is dropped. The merge is shallow, so a list has
  // to be passed whole.
  const update = useCallback((change: Partial<ChannelDraft>) => setDraft((current) => current && { ...current, ...change }), []);
  const setOverwrites = useCallback((permissionOverwrites: PermissionOverwrite[]) => update({ permissionOverwrites }), [update]);

  const copyCategoryOverwrites = () => {
    if (!draft || draft.categoryId === null) return;
    update({ permissionOverwrites: copyOverwrites(categoryOverwrites) });
    setLoadError(null);
    setSyncNotice('Category permissions copied into the draft. Apply to save them.');
  };

  const discard = () => {
    // The draft gets a copy, so the baseline stays apart from later edits and can serve another
    // discard.
    if (baseline) setDraft(copyDraft(baseline));
    setSaveError(null);
  };

  const apply = async (close: () => void) => {
    // A blank name ends here without an error message and without sending anything.
    if (!draft || !baseline || draft.name.trim() === '') return;
    setSaving(true);
    setSaveError(null);
    try {
      // The refetch is handed over as a function, so sendChannelDraft controls when it runs. If
      // sending rejects, the baseline and the draft stay as they were and close is not called,
      // which leaves the edits in place for another try.
      await sendChannelDraft(channel.id, draft, baseline, () => useChannelStore.getState().fetchChannels());
      setBaseline(copyDraft({ ...draft, name: draft.type === 'rules' ? draft.name.trim() : draft.name }));
      close();
    } catch {
      setSaveError('Failed to update channel');
    } finally {
      setSaving(false);
    }
  };

  return {
    draft,
    baseline,
    roles,
    members,
    emotes,
    categoryOverwrites,
    selectedKey,
    setSelectedKey,
    tab,
    setTab,
    loading,
    saving,
    loadError,
    syncNotice,
    saveError,
    changed,
    syncState,
    update,
    setOverwrites,
    copyCategoryOverwrites,
    discard,
    apply,
  };
}

export type ChannelEditor = ReturnType<typeof useChannelEditor>;
