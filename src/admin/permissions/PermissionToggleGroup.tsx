import { memo } from 'react';
import { Switch } from '@/core/primitives/switch';
import type { PermissionEntry } from './permissionGroups';
import { isPermissionBitOn } from './permissionMask';

export interface PermissionToggleGroupProps {
  title: string;
  permissions: readonly PermissionEntry[];
  rolePermissions: unknown;
  onToggle: (bit: number) => void;
  disabled?: boolean;
  /** Whether a switch that is off may be turned on; one that is on may always be turned off. */
  mayTurnOn?: (bit: number) => boolean;
}

interface PermissionRowProps {
  permission: PermissionEntry;
  on: boolean;
  disabled: boolean;
  onToggle: (bit: number) => void;
}

/** One switch; only the row whose bit changed draws again when a mask changes. */
const PermissionRow = memo(function PermissionRow({ permission, on, disabled, onToggle }: PermissionRowProps) {
  return (
    <div className="flex items-center justify-between gap-4 rounded-md px-2 py-2 hover:bg-bg-hover/40">
      <div className="min-w-0">
        <div className="text-sm font-medium text-text-primary">{permission.label}</div>
        <div className="text-xs text-text-secondary">{permission.description}</div>
      </div>
      <Switch checked={on} label={`Toggle ${permission.label}`} disabled={disabled} onChange={() => onToggle(permission.bit)} />
    </div>
  );
});

/** One catalogue group as a list of switches over one mask. */
export function PermissionToggleGroup({
  title,
  permissions,
  rolePermissions,
  onToggle,
  disabled = false,
  mayTurnOn = () => true,
}: PermissionToggleGroupProps) {
  return (
    <section
      className="flex flex-col gap-1"
      data-debug-name="PermissionToggleGroup"
      data-debug-file="src/admin/permissions/PermissionToggleGroup.tsx"
    >
      <h4 className="mb-1 text-xs font-semibold uppercase tracking-wide text-text-muted">{title}</h4>
      {permissions.map((permission) => {
        const on = isPermissionBitOn(rolePermissions, permission.bit);
        return (
          <PermissionRow
            key={permission.key}
            permission={permission}
            on={on}
            disabled={disabled || (!on && !mayTurnOn(permission.bit))}
            onToggle={onToggle}
          />
        );
      })}
    </section>
  );
}
