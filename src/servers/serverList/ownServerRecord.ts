import { plainHttp } from '@/core/api';
import { logViewAsDebug, useAuthStore } from '@/core/auth';
import { isRecord } from '@/core/payload';
import type { ServerRun } from '@/core/realtime';

/** The user's own record on this server: role, permissions, and a new token when the server issues one. */
export async function reloadOwnServerRecord(run: ServerRun): Promise<void> {
  try {
    const { data } = await plainHttp.get<unknown>(`${run.url}/api/auth/me`, { headers: { Authorization: `Bearer ${run.token}` } });
    const answer = isRecord(data) ? data : {};
    const user = isRecord(answer.user) ? answer.user : null;
    logViewAsDebug('socket:auth-me', {
      serverUrl: run.url,
      role: user?.role,
      permissions: user?.permissions,
      viewAsRole: user?.viewAsRole ?? null,
    });
    const token = typeof answer.token === 'string' && answer.token !== '' ? answer.token : null;
    if (!token && !user) return;
    // The auth store owns how a server's view of the user is merged and where a new token goes.
    useAuthStore.getState().applyServerAuthRefresh({ serverUrl: run.url, token, user });
  } catch {
    // The next connection or permission change asks again.
  }
}
