import { memo, useCallback, useId, useMemo, useState } from 'react';
import { Shield, User } from 'lucide-react';
import { Button } from '@/core/primitives';
import { PERMISSIONS } from '@/core/permissions';
import { PERMISSION_GROUP_ORDER, PERMISSION_GROUPS } from '../permissions';
import {
  findOverwrite,
  getOverwriteBitState,
  nextBitState,
  overwriteKey,
  setOverwriteBitState,
  type OverwriteBitState,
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

/** The texts that differ between the channel and the category editor. */
export interface OverwritePanelWording {
  heading: string;
  line: string;
  gridHint: string;
  /** "Remove access to channel" or "Remove access to category". */
  removeText: string;
}

export interface PermissionOverwritePanelProps {
  draft: readonly PermissionOverwrite[];
  onDraftChange: (next: PermissionOverwrite[]) => void;
  roles: readonly OverwriteTargetRole[];
  members: readonly OverwriteTargetMember[];
  selectedKey: string | null;
  onSelect: (key: string) => void;
  wording: OverwritePanelWording;
  onRemove: (type: OverwriteTargetType, id: string) => void;
  onAdd: (type: OverwriteTargetType, id: string) => void;
  /** Shown under the add picker: the loading line or the load error. */
  status?: string | null;
}

const STATE_TEXT: Record<OverwriteBitState, string> = { inherit: 'Inherit', allow: 'Allow', deny: 'Deny' };
const CHIP_CLASS: Record<OverwriteBitState, string> = {
  inherit: 'bg-bg-input text-text-secondary',
  allow: 'bg-success/20 text-success',
  deny: 'bg-danger/20 text-danger',
};

interface TargetRowProps {
  targetKey: string;
  name: string;
  subtitle: string;
  blocked: boolean;
  selected: boolean;
  lockedReason: string | null;
  removeText: string;
  onSelect: (key: string) => void;
  onRemove: () => void;
}

function TargetRow({ targetKey, name, subtitle, blocked, selected, lockedReason, removeText, onSelect, onRemove }: TargetRowProps) {
  const label = lockedReason ?? removeText;
  return (
    <li
      className={`flex items-center gap-2 rounded-md border px-2 py-1.5 ${selected ? 'border-accent bg-accent/10' : 'border-transparent hover:bg-bg-hover/60'}`}
    >
      <button
        type="button"
        aria-pressed={selected}
        onClick={() => onSelect(targetKey)}
        className="flex min-w-0 flex-1 flex-col items-start rounded text-left focus:outline-none focus-visible:ring-2 focus-visible:ring-accent"
      >
        <span className="w-full truncate text-sm font-medium text-text-primary">{name}</span>
        <span className="text-xs text-text-muted">{subtitle}</span>
      </button>
      <span
        className={`rounded px-1.5 py-0.5 text-[11px] font-semibold ${blocked ? 'bg-danger/20 text-danger' : 'bg-success/20 text-success'}`}
      >
        {blocked ? 'Blocked' : 'Access'}
      </span>
      <button
        type="button"
        title={label}
        aria-label={label}
        disabled={lockedReason !== null}
        onClick={onRemove}
        className="rounded px-1.5 text-xs font-bold text-text-muted hover:text-danger focus:outline-none focus-visible:ring-2 focus-visible:ring-accent disabled:cursor-not-allowed disabled:opacity-40"
      >
        X
      </button>
    </li>
  );
}

interface PermissionRowProps {
  bit: number;
  label: string;
  description: string;
  state: OverwriteBitState;
  onCycle: (bit: number) => void;
}

/** One tri-state row; memoised so that a click draws only the row it changed. */
const PermissionRow = memo(function PermissionRow({ bit, label, description, state, onCycle }: PermissionRowProps) {
  const descriptionId = useId();
  return (
    <li>
      <button
        type="button"
        aria-label={`${label}: ${STATE_TEXT[state]}`}
        aria-describedby={descriptionId}
        onClick={() => onCycle(bit)}
        className="flex w-full items-center gap-3 rounded-md px-3 py-2 text-left hover:bg-bg-hover/60 focus:outline-none focus-visible:ring-2 focus-visible:ring-accent"
      >
        <span className="min-w-0 flex-1">
          <span className="block text-sm font-medium text-text-primary">{label}</span>
          <span id={descriptionId} className="block text-xs text-text-muted">
            {description}
          </span>
        </span>
        <span aria-hidden className={`w-16 shrink-0 rounded px-2 py-0.5 text-center text-xs font-semibold ${CHIP_CLASS[state]}`}>
          {STATE_TEXT[state]}
        </span>
      </button>
    </li>
  );
});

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
  const [pickKind, setPickKind] = useState<OverwriteTargetType>('role');
  const [pickId, setPickId] = useState('');
  const kindId = useId();
  const pickIdId = useId();
  const shownRoles = useMemo(() => listedRoles(roles, draft), [roles, draft]);
  const shownMembers = useMemo(() => listedMembers(members, draft), [members, draft]);
  const selected = parseTargetKey(selectedKey);
  const selectedEntry = selected ? findOverwrite(draft, selected.type, selected.id) : undefined;
  const selectedName = selected
    ? selected.type === 'role'
      ? roles.find((r) => r.id === selected.id)?.name
      : members.find((m) => m.id === selected.id)?.name
    : undefined;
  const addable =
    pickKind === 'role'
      ? roles.filter((r) => !findOverwrite(draft, 'role', r.id)).map((r) => ({ id: r.id, name: r.name }))
      : members.filter((m) => !findOverwrite(draft, 'user', m.id)).map((m) => ({ id: m.id, name: m.name }));

  const cycle = useCallback(
    (bit: number) => {
      const target = parseTargetKey(selectedKey);
      if (!target) return;
      const state = getOverwriteBitState(findOverwrite(draft, target.type, target.id), bit);
      onDraftChange(setOverwriteBitState(draft, target.type, target.id, bit, nextBitState(state)));
    },
    [draft, selectedKey, onDraftChange],
  );

  const blocked = (type: OverwriteTargetType, id: string) =>
    getOverwriteBitState(findOverwrite(draft, type, id), PERMISSIONS.VIEW_CHANNELS) === 'deny';

  return (
    <div
      className="flex flex-col gap-4 lg:flex-row"
      data-debug-name="PermissionOverwritePanel"
      data-debug-file="src/admin/overwrites/PermissionOverwritePanel.tsx"
    >
      <div className="flex w-full shrink-0 flex-col gap-3 lg:w-72">
        <div>
          <h4 className="text-sm font-semibold text-text-primary">{wording.heading}</h4>
          <p className="text-xs text-text-muted">{wording.line}</p>
        </div>
        <div className="flex flex-col gap-2 rounded-md border border-border p-2">
          <label htmlFor={kindId} className="sr-only">
            Target kind
          </label>
          <select
            id={kindId}
            value={pickKind}
            onChange={(event) => {
              setPickKind(event.target.value === 'user' ? 'user' : 'role');
              setPickId('');
            }}
            className="rounded-md border border-border bg-bg-input px-2 py-1.5 text-sm text-text-primary"
          >
            <option value="role">Role</option>
            <option value="user">Member</option>
          </select>
          <label htmlFor={pickIdId} className="sr-only">
            Role or member to add
          </label>
          <select
            id={pickIdId}
            value={pickId}
            onChange={(event) => setPickId(event.target.value)}
            className="rounded-md border border-border bg-bg-input px-2 py-1.5 text-sm text-text-primary"
          >
            <option value="">Add A Role / Member</option>
            {addable.map((option) => (
              <option key={option.id} value={option.id}>
                {option.name}
              </option>
            ))}
          </select>
          <Button
            size="sm"
            variant="secondary"
            disabled={pickId === ''}
            onClick={() => {
              onAdd(pickKind, pickId);
              setPickId('');
            }}
          >
            Add
          </Button>
          {status && <p className="text-xs text-text-muted">{status}</p>}
        </div>
        <section aria-label="Roles">
          <h5 className="mb-1 text-xs font-bold uppercase tracking-wide text-text-muted">Roles</h5>
          <ul className="flex flex-col gap-1">
            {shownRoles.map((role) => {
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
                  onRemove={() => onRemove('role', role.id)}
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
                onRemove={() => onRemove('user', member.id)}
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
