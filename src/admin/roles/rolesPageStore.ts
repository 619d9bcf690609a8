/*
 * Holds the state of the roles page and runs its server calls. Loads fill `roles`, `categories`
 * and `members`; edits go into `drafts`, keyed by role id, and leave `roles` untouched until
 * `apply` sends the draft and merges the answer into the stored copy. A failed role or member load
 * is noted in a field, while a failed create, delete, update or icon call raises an alert and
 * leaves the loaded data as it was. The selectors at the end compare drafts with stored roles to
 * tell whether anything is unsaved.
 */
import { create } from 'zustand';
import { api, apiErrorMessage } from '@/core/api';
import { useAuthStore } from '@/core/auth';
import { copyTextToClipboard } from '@/core/clipboard';
import { i18n } from '@/core/i18n';
import { inPagePrompt } from '@/core/primitives/confirm';
import { DEFAULT_ROLE_COLOR } from '@/core/roles';
import { useViewAsRoleStore } from '@/core/viewAsRole';
import { togglePermissionBit } from '@/admin/permissions';
import { endViewAsRoleSession } from '@/servers/viewAsRole';
import { draftDiffers, roleUpdateBody, updatedRole } from './roleDraft';
import { readRoleCategories, readRoleMembers, readRoles, type Role, type RoleCategory, type RoleMember } from './roleRecords';

/**
 * The create form's input as typed. A refused create leaves it in place, so the user can correct
 * it and try again.
 */
export interface CreateRoleForm {
  name: string;
  color: string;
  permissions: number;
  mentionable: boolean;
  hoist: boolean;
  /** "" for no category. */
  categoryId: string;
}

/** What the appearance editor was opened for: the create form, or one role's draft. */
export interface AppearanceRequest {
  /**
   * Decides where the result goes: `create` to the create form, `edit` to the draft of `roleId`.
   */
  mode: 'create' | 'edit';
  roleId: string | null;
  name: string;
  color: string;
  styleType: string;
  styleColors: string | null;
}

/**
 * The keys are spelled as in `Role`, so an edit result can be spread into a draft unchanged.
 */
export interface AppearanceResult {
  color: string;
  style_type: string;
  style_colors: string | null;
}

const INITIAL_FORM: CreateRoleForm = {
  name: '',
  color: DEFAULT_ROLE_COLOR,
  permissions: 0,
  mentionable: false,
  hoist: false,
  categoryId: '',
};

/**
 * Data is kept apart from the actions so that INITIAL has to list every data field, and `reset`,
 * which merges INITIAL, leaves the actions in place.
 */
interface RolesPageFields {
  roles: Role[];
  categories: RoleCategory[];
  members: RoleMember[];
  /**
   * Covers the role list only. It starts true, so the time before the first load already counts as
   * loading.
   */
  loading: boolean;
  loadError: string | null;
  countWarning: string | null;
  createOpen: boolean;
  createForm: CreateRoleForm;
  categoryFormOpen: boolean;
  categoryName: string;
  search: string;
  /**
   * A section without an entry is open; its first toggle stores true.
   */
  collapsed: Record<string, boolean>;
  expandedId: string | null;
  menuRoleId: string | null;
  appearance: AppearanceRequest | null;
  /**
   * Whole role copies, not lists of changes. A draft stays when another role is expanded, so
   * several can exist at once.
   */
  drafts: Record<string, Role>;
  /**
   * An entry exists only while that role's update is running.
   */
  saving: Record<string, boolean>;
  /** Set when ending a role view could not reach the server, which may still show the role's view. */
  viewAsEndFailed: boolean;
}

interface RolesPageState extends RolesPageFields {
  reset: () => void;
  loadAll: () => Promise<void>;
  loadRoles: () => Promise<void>;
  setSearch: (search: string) => void;
  toggleSection: (sectionId: string) => void;
  setCreateOpen: (open: boolean) => void;
  updateCreateForm: (fields: Partial<CreateRoleForm>) => void;
  setCategoryFormOpen: (open: boolean) => void;
  setCategoryName: (name: string) => void;
  createRole: () => Promise<void>;
  createCategory: () => Promise<void>;
  deleteRole: (role: Role) => Promise<void>;
  toggleMenu: (roleId: string) => void;
  closeMenu: () => void;
  copyRoleId: (role: Role) => Promise<void>;
  pressEdit: (roleId: string) => Promise<void>;
  editDraft: (roleId: string, fields: Partial<Role>) => void;
  togglePermission: (roleId: string, bit: number) => void;
  discard: (roleId: string) => void;
  /**
   * Resolves to true only after a successful update; no draft, an update already running and a
   * refusal all give false.
   */
  apply: (roleId: string) => Promise<boolean>;
  uploadIcon: (roleId: string, file: File) => Promise<void>;
  removeIcon: (roleId: string) => Promise<void>;
  openAppearance: (request: AppearanceRequest) => void;
  closeAppearance: () => void;
  applyAppearance: (result: AppearanceResult) => void;
  endViewAs: () => Promise<void>;
}

const INITIAL: RolesPageFields = {
  roles: [],
  categories: [],
  members: [],
  loading: true,
  loadError: null,
  countWarning: null,
  createOpen: false,
  createForm: INITIAL_FORM,
  categoryFormOpen: false,
  categoryName: '',
  search: '',
  collapsed: {},
  expandedId: null,
  menuRoleId: null,
  appearance: null,
  drafts: {},
  saving: {},
  viewAsEndFailed: false,
};

const t = (key: string, values?: Record<string, unknown>) => i18n.t(key, values);
/** Role and category ids come from the server: they go into paths only encoded. */
const rolePath = (roleId: string) => `/api/admin/roles/${encodeURIComponent(roleId)}`;

/**
 * Returns the same object when the key is absent, so subscribers to the record see no change.
 */
function without<T>(record: Record<string, T>, key: string): Record<string, T> {
  if (!(key in record)) return record;
  const { [key]: _gone, ...rest } = record;
  return rest;
}

function keepOnly<T>(record: Record<string, T>, ids: ReadonlySet<string>): Record<string, T> {
  return Object.fromEntries(Object.entries(record).filter(([id]) => ids.has(id)));
}

/**
 * The roles page and its inline role editor: the loaded roles, categories and members, the forms,
 * and a draft per role beside the stored copy. It lives while the page is shown; the page resets
 * it when it opens and when it goes.
 */
export const useRolesPageStore = create<RolesPageState>()((set, get) => {
  const roleById = (roleId: string) => get().roles.find((role) => role.id === roleId);
  // Falls back to the stored role because `discard` removes the draft while the role stays
  // expanded; the next edit then starts a new draft from the stored copy.
  const draftOf = (roleId: string): Role | undefined => get().drafts[roleId] ?? roleById(roleId);
  const setDraft = (roleId: string, draft: Role) => set({ drafts: { ...get().drafts, [roleId]: draft } });
  // Reads the list at the moment of the call, so changes made during a request are kept. An id
  // that has left the list changes nothing.
  const replaceRole = (roleId: string, change: (role: Role) => Role) =>
    set({ roles: get().roles.map((role) => (role.id === roleId ? change(role) : role)) });

  // A failure empties the list instead of keeping old members: counts fall to zero, and
  // `grantableBits` offers nothing to users who are neither owner nor administrator.
  const loadMembers = async () => {
    set({ countWarning: null });
    try {
      set({ members: readRoleMembers(await api.get('/api/admin/users')) });
    } catch {
      set({ members: [], countWarning: 'Failed to load role member counts' });
    }
  };
  const loadCategories = async () => {
    try {
      set({ categories: readRoleCategories(await api.get('/api/admin/role-categories')) });
    } catch {
      // The previous list stays.
    }
  };

  return {
    ...INITIAL,
    reset: () => set(INITIAL),

    loadAll: async () => {
      // The three loads catch their own failures, so one that fails neither rejects this promise
      // nor stops the others.
      await Promise.all([get().loadRoles(), loadMembers(), loadCategories()]);
    },

    loadRoles: async () => {
      set({ loading: true });
      try {
        const roles = readRoles(await api.get('/api/admin/roles'));
        const ids = new Set(roles.map((role) => role.id));
        // Read after the request, so edits made while it ran survive. The new list and the pruned
        // drafts are then set together, and no render sees a draft or an expanded id whose role is
        // gone.
        const { drafts, saving, expandedId } = get();
        set({
          roles,
          loadError: null,
          drafts: keepOnly(drafts, ids),
          saving: keepOnly(saving, ids),
          expandedId: expandedId !== null && ids.has(expandedId) ? expandedId : null,
        });
      } catch {
        // The page's own sentence: a server's reason ("Missing permission: manage_roles") is not for this line.
        set({ loadError: 'Failed to load roles' });
      } finally {
        // Runs after a failure too; the roles loaded before then stay beside the error.
        set({ loading: false });
      }
    },

    setSearch: (search) => set({ search }),
    toggleSection: (sectionId) => set({ collapsed: { ...get().collapsed, [sectionId]: !get().collapsed[sectionId] } }),
    setCreateOpen: (createOpen) => set({ createOpen }),
    updateCreateForm: (fields) => set({ createForm: { ...get().createForm, ...fields } }),
    setCategoryFormOpen: (categoryFormOpen) => set({ categoryFormOpen }),
    setCategoryName: (categoryName) => set({ categoryName }),

    createRole: async () => {
      const form = get().createForm;
      if (form.name.trim() === '') {
        // The alert is not awaited: the action ends while it is still open.
        void inPagePrompt.alert(t('admin.roleNameRequired'));
        return;
      }
      // Two roles of one name are allowed, but rarely meant: ask.
      const wanted = form.name.trim().toLowerCase();
      // Compared trimmed and in lower case, so " moderator " finds "Moderator". Only the roles
      // loaded so far are searched.
      const twin = get().roles.find((role) => role.name.trim().toLowerCase() === wanted);
      if (twin && !(await inPagePrompt.confirm(t('admin.duplicateRoleConfirm', { name: twin.name })))) return;
      try {
        // The name goes as typed: the server decides about blanks around it.
        await api.post('/api/admin/roles', {
          name: form.name,
          color: form.color,
          permissions: 0,
          mentionable: form.mentionable,
          hoist: form.hoist,
          categoryId: form.categoryId === '' ? null : form.categoryId,
        });
      } catch (failure) {
        void inPagePrompt.alert(apiErrorMessage(failure, 'Failed to create role'));
        return;
      }
      // Reached only after the server accepted the role. The reload then brings the record with
      // its server-given id.
      set({ createForm: INITIAL_FORM, createOpen: false });
      await get().loadRoles();
    },

    createCategory: async () => {
      // Unlike a role name, a category name is sent trimmed.
      const name = get().categoryName.trim();
      if (name === '') {
        void inPagePrompt.alert(t('admin.categoryNameRequired'));
        return;
      }
      try {
        await api.post('/api/admin/role-categories', { name });
      } catch (failure) {
        void inPagePrompt.alert(apiErrorMessage(failure, 'Failed to create role category'));
        return;
      }
      set({ categoryName: '', categoryFormOpen: false });
      await loadCategories();
    },

    deleteRole: async (role) => {
      set({ menuRoleId: null });
      if (!(await inPagePrompt.confirm(t('admin.deleteRoleConfirm', { name: role.name })))) return;
      try {
        await api.delete(rolePath(role.id));
      } catch (failure) {
        void inPagePrompt.alert(apiErrorMessage(failure, 'Failed to delete role'));
        return;
      }
      // Read after the question and the request, so drafts of other roles edited meanwhile are
      // kept. Clearing before the reload closes the editor even if that reload fails.
      const { expandedId, drafts, saving } = get();
      set({ expandedId: expandedId === role.id ? null : expandedId, drafts: without(drafts, role.id), saving: without(saving, role.id) });
      await get().loadRoles();
    },

    toggleMenu: (roleId) => set({ menuRoleId: get().menuRoleId === roleId ? null : roleId }),
    closeMenu: () => set({ menuRoleId: null }),

    copyRoleId: async (role) => {
      set({ menuRoleId: null });
      const copied = await copyTextToClipboard(role.id);
      void inPagePrompt.alert(copied ? t('admin.roleIdCopied') : `Failed to copy role ID. Role ID: ${role.id}`);
    },

    pressEdit: async (roleId) => {
      const { expandedId, drafts } = get();
      const role = roleById(roleId);
      if (!role) return;
      // A second press on the open role closes it. The question comes only when the draft really
      // differs: a value changed and then changed back closes without asking.
      if (expandedId === roleId) {
        const draft = drafts[roleId];
        if (draft && draftDiffers(role, draft) && !(await inPagePrompt.confirm(t('admin.discardConfirm')))) return;
        set({ expandedId: null, drafts: without(drafts, roleId) });
        return;
      }
      // A draft left from an earlier opening is kept, so unsaved edits reappear; otherwise the
      // draft starts as a copy of the stored role.
      set({ expandedId: roleId, drafts: drafts[roleId] ? drafts : { ...drafts, [roleId]: { ...role } } });
    },

    editDraft: (roleId, fields) => {
      const draft = draftOf(roleId);
      if (draft) setDraft(roleId, { ...draft, ...fields });
    },

    togglePermission: (roleId, bit) => {
      const draft = draftOf(roleId);
      if (!draft) return;
      // Only a `changed` result writes the draft; an overflow shows an alert and leaves the mask
      // as it was.
      const result = togglePermissionBit(draft.permissions, bit);
      if (result.kind === 'overflow') void inPagePrompt.alert(t('admin.permBitOverflow'));
      if (result.kind === 'changed') setDraft(roleId, { ...draft, permissions: result.mask });
    },

    discard: (roleId) => set({ drafts: without(get().drafts, roleId) }),

    apply: async (roleId) => {
      const draft = get().drafts[roleId];
      // One update per role at a time. The flag is set before the first await, so a second press
      // finds it and stops here.
      if (!draft || get().saving[roleId]) return false;
      set({ saving: { ...get().saving, [roleId]: true } });
      try {
        const answer = await api.put(rolePath(roleId), roleUpdateBody(draft));
        // The stored role is updated before the draft goes. In the other order the page could
        // briefly show the old values.
        replaceRole(roleId, (stored) => updatedRole(stored, answer, draft));
        set({ drafts: without(get().drafts, roleId) });
        return true;
      } catch (failure) {
        // The draft stays after a failure, so the user can apply it again.
        void inPagePrompt.alert(apiErrorMessage(failure, 'Failed to update role'));
        return false;
      } finally {
        set({ saving: without(get().saving, roleId) });
      }
    },

    uploadIcon: async (roleId, file) => {
      const form = new FormData();
      form.append('file', file);
      let answer: unknown;
      try {
        answer = await api.post(`${rolePath(roleId)}/icon`, form);
      } catch (failure) {
        void inPagePrompt.alert(apiErrorMessage(failure, 'Failed to upload icon'));
        return;
      }
      // A text or null is taken as the new icon; any other answer does not tell the icon, so the
      // roles are loaded again.
      const icon = typeof answer === 'object' && answer !== null ? (answer as { icon?: unknown }).icon : undefined;
      if (typeof icon !== 'string' && icon !== null) {
        await get().loadRoles();
        return;
      }
      replaceRole(roleId, (role) => ({ ...role, icon }));
      // The draft gets the icon too: when an update's answer is no record, `updatedRole` lays the
      // draft over the stored role, and an old icon there would come back.
      const draft = get().drafts[roleId];
      if (draft) setDraft(roleId, { ...draft, icon });
    },

    removeIcon: async (roleId) => {
      try {
        await api.delete(`${rolePath(roleId)}/icon`);
      } catch (failure) {
        void inPagePrompt.alert(apiErrorMessage(failure, 'Failed to remove icon'));
        return;
      }
      replaceRole(roleId, (role) => ({ ...role, icon: null }));
      // As after an upload, the draft must follow, or a later update could restore the removed
      // icon.
      const draft = get().drafts[roleId];
      if (draft) setDraft(roleId, { ...draft, icon: null });
    },

    openAppearance: (appearance) => set({ appearance }),
    closeAppearance: () => set({ appearance: null }),
    applyAppearance: (result) => {
      // Taken before the next line clears it; closing comes first, so the editor goes away even
      // when the result is dropped.
      const request = get().appearance;
      set({ appearance: null });
      if (!request) return;
      if (request.mode === 'create') {
        // The create form has no style fields, so only the colour is carried over.
        get().updateCreateForm({ color: result.color });
        return;
      }
      // The role may have left the list while the editor was open: then nothing changes.
      if (request.roleId !== null && roleById(request.roleId)) get().editDraft(request.roleId, result);
    },

    endViewAs: async () => {
      // The server recorded with the role view comes first; the signed-in one is used only when
      // none is recorded.
      const { serverUrl, role } = useViewAsRoleStore.getState();
      const ended = await endViewAsRoleSession(serverUrl ?? useAuthStore.getState().serverUrl, role);
      set({ viewAsEndFailed: !ended });
    },
  };
});

/** Whether the role's draft differs from the stored copy (the bar and the discard question ask it). */
export function selectRoleChanged(state: RolesPageState, roleId: string | null): boolean {
  if (roleId === null) return false;
  const role = state.roles.find((candidate) => candidate.id === roleId);
  const draft = state.drafts[roleId];
  // A role without a draft, or a draft whose role is not listed, counts as unchanged.
  return Boolean(role && draft && draftDiffers(role, draft));
}

/** Whether a role's draft holds changes not applied yet. */
export const hasUnsavedDrafts = (state: RolesPageState): boolean =>
  Object.entries(state.drafts).some(([id, draft]) => {
    // Looks at every draft, not just the expanded role's, since drafts outlive a switch to another
    // role. A draft whose role is no longer listed does not count.
    const role = state.roles.find((entry) => entry.id === id);
    return role !== undefined && draftDiffers(role, draft);
  });
