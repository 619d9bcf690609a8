import { memo, useId, useMemo, useState } from 'react';
import { Button } from '@/core/primitives';
import { overwriteKey, type OverwriteTargetType } from './overwrites';
import type { OverwriteTargetMember, OverwriteTargetRole } from './overwriteTargets';

interface AddTargetPickerProps {
  roles: readonly OverwriteTargetRole[];
  members: readonly OverwriteTargetMember[];
  /** The targets that have an entry already, by `overwriteKey`; they are not offered. */
  taken: ReadonlySet<string>;
  onAdd: (type: OverwriteTargetType, id: string) => void;
  /** The loading line or the load error, shown under the picker. */
  status?: string | null;
}

/**
 * Kind, target and "Add". Memoised on the set of targets with an entry, so that tuning a bit
 * does not draw the long member list again.
 */
export const AddTargetPicker = memo(function AddTargetPicker({ roles, members, taken, onAdd, status }: AddTargetPickerProps) {
  const [kind, setKind] = useState<OverwriteTargetType>('role');
  const [chosen, setChosen] = useState('');
  const kindId = useId();
  const targetId = useId();
  const options = useMemo(
    () => (kind === 'role' ? roles : members).filter((target) => !taken.has(overwriteKey(kind, target.id))),
    [kind, roles, members, taken],
  );
  return (
    <div className="flex flex-col gap-2 rounded-md border border-border p-2">
      <label htmlFor={kindId} className="sr-only">
        Target kind
      </label>
      <select
        id={kindId}
        value={kind}
        onChange={(event) => {
          setKind(event.target.value === 'user' ? 'user' : 'role');
          setChosen('');
        }}
        className="rounded-md border border-border bg-bg-input px-2 py-1.5 text-sm text-text-primary"
      >
        <option value="role">Role</option>
        <option value="user">Member</option>
      </select>
      <label htmlFor={targetId} className="sr-only">
        Role or member to add
      </label>
      <select
        id={targetId}
        value={chosen}
        onChange={(event) => setChosen(event.target.value)}
        className="rounded-md border border-border bg-bg-input px-2 py-1.5 text-sm text-text-primary"
      >
        <option value="">Add A Role / Member</option>
        {options.map((option) => (
          <option key={option.id} value={option.id}>
            {option.name}
          </option>
        ))}
      </select>
      <Button
        size="sm"
        variant="secondary"
        disabled={chosen === ''}
        onClick={() => {
          onAdd(kind, chosen);
          setChosen('');
        }}
      >
        Add
      </Button>
      {status && <p className="text-xs text-text-muted">{status}</p>}
    </div>
  );
});
