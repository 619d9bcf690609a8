import { useEffect, useState } from 'react';
import { createApi } from '@/core/api';
import { useAuthStore } from '@/core/auth';
import { isRecord } from '@/core/payload';
import { hasPermission, PERMISSIONS } from '@/core/permissions';
import { profileRolesOf, type ProfileRole } from '../sections';

interface RolesState {
  userId: string;
  roles: ProfileRole[];
  allRoles: ProfileRole[];
}

/** The active server's roles of a user, and a manager's changes to them, rolled back when refused. */
export function useProfileRoles(userId: string | null, serverActive: boolean) {
  const canManage = useAuthStore((s) => hasPermission(s.user?.permissions ?? 0, PERMISSIONS.MANAGE_ROLES));
  const [state, setState] = useState<RolesState | null>(null);
  const [saving, setSaving] = useState(false);

  useEffect(() => {
    if (!userId || !serverActive) return;
    let live = true;
    const api = createApi();
    Promise.all([
      api.get<unknown>(`/api/profile/${encodeURIComponent(userId)}/roles`).then(({ data }) => (isRecord(data) ? profileRolesOf(data.roles) : [])),
      canManage ? api.get<unknown>('/api/admin/roles').then(({ data }) => profileRolesOf(data)) : Promise.resolve([]),
    ])
      .then(([roles, allRoles]) => {
        if (live) setState({ userId, roles, allRoles });
      })
      // Role reads that fail show no roles.
      .catch(() => undefined);
    return () => {
      live = false;
    };
  }, [userId, serverActive, canManage]);

  const current = state && state.userId === userId ? state : null;
  const change = async (roleIds: string[]) => {
    if (!current || saving || !canManage) return;
    const before = current;
    const known = [...current.roles, ...current.allRoles];
    const recordsOf = (ids: readonly string[]) => ids.flatMap((id) => known.find((role) => role.id === id) ?? []);
    setState({ ...current, roles: recordsOf(roleIds) });
    setSaving(true);
    try {
      const { data } = await createApi().put<unknown>(`/api/admin/users/${encodeURIComponent(current.userId)}/roles`, { roleIds });
      const saved = isRecord(data) && Array.isArray(data.roleIds) ? data.roleIds.filter((id): id is string => typeof id === 'string') : roleIds;
      setState({ ...current, roles: recordsOf(saved) });
    } catch {
      setState(before);
    } finally {
      setSaving(false);
    }
  };
  return { roles: current?.roles ?? [], allRoles: current?.allRoles ?? [], canManage, saving, change };
}
