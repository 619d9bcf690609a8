/*
 * Draws the editor for a list of permission overwrites without keeping state of its own: the draft
 * and the selected key come in as props, and changes go out through callbacks. The draft is
 * indexed by target key; the set of those keys decides which roles and members are listed, and the
 * selected key picks the entry whose allow and deny masks fill the grid. A click in the grid works
 * out the next state of one bit and hands the caller a whole new list, so the screen changes only
 * once that list comes back as the draft.
 */
import { useMemo } from 'react';
import { Shield, User } from 'lucide-react';
import { PERMISSIONS } from '@/core/permissions';
import { PERMISSION_GROUP_ORDER, PERMISSION_GROUPS } from '../permissions';
import {
  getOverwriteBitState,
  nextBitState,
  overwriteKey,
  setOverwriteBitState,
  type OverwriteTargetType,
  type PermissionOverwrite,
} from './overwrites';
import {
  isAdministratorRole,
  listedMembers,
  listedRoles,
  parseTargetKey,
  type OverwriteTargetMember,
  type OverwriteTargetRole,
} from './overwriteTargets';
import { AddTargetPicker } from './AddTargetPicker';
import { PermissionRow, TargetRow } from './overwriteRows';
import { useStableCallback } from './useStableCallback';

/** The texts that differ between the channel and the category editor. */
export interface OverwritePanelWording {
  heading: string;
  line: string;
  gridHint: string;
  /** "Remove access to channel" or "Remove access to category". */
  removeText: string;
}

export interface PermissionOverwritePanelProps {
  /**
   * Needs at most one entry per target: the index below keeps the last of a repeat, while
   * `setOverwriteBitState` changes the first, so clicks on a repeated target would seem to do
   * nothing.
   */
  draft: readonly PermissionOverwrite[];
  /**
   * Receives the complete next list as a new array, not a patch; the current draft is left as it
   * was.
   */
  onDraftChange: (next: PermissionOverwrite[]) => void;
  roles: readonly OverwriteTargetRole[];
  members: readonly OverwriteTargetMember[];
  /**
   * A key such as "role:42". With null every grid row reads Inherit and clicks on the grid do
   * nothing.
   */
  selectedKey: string | null;
  /**
   * Goes to the memoised target rows as it is, so a caller that passes a new function on each
   * render makes all of them draw again.
   */
  onSelect: (key: string) => void;
  wording: OverwritePanelWording;
  /**
   * Removing and adding targets is the caller's work: the panel only reports type and id, and its
   * lists follow when the draft changes.
   */
  onRemove: (type: OverwriteTargetType, id: string) => void;
  onAdd: (type: OverwriteTargetType, id: string) => void;
  /** Shown under the add picker: the loading line or the load error. */
  status?: string | null;
}

/**
 * Built once when the module loads, as the sections do not depend on the target; each of them is
 * drawn even while nothing is selected.
 */
const GRID_GROUPS = PERMISSION_GROUP_ORDER.map((key) => PERMISSION_GROUPS[key]);

/**
 * The two-column overwrite editor: targets and the add picker on the left, the tri-state grid of
 * the selected target on the right. Every change goes to the editor's draft.
 */
export function PermissionOverwritePanel({
  draft,
  onDraftChange,
  roles,
  members,
  selectedKey,
  onSelect,
  wording,
  onRemove,
  onAdd,
  status,
}: PermissionOverwritePanelProps) {
  // Looked up by the selected entry and by the badge of each listed row, so a row costs one map
  // lookup instead of a search through the draft.
  const entries = useMemo(() => new Map(draft.map((entry) => [overwriteKey(entry.target_type, entry.target_id), entry])), [draft]);
  // Tuning a bit keeps the set of targets: the picker keeps its set and does not draw again.
  const keySignature = [...entries.keys()].sort().join('\n');
  // The memo depends on the sorted text and not on the draft, so a new draft with the same
  // targets, in whatever order, yields the same Set object. The empty case is tested first because
  // ''.split('\n') gives [''], which would put an empty key into the set.
  const taken = useMemo(() => new Set(keySignature === '' ? [] : keySignature.split('\n')), [keySignature]);
  // Listed by the set of targets, so tuning a bit lists nothing again (2 000 members are a pass each).
  const shownRoles = useMemo(() => listedRoles(roles, taken), [roles, taken]);
  const shownMembers = useMemo(() => listedMembers(members, taken), [members, taken]);
  // Null for a missing key and for one whose type is neither role nor user; both leave the grid
  // without a target.
  const selected = parseTargetKey(selectedKey);
  // Undefined also for a listed target without an entry, such as an administrator role nobody
  // tuned; `getOverwriteBitState` then answers inherit for every bit.
  const selectedEntry = selectedKey === null ? undefined : entries.get(selectedKey);
  // Stays undefined when the id is not among the loaded roles or members, and the heading then
  // shows its prompt. The grid does not depend on the name: it still shows and edits the entry of
  // that key.
  const selectedName = selected
    ? selected.type === 'role'
      ? roles.find((r) => r.id === selected.id)?.name
      : members.find((m) => m.id === selected.id)?.name
    : undefined;

  // For "role:mods" without an entry and bit 4, the first click appends allow 4, the second turns
  // it into allow 0 and deny 4, and the third clears both masks, which drops the entry from the
  // list. As long as `selectedKey` stays the same, a fourth click appends it again.
  const cycle = useStableCallback((bit: number) => {
    if (!selected) return;
    const state = getOverwriteBitState(selectedEntry, bit);
    onDraftChange(setOverwriteBitState(draft, selected.type, selected.id, bit, nextBitState(state)));
  });
  // `TargetRow` is memoised and compares its props by identity, so the handlers it gets must not
  // change from one render to the next.
  const remove = useStableCallback(onRemove);
  const add = useStableCallback(onAdd);
  // Looks only at the target's own entry: a missing entry or an inherited bit counts as access,
  // and what the role's permissions grant is not considered here.
  const blocked = (type: OverwriteTargetType, id: string) =>
    getOverwriteBitState(entries.get(overwriteKey(type, id)), PERMISSIONS.VIEW_CHANNELS) === 'deny';

  return (
    <div
      className="flex flex-col gap-4 md:flex-row"
      data-debug-name="PermissionOverwritePanel"
      data-debug-file="src/admin/overwrites/PermissionOverwritePanel.tsx"
    >
      <div className="flex w-full shrink-0 flex-col gap-3 md:w-60">
        <div>
          <h4 className="text-sm font-semibold text-text-primary">{wording.heading}</h4>
          <p className="text-xs text-text-muted">{wording.line}</p>
        </div>
        <AddTargetPicker roles={roles} members={members} taken={taken} onAdd={add} status={status} />
        <section aria-label="Roles">
          <h5 className="mb-1 text-xs font-bold uppercase tracking-wide text-text-muted">Roles</h5>
          <ul className="flex flex-col gap-1">
            {shownRoles.map((role) => {
              // The default role is tested first, so a default role that also has the
              // administrator bit gets the default subtitle and reason. Both kinds are listed even
              // without an entry, and their remove button is locked.
              const isDefault = role.is_default;
              const admin = !isDefault && isAdministratorRole(role);
              return (
                <TargetRow
                  key={role.id}
                  targetKey={overwriteKey('role', role.id)}
                  name={role.name}
                  subtitle={isDefault ? 'Default members role' : admin ? 'Administrator' : 'Role'}
                  blocked={blocked('role', role.id)}
                  selected={selectedKey === overwriteKey('role', role.id)}
                  lockedReason={
                    isDefault
                      ? 'Default role cannot be removed.'
                      : admin
                        ? `${role.name} role cannot be removed because it has Co-Owner Permissions Enabled.`
                        : null
                  }
                  removeText={wording.removeText}
                  onSelect={onSelect}
                  type="role"
                  id={role.id}
                  onRemove={remove}
                />
              );
            })}
          </ul>
        </section>
        <section aria-label="Members">
          <h5 className="mb-1 text-xs font-bold uppercase tracking-wide text-text-muted">Members</h5>
          <ul className="flex flex-col gap-1">
            {shownMembers.map((member) => (
              <TargetRow
                key={member.id}
                targetKey={overwriteKey('user', member.id)}
                name={member.name}
                subtitle={member.isOwner ? 'Server Owner' : 'Member'}
                blocked={blocked('user', member.id)}
                selected={selectedKey === overwriteKey('user', member.id)}
                lockedReason={member.isOwner ? 'Server owner cannot be removed.' : null}
                removeText={wording.removeText}
                onSelect={onSelect}
                type="user"
                id={member.id}
                onRemove={remove}
              />
            ))}
          </ul>
        </section>
      </div>
      <div className="min-w-0 flex-1">
        <div className="mb-3 flex items-center gap-2">
          {selected?.type === 'user' ? (
            <User aria-hidden className="h-4 w-4 text-text-muted" />
          ) : (
            <Shield aria-hidden className="h-4 w-4 text-text-muted" />
          )}
          <h4 className="truncate text-sm font-semibold text-text-primary">{selectedName ?? 'Select a role or member'}</h4>
        </div>
        <p className="mb-3 text-xs text-text-muted">{wording.gridHint}</p>
        {GRID_GROUPS.map((group) => (
          <section key={group.title} aria-label={group.title} className="mb-4">
            <h5 className="mb-1 text-xs font-bold uppercase tracking-wide text-text-muted">{group.title}</h5>
            <ul className="flex flex-col">
              {group.permissions.map((permission) => (
                <PermissionRow
                  key={permission.key}
                  bit={permission.bit}
                  label={permission.label}
                  description={permission.description}
                  state={getOverwriteBitState(selectedEntry, permission.bit)}
                  onCycle={cycle}
                />
              ))}
            </ul>
          </section>
        ))}
      </div>
    </div>
  );
}
