import { UnsavedChangesBar as Bar } from '../draftEditor';
import { selectRoleChanged, useRolesPageStore } from './rolesPageStore';

/** The shared bar for the expanded role, while its draft differs from the stored role. */
export function UnsavedChangesBar() {
  const roleId = useRolesPageStore((s) => s.expandedId);
  const changed = useRolesPageStore((s) => selectRoleChanged(s, s.expandedId));
  const saving = useRolesPageStore((s) => (s.expandedId !== null ? Boolean(s.saving[s.expandedId]) : false));
  if (!changed || roleId === null) return null;
  const { discard, apply } = useRolesPageStore.getState();
  return <Bar saving={saving} onDiscard={() => discard(roleId)} onApply={() => void apply(roleId)} />;
}
