import { createApi } from '@/core/api';
import { logViewAsDebug, useAuthStore } from '@/core/auth';
import type { RoleRef } from '@/core/ui';
import { useChannelStore } from '@/servers/channels';

function isRole(value: unknown): value is RoleRef {
  if (typeof value !== 'object' || value === null) return false;
  const role = value as Record<string, unknown>;
  return typeof role.id === 'string' && typeof role.name === 'string';
}

/** A role list answer: the list itself or its `roles` member; entries without id and name go. */
export function readRoleList(answer: unknown): RoleRef[] {
  const list = Array.isArray(answer)
    ? answer
    : Array.isArray((answer as { roles?: unknown } | null)?.roles)
      ? (answer as { roles: unknown[] }).roles
      : [];
  return list.filter(isRole);
}

/** The role to start the role picker from: the viewed role, else the first one. */
export function chooseStartRole(roles: RoleRef[], sessionRole: RoleRef | null): RoleRef | null {
  if (!sessionRole) return roles[0] ?? null;
  const stub: RoleRef & { is_default: number } = {
    id: sessionRole.id,
    name: sessionRole.name,
    color: null,
    permissions: 0,
    position: 0,
    is_default: 0,
  };
  return roles.find((r) => r.id === sessionRole.id) ?? stub;
}

/** All roles of the active server; servers that do not know `all` get the plain list. */
export async function fetchViewAsRoles(): Promise<RoleRef[]> {
  const api = createApi();
  try {
    return readRoleList((await api.get('/api/roles?all=1')).data);
  } catch {
    return readRoleList((await api.get('/api/roles')).data);
  }
}

/** The local end of a role view: the banner and the channel guard follow the user's `viewAsRole`. */
function endLocalRoleView(): void {
  useAuthStore.getState().updateUser({ viewAsRole: null });
}

/**
 * Ends a role view: the server's view first, then the refreshed record and channel list. The
 * local view ends whatever the server says, so an offline client is never stuck in it.
 */
export async function endViewAsRoleSession(
  serverUrl: string | null,
  currentRole: RoleRef | null,
  endSession: () => void = endLocalRoleView,
): Promise<void> {
  logViewAsDebug('end:requested', { currentRole: currentRole?.name ?? null });
  try {
    const api = createApi();
    await api.delete('/api/roles/view-as');
    const { data } = await api.get('/api/auth/me');
    const me = (typeof data === 'object' && data !== null ? data : {}) as Record<string, unknown>;
    logViewAsDebug('end:auth-me', { role: me.role ?? null, permissions: me.permissions ?? null, viewAsRole: me.viewAsRole ?? null });
    useAuthStore.getState().applyServerAuthRefresh({
      serverUrl,
      token: typeof me.token === 'string' ? me.token : null,
      user: typeof me.user === 'object' && me.user !== null ? (me.user as Record<string, unknown>) : null,
    });
    await useChannelStore.getState().fetchChannels();
    logViewAsDebug('end:channels-refetched', { visibleChannelIds: useChannelStore.getState().channels.map((c) => c.id) });
  } catch {
    // The banner goes either way; the next "/api/auth/me" that still reports a view brings it back.
  } finally {
    endSession();
  }
}
