/*
 * Gathers the roles shown for one user from one of two cached reads, chosen by `personal`, and
 * gives both the same shape. The server read fetches the user's roles and, for a manager, the full
 * role list that a change draws its records from. A change writes into that same cache entry first
 * and then asks the server, so the dialog follows the cache and holds no role list of its own.
 */
import { useState } from 'react';
import { createApi, createAuthenticatedApi } from '@/core/api';
import { useAuthStore } from '@/core/auth';
import { isRecord } from '@/core/payload';
import { hasPermission, PERMISSIONS } from '@/core/permissions';
import { assignedRoleIds, toPersonalRoles } from '@/core/social';
import { profileRolesOf, type ProfileRole } from '../sections';
import { useCachedRead, writeCached } from '../viewCache';

interface ServerRoles {
  roles: ProfileRole[];
  allRoles: ProfileRole[];
}

const NO_ROLES: ServerRoles = { roles: [], allRoles: [] };

/** Personal roles are plain labels: no styles, none the default. */
const asProfileRole = (role: { id: string; name: string; color: string | null }): ProfileRole => ({
  id: role.id,
  name: role.name,
  color: role.color,
  style_type: null,
  style_colors: null,
  icon: null,
  is_default: false,
});

/**
 * The roles the dialog shows of a user: on a server, the user's roles there and a manager's
 * changes to them (rolled back when refused); in the central context, the personal roles the
 * central viewer gave them, under any of the ids the user goes by.
 */
export function useProfileRoles(options: { userIds: readonly string[]; serverUrl: string | null; personal: boolean; enabled: boolean }) {
  const { userIds, serverUrl, personal, enabled } = options;
  const viewerId = useAuthStore((s) => s.user?.id ?? null);
  const canManage = useAuthStore((s) => hasPermission(s.user?.permissions ?? 0, PERMISSIONS.MANAGE_ROLES));
  const [saving, setSaving] = useState(false);
  // Server requests use the first id alone; the personal roles below are matched against all the
  // ids.
  const userId = userIds[0] ?? null;

  // `canManage` is part of the key because it decides whether `allRoles` is fetched: gaining the
  // permission must not reuse an entry read without that list.
  const serverKey = enabled && !personal && serverUrl && userId ? `roles|${viewerId}|${serverUrl}|${userId}|${canManage}` : null;
  const server = useCachedRead<ServerRoles>(serverKey, async () => {
    const api = createApi();
    const [roles, allRoles] = await Promise.all([
      api
        .get<unknown>(`/api/profile/${encodeURIComponent(userId!)}/roles`)
        .then(({ data }) => (isRecord(data) ? profileRolesOf(data.roles) : [])),
      canManage ? api.get<unknown>('/api/admin/roles').then(({ data }) => profileRolesOf(data)) : Promise.resolve([]),
    ]);
    return { roles, allRoles };
  });
  // The key names only the viewer, since the answer holds all their personal roles and
  // assignments; picking out this user's happens after the read.
  const personalRead = useCachedRead(enabled && personal && viewerId ? `personal-roles|${viewerId}` : null, async () =>
    toPersonalRoles((await createAuthenticatedApi().get<unknown>('/api/friends/personal-roles')).data),
  );

  // Role reads that fail show no roles.
  const current = server.value ?? NO_ROLES;
  const personalRoles = (() => {
    const read = personalRead.value;
    if (!read) return [];
    // The set merges the assignments of every id, so a role given under two of them shows once, in
    // the order of the viewer's role list.
    const ids = new Set(userIds.flatMap((id) => assignedRoleIds(read.roleAssignments, id)));
    return read.personalRoles.filter((role) => ids.has(role.id)).map(asProfileRole);
  })();

  const change = async (roleIds: string[]) => {
    if (!serverKey || !server.value || saving || !canManage) return;
    const before = server.value;
    const known = [...before.roles, ...before.allRoles];
    // Turns ids into full records, the user's own roles searched first. An id found in neither
    // list is left out: with a and b known, [b, x] gives [b].
    const recordsOf = (ids: readonly string[]) => ids.flatMap((id) => known.find((role) => role.id === id) ?? []);
    const show = (roles: ProfileRole[]) => writeCached<ServerRoles>(serverKey, (old) => ({ ...old, roles }));
    show(recordsOf(roleIds));
    setSaving(true);
    try {
      const { data } = await createApi().put<unknown>(`/api/admin/users/${encodeURIComponent(userId!)}/roles`, { roleIds });
      // The server's list wins over the requested one, without entries that are not strings; an
      // answer lacking the list counts as the request accepted whole.
      const saved =
        isRecord(data) && Array.isArray(data.roleIds) ? data.roleIds.filter((id): id is string => typeof id === 'string') : roleIds;
      show(recordsOf(saved));
    } catch {
      show(before.roles);
    } finally {
      setSaving(false);
    }
  };
  return {
    roles: personal ? personalRoles : current.roles,
    allRoles: personal ? [] : current.allRoles,
    canManage: canManage && !personal,
    personal,
    saving,
    change,
  };
}
