import { useEffect } from 'react';
import { createApi } from '@/core/api';
import { readCentralPresenceSnapshot, saveCentralPresenceSnapshot, type CentralPresenceSnapshot } from '@/core/activity';
import { useAuthStore } from '@/core/auth';
import { isId, recordOf } from '@/core/payload';
import type { SignedInUser } from '@/core/session';
import { logGameActivityDebug } from '@/core/settings';
import { activityKey, readMemberActivity, useMemberStore } from '@/servers/members';

// What each server last confirmed, per "<serverUrl>::<userId>", for the life of the page: switching
// back to a server sends nothing it already has.
const pushedStatusCache = new Map<string, string>();
const pushedActivityCache = new Map<string, string>();

const cacheKey = (serverUrl: string, userId: string) => `${serverUrl}::${userId}`;
const messageOf = (failure: unknown) => (failure instanceof Error ? failure.message : String(failure));

type PresenceFields = {
  status?: string;
  customStatusText?: string | null;
  activityType?: string | null;
  activityText?: string | null;
  activityStartedAt?: number | null;
};

/** The confirmed values reach the device's presence copy and the user's own row in the member list. */
function confirm(userId: string, answer: Record<string, unknown>, fields: PresenceFields): void {
  saveCentralPresenceSnapshot(userId, fields);
  useMemberStore.getState().updateOnlineUser(isId(answer.id) ? answer.id : userId, fields);
}

async function pushCustomStatus(serverUrl: string, userId: string, desired: string | null): Promise<void> {
  const api = createApi(serverUrl);
  if (!desired) {
    const { data } = await api.delete<unknown>('/api/profile/me/custom-status');
    confirm(userId, recordOf(data), { customStatusText: null });
    return;
  }
  const answer = recordOf((await api.put<unknown>('/api/profile/me/custom-status', { customStatusText: desired })).data);
  confirm(userId, answer, { customStatusText: readMemberActivity(answer).customStatusText ?? desired });
}

async function pushStatus(serverUrl: string, userId: string, desired: string): Promise<void> {
  const key = cacheKey(serverUrl, userId);
  if (pushedStatusCache.get(key) === desired) return;
  const answer = recordOf((await createApi(serverUrl).put<unknown>('/api/profile/me/status', { status: desired })).data);
  const status = typeof answer.status === 'string' && answer.status !== '' ? answer.status : desired;
  pushedStatusCache.set(key, status);
  confirm(userId, answer, { status });
}

/** A field the user record holds as its own wins, even as null; else the device's copy. */
function ownOrSnapshot<K extends 'activityType' | 'activityText' | 'activityStartedAt'>(
  user: SignedInUser,
  snapshot: CentralPresenceSnapshot | undefined,
  field: K,
): CentralPresenceSnapshot[K] {
  if (Object.hasOwn(user, field)) return (user[field] ?? null) as CentralPresenceSnapshot[K];
  return snapshot?.[field] ?? null;
}

async function pushActivity(serverUrl: string, user: SignedInUser): Promise<void> {
  const snapshot = readCentralPresenceSnapshot(user.id);
  const type = ownOrSnapshot(user, snapshot, 'activityType');
  const text = ownOrSnapshot(user, snapshot, 'activityText');
  const startedAt = ownOrSnapshot(user, snapshot, 'activityStartedAt');
  const signature = activityKey(type, text, startedAt);
  const key = cacheKey(serverUrl, user.id);
  const base = { userId: user.id, serverUrl };
  logGameActivityDebug('server-sync:activity:check', {
    ...base,
    userActivityType: user.activityType,
    userActivityText: user.activityText,
    userActivityStartedAt: user.activityStartedAt,
    cachedPresence: snapshot ?? null,
    hasOwnActivityType: Object.hasOwn(user, 'activityType'),
    hasOwnActivityText: Object.hasOwn(user, 'activityText'),
    hasOwnActivityStartedAt: Object.hasOwn(user, 'activityStartedAt'),
    chosenActivityType: type,
    chosenActivityText: text,
    chosenActivityStartedAt: startedAt,
    nextSignature: signature,
    lastSignature: pushedActivityCache.get(key) ?? null,
  });
  if (pushedActivityCache.get(key) === signature) return;
  const api = createApi(serverUrl);

  if (!type || !text) {
    try {
      const answer = recordOf((await api.delete<unknown>('/api/profile/me/activity')).data);
      const confirmed = readMemberActivity(answer);
      logGameActivityDebug('server-sync:activity:delete:success', {
        ...base,
        responseActivityType: confirmed.type,
        responseActivityText: confirmed.text,
        responseActivityStartedAt: confirmed.startedAt,
      });
      pushedActivityCache.set(key, signature);
      confirm(user.id, answer, { activityType: null, activityText: null, activityStartedAt: null });
    } catch (failure) {
      logGameActivityDebug('server-sync:activity:delete:error', { ...base, message: messageOf(failure) });
    }
    return;
  }
  try {
    const answer = recordOf(
      (await api.put<unknown>('/api/profile/me/activity', { activityType: type, activityText: text, activityStartedAt: startedAt })).data,
    );
    const confirmed = readMemberActivity(answer);
    const next = {
      activityType: confirmed.type ?? type,
      activityText: confirmed.text ?? text,
      activityStartedAt: confirmed.startedAt ?? startedAt,
    };
    logGameActivityDebug('server-sync:activity:put:success', {
      ...base,
      nextActivityType: next.activityType,
      nextActivityText: next.activityText,
      nextActivityStartedAt: next.activityStartedAt,
    });
    pushedActivityCache.set(key, activityKey(next.activityType, next.activityText, next.activityStartedAt));
    confirm(user.id, answer, next);
  } catch (failure) {
    logGameActivityDebug('server-sync:activity:put:error', { ...base, message: messageOf(failure) });
  }
}

/**
 * Keeps the active server's copy of a central account's presence in step with the account: the
 * device's presence copy follows the user record, and each server the user opens gets the
 * custom status, the status and the activity (the last two only when it has not confirmed them).
 * Failures are silent; a failed push is tried again at the next trigger.
 */
export function useServerPresenceSync(): void {
  const user = useAuthStore((s) => s.user);
  const serverUrl = useAuthStore((s) => s.serverUrl);
  const central = user?.accountType === 'central' && isId(user.id);
  const userId = central ? user.id : null;
  const { status, customStatusText, activityType, activityText, activityStartedAt } = user ?? {};

  useEffect(() => {
    if (!userId) return;
    const fields = { status, customStatusText, activityType, activityText, activityStartedAt };
    saveCentralPresenceSnapshot(
      userId,
      Object.fromEntries(Object.entries(fields).filter(([, value]) => value !== null && value !== undefined)),
    );
  }, [userId, status, customStatusText, activityType, activityText, activityStartedAt]);

  useEffect(() => {
    if (!userId || !serverUrl) return;
    const desired = customStatusText || readCentralPresenceSnapshot(userId)?.customStatusText || null;
    pushCustomStatus(serverUrl, userId, desired).catch(() => undefined);
  }, [serverUrl, userId, customStatusText]);

  useEffect(() => {
    if (!userId || !serverUrl) return;
    const desired = status || readCentralPresenceSnapshot(userId)?.status || 'online';
    pushStatus(serverUrl, userId, desired).catch(() => undefined);
  }, [serverUrl, userId, status]);

  useEffect(() => {
    const current = useAuthStore.getState().user;
    if (!userId || !serverUrl || !current) return;
    void pushActivity(serverUrl, current);
  }, [serverUrl, userId, activityType, activityText, activityStartedAt]);
}
