/*
 * The dialogs for creating, editing and deleting personal roles. Drafts, open flags and the id of
 * the role being edited or deleted are kept in the view state, while the roles, the loading flag
 * and the last error belong to the friends store. Creating and editing follow one path: trim the
 * draft, await the store, then read its error afresh and close only if there is none. `RoleBox`
 * shows each role in one of three forms, chosen by the ids in the view.
 */
import { useRef } from 'react';
import { useTranslation } from 'react-i18next';
import { Button } from '@/core/primitives';
import { Modal } from '@/core/primitives/overlays';
import { useFriendsStore, type PersonalRole } from '@/core/social';
import { DEFAULT_ROLE_COLOR, type HomeViewProps } from '@/home/view';
import { MAX_PERSONAL_ROLES, MAX_ROLE_NAME } from '../roleLimits';

const fieldClass =
  'w-full rounded-md border border-border bg-bg-input px-3 py-2 text-sm text-text-primary placeholder:text-text-muted outline-none focus:border-accent disabled:opacity-50';

/**
 * Shows the store's single error field, so whatever action last set it is what appears in either
 * dialog.
 */
function StoreError() {
  const error = useFriendsStore((s) => s.error);
  return error ? (
    <p role="alert" className="text-sm text-danger">
      {error}
    </p>
  ) : null;
}

/**
 * A native colour input takes only a full six-digit hex value, so anything else, such as "#ABC" or
 * an empty string, shows the default colour instead. Picked values are passed on in upper case:
 * "#1a2b3c" is reported as "#1A2B3C".
 */
function ColorChooser({ value, onChange, disabled = false }: { value: string; onChange: (color: string) => void; disabled?: boolean }) {
  return (
    <input
      type="color"
      title="Role color"
      aria-label="Role color"
      value={/^#[0-9a-f]{6}$/i.test(value) ? value.toLowerCase() : DEFAULT_ROLE_COLOR.toLowerCase()}
      disabled={disabled}
      onChange={(event) => onChange(event.target.value.toUpperCase())}
      className="h-9 w-12 shrink-0 cursor-pointer rounded border border-border bg-transparent disabled:cursor-not-allowed disabled:opacity-50"
    />
  );
}

export function CreateRoleDialog({ view, patch }: HomeViewProps) {
  const { t } = useTranslation();
  const count = useFriendsStore((s) => s.personalRoles.length);
  const loading = useFriendsStore((s) => s.loading);
  // `>=` keeps the form locked even if the store ever holds more roles than the limit.
  const full = count >= MAX_PERSONAL_ROLES;
  const nameField = useRef<HTMLInputElement>(null);
  const name = view.newRoleName.trim();
  // Leaves the draft name and colour alone, so a cancelled dialog reopens with what was typed.
  const close = () => patch({ createRoleOpen: false });
  const create = async () => {
    // The same conditions that disable the submit button, held here too so that no other way of
    // submitting gets past them.
    if (name === '' || full) return;
    // An empty colour is sent as null, meaning the role has none.
    await useFriendsStore.getState().createPersonalRole(name, view.newRoleColor || null);
    // The error is read through `getState()` after the await, because a value captured at render
    // would predate the call. On failure the dialog stays open with the name intact, and
    // `StoreError` tells why.
    if (!useFriendsStore.getState().error) patch({ newRoleName: '', createRoleOpen: false });
  };
  return (
    <Modal open={view.createRoleOpen} onClose={close} title={t('friends.createPersonalRole')} initialFocus={nameField}>
      <form
        className="flex flex-col gap-3"
        onSubmit={(event) => {
          // Without this the browser would submit the form itself and reload the page.
          event.preventDefault();
          void create();
        }}
      >
        <p>Personal roles are private to you and only used in Home - Friends List.</p>
        <label htmlFor="new-role-name" className="flex items-center justify-between text-xs font-bold uppercase tracking-wide">
          <span>Role Name</span>
          <span className="font-normal text-text-muted">
            {count}/{MAX_PERSONAL_ROLES}
          </span>
        </label>
        <input
          id="new-role-name"
          ref={nameField}
          className={fieldClass}
          maxLength={MAX_ROLE_NAME}
          placeholder="e.g. IRL, Guild Leads, Traders"
          value={view.newRoleName}
          disabled={full}
          onChange={(event) => {
            patch({ newRoleName: event.target.value });
            // An error from the last attempt no longer fits the changed name, so typing removes
            // it.
            useFriendsStore.getState().clearError();
          }}
        />
        <span className="text-xs font-bold uppercase tracking-wide">Color</span>
        <ColorChooser value={view.newRoleColor} disabled={full} onChange={(newRoleColor) => patch({ newRoleColor })} />
        <StoreError />
        <div className="flex justify-end gap-2">
          <Button type="button" variant="ghost" size="sm" onClick={close}>
            {t('common.cancel')}
          </Button>
          <Button type="submit" size="sm" disabled={loading || name === '' || full}>
            {loading ? 'Creating...' : 'Create Role'}
          </Button>
        </div>
      </form>
    </Modal>
  );
}

/**
 * Only exactly one is singular: 0 gives "0 friends", 1 gives "1 friend".
 */
const friendsCounted = (count: number) => `${count} friend${count === 1 ? '' : 's'}`;

/**
 * Editing is tested before deleting, so if both ids name this role the edit form is shown. Since
 * the view holds one id for each, at most one role is being edited and one awaiting deletion.
 */
function RoleBox({ role, view, patch }: HomeViewProps & { role: PersonalRole }) {
  const loading = useFriendsStore((s) => s.loading);
  // Undefined leaves the style unset, so the name of a role without a colour keeps the inherited
  // text colour.
  const color = role.color ?? undefined;

  if (view.editingRoleId === role.id) {
    const name = view.editRoleName.trim();
    const save = async () => {
      if (name === '') return;
      // Sends the trimmed name, not the raw draft. The form closes only if the store reports no
      // error afterwards, so a failed save keeps the user's changes.
      await useFriendsStore.getState().updatePersonalRole(role.id, name, view.editRoleColor || null);
      if (!useFriendsStore.getState().error) patch({ editingRoleId: null });
    };
    return (
      <form
        className="flex flex-wrap items-center gap-2"
        onSubmit={(event) => {
          event.preventDefault();
          void save();
        }}
      >
        <ColorChooser value={view.editRoleColor} onChange={(editRoleColor) => patch({ editRoleColor })} />
        <input
          aria-label="Role name"
          className={`${fieldClass} min-w-0 flex-1`}
          maxLength={MAX_ROLE_NAME}
          placeholder="Role name"
          value={view.editRoleName}
          autoFocus
          onChange={(event) => patch({ editRoleName: event.target.value })}
        />
        <Button type="button" variant="ghost" size="sm" onClick={() => patch({ editingRoleId: null })}>
          Cancel
        </Button>
        <Button type="submit" size="sm" disabled={loading || name === ''}>
          {loading ? 'Saving…' : 'Save'}
        </Button>
      </form>
    );
  }

  if (view.deletingRoleId === role.id) {
    const remove = async () => {
      await useFriendsStore.getState().deletePersonalRole(role.id);
      // The user may have moved on while the call ran, so each field is compared with its current
      // value and reset only if it still names this role. A filter on the deleted role goes back
      // to 'all', as no friend could match it any more; a filter on another role stays.
      patch((state) => ({
        deletingRoleId: state.deletingRoleId === role.id ? null : state.deletingRoleId,
        editingRoleId: state.editingRoleId === role.id ? null : state.editingRoleId,
        roleFilter: state.roleFilter === role.id ? 'all' : state.roleFilter,
      }));
    };
    return (
      <div className="flex flex-wrap items-center gap-2">
        <p className="min-w-0 flex-1">
          Delete{' '}
          <strong style={{ color }} className="font-semibold">
            {role.name}
          </strong>
          ?{role.friendCount > 0 && ` (${friendsCounted(role.friendCount)} assigned)`}
        </p>
        <Button variant="ghost" size="sm" onClick={() => patch({ deletingRoleId: null })}>
          Cancel
        </Button>
        <Button variant="danger" size="sm" disabled={loading} onClick={() => void remove()}>
          {loading ? 'Deleting…' : 'Delete'}
        </Button>
      </div>
    );
  }

  // The plain row. Edit copies the role's name and colour into the draft fields in the same patch
  // that sets the id, so the form never opens with another role's draft. A role without a colour
  // starts from the default one.
  return (
    <div className="flex items-center gap-2">
      <span
        aria-hidden
        data-testid="role-dot"
        className="h-3 w-3 shrink-0 rounded-full"
        style={{ backgroundColor: role.color ?? DEFAULT_ROLE_COLOR }}
      />
      <span className="min-w-0 flex-1 truncate font-medium" style={{ color }}>
        {role.name}
      </span>
      <span className="text-xs text-text-muted">{friendsCounted(role.friendCount)}</span>
      <Button
        variant="ghost"
        size="sm"
        onClick={() => patch({ editingRoleId: role.id, editRoleName: role.name, editRoleColor: role.color ?? DEFAULT_ROLE_COLOR })}
      >
        Edit
      </Button>
      <Button variant="danger" size="sm" onClick={() => patch({ deletingRoleId: role.id })}>
        Delete
      </Button>
    </div>
  );
}

export function ManageRolesDialog({ view, patch }: HomeViewProps) {
  const roles = useFriendsStore((s) => s.personalRoles);
  // Also drops any edit or deletion in progress, so the dialog reopens with plain rows.
  const close = () => patch({ manageRolesOpen: false, editingRoleId: null, deletingRoleId: null });
  return (
    <Modal open={view.manageRolesOpen} onClose={close} title="Manage Personal Roles" className="max-w-lg">
      <div className="flex flex-col gap-3">
        <p>Edit or delete your personal roles. Roles are private to you.</p>
        {roles.length === 0 ? (
          <p className="italic text-text-muted">No personal roles yet.</p>
        ) : (
          <ul className="flex max-h-80 flex-col gap-2 overflow-y-auto pr-1">
            {roles.map((role) => (
              <li key={role.id} aria-label={role.name} className="rounded-lg border border-border/60 bg-bg-elevated/60 p-2">
                <RoleBox role={role} view={view} patch={patch} />
              </li>
            ))}
          </ul>
        )}
        <StoreError />
      </div>
    </Modal>
  );
}
