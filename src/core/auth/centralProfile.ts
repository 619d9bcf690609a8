import type { SignedInUser } from '@/core/session';
import type { AuthStoreAccess } from './types';
import { isRecord, textOrNull } from '@/core/payload';
import { requestClients } from './requestClients';

/** The first of the given fields that the answer carries (camelCase before snake_case). */
function pick(answer: Record<string, unknown>, ...fields: string[]): unknown {
  for (const field of fields) if (answer[field] !== undefined && answer[field] !== null) return answer[field];
  return null;
}

/**
 * Loads the central profile into the signed-in user (in memory only) and drops a game activity
 * that an ended desktop run left behind. Any failure keeps the user as it was.
 */
export async function loadCentralProfile({ get, set }: AuthStoreAccess, source: string): Promise<void> {
  try {
    // The activity records load after sign-in, with the profile they are checked against.
    const [{ data }, { clearCentralActivity, reconcileCentralActivity }] = await Promise.all([
      requestClients().then((api) => api.createAuthenticatedApi().get<unknown>('/api/profile/me')),
      import('@/core/activity'),
    ]);
    if (!isRecord(data)) return;
    const userId = typeof data.id === 'string' && data.id !== '' ? data.id : get().user?.id;
    const activity = reconcileCentralActivity({
      source,
      userId,
      activityType: pick(data, 'activityType', 'activity_type'),
      activityText: pick(data, 'activityText', 'activity_text'),
      activityStartedAt: pick(data, 'activityStartedAt', 'activity_started_at'),
    });
    if (activity.shouldClearUpstream) clearCentralActivity({ source, userId });
    const user = get().user;
    if (!user) return;
    const socialFlag = data.social_profile_enabled;
    const config = pick(data, 'socialProfileConfig', 'social_profile_config');
    const merged: SignedInUser = {
      ...user,
      avatar: textOrNull(data.avatar),
      banner: textOrNull(data.banner),
      bio: textOrNull(data.bio),
      status: typeof data.status === 'string' && data.status !== '' ? data.status : 'online',
      displayName: textOrNull(data.display_name),
      customStatusText: textOrNull(pick(data, 'customStatusText', 'custom_status_text')),
      socialProfileEnabled:
        typeof data.socialProfileEnabled === 'boolean' ? data.socialProfileEnabled : socialFlag === true || socialFlag === 1,
      socialProfileConfig: isRecord(config) ? config : null,
      activityType: activity.activityType,
      activityText: activity.activityText,
      activityStartedAt: activity.activityStartedAt,
    };
    set({ user: merged });
  } catch {
    // The profile only decorates the session; without it the user keeps the fields it had.
  }
}
