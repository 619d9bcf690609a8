import type { SignedInUser } from '@/core/session';

type PresenceFields = Pick<SignedInUser, 'status' | 'customStatusText' | 'activityType' | 'activityText' | 'activityStartedAt'>;

export interface OwnProfile extends PresenceFields {
  id: string | null;
  avatar: string | null;
  bio: string | null;
}

function record(value: unknown): Record<string, unknown> | null {
  return typeof value === 'object' && value !== null && !Array.isArray(value) ? (value as Record<string, unknown>) : null;
}

function textOf(...values: unknown[]): string | null {
  const found = values.find((v) => v !== undefined && v !== null);
  return typeof found === 'string' ? found : null;
}

function timeOf(...values: unknown[]): number | null {
  const found = values.find((v) => v !== undefined && v !== null);
  return typeof found === 'number' && Number.isFinite(found) ? found : null;
}

/**
 * The own-profile answer of a chat server, camelCase or snake_case, with every gap as null; null
 * for a body that is not a record at all, which must not wipe the user's fields.
 */
export function readOwnProfile(answer: unknown): OwnProfile | null {
  const body = record(answer);
  if (!body) return null;
  return {
    id: textOf(body.id),
    avatar: textOf(body.avatar),
    bio: textOf(body.bio),
    status: textOf(body.status) ?? 'online',
    customStatusText: textOf(body.customStatusText, body.custom_status_text),
    activityType: textOf(body.activityType, body.activity_type),
    activityText: textOf(body.activityText, body.activity_text),
    activityStartedAt: timeOf(body.activityStartedAt, body.activity_started_at),
  };
}

/** The `id` and `status` of a status answer, or null when either is missing. */
export function readStatusAnswer(answer: unknown): { id: string; status: string } | null {
  const body = record(answer);
  return body && typeof body.id === 'string' && typeof body.status === 'string' ? { id: body.id, status: body.status } : null;
}
