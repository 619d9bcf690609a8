/*
 * Holds the state behind the category editor: loading, editing, comparing, discarding and
 * applying. One load fills the draft, a separate baseline copy and the list of roles and members.
 * Edits replace the draft, `changed` compares it with the baseline, and discard copies the
 * baseline back. Apply sends the draft to the server and then makes it the new baseline.
 */
import { useCallback, useState } from 'react';
import { api } from '@/core/api';
import { categoryPath, useChannelStore, type ChannelCategory } from '@/servers/channels';
import {
  copyOverwrites,
  fallbackTargetKey,
  initialTargetKey,
  loadOverwriteTargets,
  overwriteKey,
  overwritesRequestBody,
  readOverwrites,
  sameOverwrites,
  type OverwriteTargetMember,
  type OverwriteTargetRole,
  type OverwriteTargetType,
  type PermissionOverwrite,
} from '../overwrites';
import { useEditorLoad } from '../draftEditor';

export type CategoryTab = 'basic' | 'permissions' | 'webhooks';

interface CategoryDraft {
  name: string;
  overwrites: PermissionOverwrite[];
}

/**
 * Draft and baseline must not share their overwrite list, or an edit to one could show up in the
 * other and hide the change.
 */
const copyOf = (draft: CategoryDraft): CategoryDraft => ({ name: draft.name, overwrites: copyOverwrites(draft.overwrites) });

/** The category editor's draft and baseline, targets and texts; the dialog mounts it afresh per opening. */
export function useCategoryEditor(category: ChannelCategory) {
  const [draft, setDraft] = useState<CategoryDraft | null>(null);
  const [baseline, setBaseline] = useState<CategoryDraft | null>(null);
  const [roles, setRoles] = useState<OverwriteTargetRole[]>([]);
  const [members, setMembers] = useState<OverwriteTargetMember[]>([]);
  const [selectedKey, setSelectedKey] = useState<string | null>(null);
  const [tab, setTab] = useState<CategoryTab>('basic');
  const [saving, setSaving] = useState(false);
  const [saveError, setSaveError] = useState<string | null>(null);

  // Promise.all rejects as soon as either request fails, so the editor never starts with
  // overwrites but no targets, or the reverse.
  const load = useCallback(
    () => Promise.all([api.get<unknown>(`${categoryPath(category.id)}/permissions`), loadOverwriteTargets()]),
    [category],
  );
  const loaded = useCallback(
    ([overwrites, targets]: Awaited<ReturnType<typeof load>>) => {
      // The name comes from the category already in hand and the overwrites from the request; a
      // name that is not a string becomes empty.
      const fresh = { name: typeof category.name === 'string' ? category.name : '', overwrites: readOverwrites(overwrites) };
      setDraft(fresh);
      setBaseline(copyOf(fresh));
      setRoles(targets.roles);
      setMembers(targets.members);
      setSelectedKey(initialTargetKey(targets.roles, targets.members));
    },
    [category],
  );
  const { loading, loadError, setLoadError } = useEditorLoad(load, loaded, 'Failed to load category permissions');

  // Names are compared trimmed, as apply sends them, so "Music " against "Music" counts as
  // unchanged.
  const changed =
    draft !== null &&
    baseline !== null &&
    (draft.name.trim() !== baseline.name.trim() || !sameOverwrites(draft.overwrites, baseline.overwrites));

  // The updater leaves a null draft null, so an early call cannot create a half-filled one.
  const setName = (name: string) => setDraft((current) => current && { ...current, name });
  const setOverwrites = (overwrites: PermissionOverwrite[]) => setDraft((current) => current && { ...current, overwrites });

  /** The category editor's remove drops the entry; a removed selection falls back. */
  const removeTarget = (type: OverwriteTargetType, id: string) => {
    if (!draft) return;
    // Type and id are matched together, so a role and a member with the same id remain separate
    // entries.
    setOverwrites(draft.overwrites.filter((entry) => !(entry.target_type === type && entry.target_id === id)));
    if (selectedKey === overwriteKey(type, id)) setSelectedKey(fallbackTargetKey(roles, members));
  };

  const addTarget = (type: OverwriteTargetType, id: string) => {
    if (!draft) return;
    // Adding a target that is already listed only selects it and keeps its allow and deny values.
    // A new one starts with both at 0.
    if (!draft.overwrites.some((entry) => entry.target_type === type && entry.target_id === id)) {
      setOverwrites([...draft.overwrites, { target_type: type, target_id: id, allow: 0, deny: 0 }]);
    }
    setSelectedKey(overwriteKey(type, id));
  };

  const discard = () => {
    // Copies again so that the baseline stays intact for the next discard; nothing is fetched.
    if (baseline) setDraft(copyOf(baseline));
    setLoadError(null);
    setSaveError(null);
  };

  /** Rename, then the overwrites, then the channels; the first failure stops the rest. */
  const apply = async (close: () => void) => {
    if (!draft || draft.name.trim() === '') return;
    const name = draft.name.trim();
    setSaving(true);
    setLoadError(null);
    setSaveError(null);
    try {
      // getState reads the store at the moment of the call, without subscribing the editor to
      // channel changes.
      const store = useChannelStore.getState();
      await store.updateCategory(category.id, name);
      await api.put(`${categoryPath(category.id)}/permissions`, overwritesRequestBody(draft.overwrites));
      await store.fetchChannels();
      // Reached only after all three calls succeed. It stores the trimmed name that was sent, so
      // `changed` turns false before the dialog closes.
      setBaseline({ name, overwrites: copyOverwrites(draft.overwrites) });
      close();
    } catch {
      // The draft is left alone on failure, so the user can apply again without retyping.
      setSaveError('Failed to update category');
    } finally {
      setSaving(false);
    }
  };

  return {
    draft,
    roles,
    members,
    selectedKey,
    setSelectedKey,
    tab,
    setTab,
    loading,
    saving,
    loadError,
    saveError,
    changed,
    setName,
    setOverwrites,
    removeTarget,
    addTarget,
    discard,
    apply,
  };
}
