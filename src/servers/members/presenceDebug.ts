import type { MemberPresence } from './presence';

const PRESENCE_DEBUG_KEY = 'quillmot:debug-presence';

/** Read on every call, so the switch takes effect without a reload; no storage means off. */
export function isPresenceDebugEnabled(): boolean {
  try {
    return typeof localStorage !== 'undefined' && localStorage.getItem(PRESENCE_DEBUG_KEY) === '1';
  } catch {
    return false;
  }
}

const isSet = (value: unknown): boolean => value !== null && value !== undefined && value !== '';

/** Records that show an activity: both its type and its text are set. */
export function countWithActivity(list: readonly MemberPresence[]): number {
  return list.reduce((count, record) => count + (isSet(record.activityType) && isSet(record.activityText) ? 1 : 0), 0);
}

const SAMPLE_FIELDS = ['id', 'username', 'status', 'customStatusText', 'activityType', 'activityText', 'activityStartedAt'] as const;

/** The first records with the fields that matter when presence goes missing (null when absent). */
export function presenceSample(
  list: readonly MemberPresence[],
  size = 8,
  fields: readonly string[] = SAMPLE_FIELDS,
): Record<string, unknown>[] {
  return list.slice(0, size).map((record) => Object.fromEntries(fields.map((field) => [field, record[field] ?? null])));
}

export function logPresenceDebug(label: string, details: Record<string, unknown>): void {
  if (isPresenceDebugEnabled()) console.debug(`[presence-debug] ${label}`, details);
}

/** A member list as the socket wiring received it, before any merge. */
export function logSocketPresenceDebug(source: 'allMembers' | 'presence:update', serverUrl: string | null, list: unknown): void {
  if (!isPresenceDebugEnabled()) return;
  const records = Array.isArray(list) ? (list.filter((entry) => typeof entry === 'object' && entry !== null) as MemberPresence[]) : [];
  console.debug(`[presence-debug] ${source} ${serverUrl ?? ''}`.trimEnd(), {
    count: records.length,
    withActivity: countWithActivity(records),
    sample: presenceSample(records, 5, ['id', 'username', 'status', 'activityType', 'activityText']),
  });
}
