/*
 * Turns an untyped response body into a profile record with a fixed set of fields. The body is
 * first taken as a record, then each field is read by itself, so one bad value becomes null
 * without spoiling the others.
 */
import { finiteOrNull, recordOf, textOrNull } from '@/core/payload';
import { normalizeActivityType, type ActivityType } from '@/core/settings';

/** The body of "/api/profile/me" as the account pages read it. */
export interface OwnProfile {
  /**
   * Null when the body has no text id, so callers check it before using it as a key.
   */
  id: string | null;
  username: string | null;
  avatar: string | null;
  banner: string | null;
  bio: string | null;
  displayName: string | null;
  activityType: ActivityType | null;
  activityText: string | null;
  /** Unix seconds. */
  activityStartedAt: number | null;
  customStatusText: string | null;
  status: string | null;
  centralId: string | null;
}

/** Camel-case fields first, their snake-case names second; an activity type outside the four counts as none. */
export function readOwnProfile(body: unknown): OwnProfile {
  const record = recordOf(body);
  // Only undefined falls through to the snake-case name. A camel-case null counts as an answer:
  // displayName null with display_name 'Bo' gives null.
  const either = (camel: string, snake: string) => (record[camel] !== undefined ? record[camel] : record[snake]);
  return {
    id: textOrNull(record.id),
    username: textOrNull(record.username),
    avatar: textOrNull(record.avatar),
    banner: textOrNull(record.banner),
    bio: textOrNull(record.bio),
    displayName: textOrNull(either('displayName', 'display_name')),
    activityType: normalizeActivityType(either('activityType', 'activity_type')),
    activityText: textOrNull(either('activityText', 'activity_text')),
    activityStartedAt: finiteOrNull(either('activityStartedAt', 'activity_started_at')),
    customStatusText: textOrNull(either('customStatusText', 'custom_status_text')),
    status: textOrNull(record.status),
    centralId: textOrNull(record.centralId),
  };
}
