import { useEffect, useRef } from 'react';
import { createApi } from '@/core/api';
import { logViewAsDebug, useAuthStore } from '@/core/auth';
import { TEXT_LIMITS, setOwnValue } from '@/core/payload';
import type { SignedInUser } from '@/core/session';
import type { RoleRef } from '@/core/ui';
import { useViewAsRoleStore, type PermissionOverwrites, type ViewAsRoleRecord } from '@/core/viewAsRole';
import { useChannelStore } from '@/servers/channels';

function isRole(value: unknown): value is RoleRef {
  if (typeof value !== 'object' || value === null) return false;
  const role = value as Record<string, unknown>;
  return typeof role.id === 'string' && typeof role.name === 'string';
}

/** A role list answer: the list itself or its `roles` member; entries without id and name go, names are cut to their bound. */
export function readRoleList(answer: unknown): RoleRef[] {
  const list = Array.isArray(answer)
    ? answer
    : Array.isArray((answer as { roles?: unknown } | null)?.roles)
      ? (answer as { roles: unknown[] }).roles
      : [];
  return list
    .filter(isRole)
    .map((role) => (role.name.length > TEXT_LIMITS.name ? { ...role, name: role.name.slice(0, TEXT_LIMITS.name) } : role));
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

/** The permission overwrites each record carries (`permission_overwrites` or `overwrites`), by id. */
function overwritesById(records: readonly Record<string, unknown>[]): PermissionOverwrites {
  const byId: PermissionOverwrites = {};
  for (const record of records) {
    const list = record.permission_overwrites ?? record.overwrites;
    if (typeof record.id === 'string' && Array.isArray(list)) setOwnValue(byId, record.id, list);
  }
  return byId;
}

/** The record and its rotated token from an "/api/auth/me" answer, as the session takes them. */
function applyAuthMe(serverUrl: string | null, data: unknown): Record<string, unknown> {
  const me = (typeof data === 'object' && data !== null ? data : {}) as Record<string, unknown>;
  useAuthStore.getState().applyServerAuthRefresh({
    serverUrl,
    token: typeof me.token === 'string' ? me.token : null,
    user: typeof me.user === 'object' && me.user !== null ? (me.user as Record<string, unknown>) : null,
  });
  return me;
}

/**
 * Starts viewing the current server as the role: the server takes the view (POST
 * "/api/roles/view-as"), its fresh "/api/auth/me" carries the role's permissions, and the channel
 * list is fetched again as the role sees it. Throws with the server's reason when it refuses.
 */
export async function startViewAsRole(serverUrl: string | null, role: ViewAsRoleRecord, roles: ViewAsRoleRecord[]): Promise<void> {
  const api = createApi();
  await api.post('/api/roles/view-as', { roleId: role.id });
  applyAuthMe(serverUrl, (await api.get('/api/auth/me')).data);
  const { channels, categories } = useChannelStore.getState();
  useViewAsRoleStore.getState().beginSession({
    serverUrl,
    role,
    roles,
    channelOverwritesByChannelId: overwritesById(channels),
    categoryOverwritesByCategoryId: overwritesById(categories),
  });
  logViewAsDebug('start:auth-me', { role: role.name });
  await useChannelStore
    .getState()
    .fetchChannels()
    .catch(() => undefined);
}

/**
 * Ends a role view: the server's view first, then the refreshed record and channel list. The
 * local view ends whatever the server says, so an offline client is never stuck in it. Resolves
 * false when the server did not confirm the end: it may still hand out the role's view.
 */
export async function endViewAsRoleSession(
  serverUrl: string | null,
  currentRole: RoleRef | null,
  endSession: () => void = useViewAsRoleStore.getState().endSession,
): Promise<boolean> {
  logViewAsDebug('end:requested', { currentRole: currentRole?.name ?? null });
  let serverEnded = false;
  try {
    const api = createApi();
    await api.delete('/api/roles/view-as');
    serverEnded = true;
    const me = applyAuthMe(serverUrl, (await api.get('/api/auth/me')).data);
    logViewAsDebug('end:auth-me', { role: me.role ?? null, permissions: me.permissions ?? null, viewAsRole: me.viewAsRole ?? null });
    await useChannelStore.getState().fetchChannels();
    logViewAsDebug('end:channels-refetched', { visibleChannelIds: useChannelStore.getState().channels.map((c) => c.id) });
  } catch {
    // The banner goes either way; the next "/api/auth/me" that still reports a view brings it back.
  } finally {
    endSession();
  }
  return serverEnded;
}

/**
 * Keeps the view-as-role store in step with what the current server reports on the user, and
 * ends the view when the user moves to another server. The record the old server reported is
 * not taken for the new one: only the next record (the new server's own report) can start a view
 * there again.
 */
export function useViewAsRoleSync(user: SignedInUser | null, isCentral: boolean, currentServerUrl: string | null): void {
  const active = useViewAsRoleStore((s) => s.active);
  const viewServerUrl = useViewAsRoleStore((s) => s.serverUrl);
  const leftBehind = useRef<SignedInUser | null>(null);

  useEffect(() => {
    if (!active || !viewServerUrl || !currentServerUrl || viewServerUrl === currentServerUrl) return;
    leftBehind.current = useAuthStore.getState().user;
    useViewAsRoleStore.getState().endSession();
  }, [active, viewServerUrl, currentServerUrl]);

  useEffect(() => {
    if (user !== null && user === leftBehind.current) return;
    leftBehind.current = null;
    logViewAsDebug('sync-from-user', {
      currentServerUrl,
      active: Boolean(user?.viewAsRole),
      role: user?.viewAsRole?.roleName ?? null,
      permissions: user?.permissions ?? null,
      isCentral,
    });
    useViewAsRoleStore.getState().syncFromUser({ serverUrl: currentServerUrl, user });
  }, [user, isCentral, currentServerUrl]);
}
