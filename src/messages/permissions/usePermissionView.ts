import { useMemo } from 'react';
import { useAuthStore } from '@/core/auth';

export interface PermissionView {
  /** The signed-in user's permission mask on the active server. */
  permissions: number;
  /** The user is looking at the server as one of its roles. */
  isRoleView: boolean;
  /** Owner or administrator, and not viewing as a role. */
  isPrivilegedView: boolean;
}

interface PermissionSource {
  permissions?: unknown;
  viewAsRole?: unknown;
  role?: unknown;
  isOwner?: unknown;
}

function permissionViewOf(user: PermissionSource | null | undefined): PermissionView {
  const permissions = typeof user?.permissions === 'number' && Number.isFinite(user.permissions) ? user.permissions : 0;
  const isRoleView = Boolean(user?.viewAsRole);
  const privileged = user?.role === 'owner' || user?.role === 'admin' || user?.isOwner === true;
  return { permissions, isRoleView, isPrivilegedView: !isRoleView && privileged };
}

/** What the signed-in user may do, as the views should show it (a view-as role hides admin powers). */
export function usePermissionView(): PermissionView {
  const user = useAuthStore((s) => s.user);
  return useMemo(() => permissionViewOf(user), [user]);
}

/**
 * Whether the mask holds every bit of `bit` (a power of two, or several). Masks pass 2^32, so the
 * test runs on big integers; a negative mask is read as an unsigned 32-bit one.
 */
export function hasPermissionBit(mask: unknown, bit: number): boolean {
  if (typeof mask !== 'number' || !Number.isFinite(mask) || !Number.isFinite(bit)) return false;
  const whole = Math.trunc(mask);
  const granted = BigInt(whole < 0 ? whole >>> 0 : whole);
  const wanted = BigInt(Math.trunc(bit));
  return (granted & wanted) === wanted;
}
