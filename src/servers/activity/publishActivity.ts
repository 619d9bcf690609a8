import { createApi, createAuthenticatedApi } from '@/core/api';
import { saveCentralPresenceSnapshot } from '@/core/activity';
import { useAuthStore } from '@/core/auth';
import { isId, recordOf } from '@/core/payload';
import type { SignedInUser } from '@/core/session';
import { clearCentralPresenceActivity, logGameActivityDebug } from '@/core/settings';
import { readMemberActivity, useMemberStore } from '@/servers/members';

/** The body of PUT "/api/profile/me/activity"; without a type or a text it is a removal. */
// A type rather than an interface: it is handed on as a partial user and member record.
export type ActivityPayload = {
  activityType: string | null;
  activityText: string | null;
  /** Unix seconds. */
  activityStartedAt: number | null;
};

const NO_ACTIVITY: ActivityPayload = { activityType: null, activityText: null, activityStartedAt: null };

/** A game reported again keeps the start it had: the earlier of the user's start and the payload's. */
function chosenStart(user: SignedInUser, payload: ActivityPayload): number | null {
  const same = payload.activityType === user.activityType && payload.activityText === user.activityText;
  const kept = user.activityStartedAt;
  if (same && typeof kept === 'number' && (payload.activityStartedAt === null || payload.activityStartedAt > kept)) return kept;
  return payload.activityStartedAt;
}

/**
 * Writes the activity to the central service (central account) or the server (local account) and
 * mirrors it on the signed-in user, the device's presence copy and the member list. A failed
 * request rejects to the caller.
 */
export async function publishActivity(user: SignedInUser | null | undefined, payload: ActivityPayload): Promise<void> {
  // The request goes with the session signed in now: an activity worked out for another account
  // (one that signed out meanwhile) must not reach this one.
  const stillSignedIn = () => user !== null && user !== undefined && useAuthStore.getState().user?.id === user.id;
  if (!user || !stillSignedIn()) return;
  const central = user.accountType === 'central';
  const kind = central ? 'central' : 'local';
  const startedAt = chosenStart(user, payload);
  logGameActivityDebug('publish:start', {
    userId: user.id,
    accountType: user.accountType,
    current: {
      activityType: user.activityType ?? null,
      activityText: user.activityText ?? null,
      activityStartedAt: user.activityStartedAt ?? null,
    },
    payload,
    sameActivity: payload.activityType === user.activityType && payload.activityText === user.activityText,
    startedAt,
  });
  const client = central ? createAuthenticatedApi() : createApi();

  if (!payload.activityType || !payload.activityText) {
    const answer = recordOf((await client.delete<unknown>('/api/profile/me/activity')).data);
    const id = isId(answer.id) ? answer.id : user.id;
    logGameActivityDebug(`publish:${kind}-delete:success`, { id, activity: readMemberActivity(answer) });
    if (!stillSignedIn()) return;
    useAuthStore.getState().updateUser(NO_ACTIVITY);
    if (central) clearCentralPresenceActivity(id);
    useMemberStore.getState().updateOnlineUser(id, NO_ACTIVITY);
    return;
  }

  const sent = { activityType: payload.activityType, activityText: payload.activityText, activityStartedAt: startedAt };
  const answer = recordOf((await client.put<unknown>('/api/profile/me/activity', sent)).data);
  const confirmed = readMemberActivity(answer);
  const stored: ActivityPayload = {
    activityType: confirmed.type ?? sent.activityType,
    activityText: confirmed.text ?? sent.activityText,
    activityStartedAt: confirmed.startedAt ?? sent.activityStartedAt,
  };
  const id = isId(answer.id) ? answer.id : user.id;
  logGameActivityDebug(`publish:${kind}-put:success`, {
    userId: id,
    nextType: stored.activityType,
    nextText: stored.activityText,
    nextStartedAt: stored.activityStartedAt,
  });
  if (!stillSignedIn()) return;
  useAuthStore.getState().updateUser(stored);
  if (central) saveCentralPresenceSnapshot(id, stored);
  useMemberStore.getState().updateOnlineUser(id, stored);
}
