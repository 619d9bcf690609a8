import { sameData } from '@/core/records';

export interface MemberActivity {
  customStatusText: string | null;
  type: string | null;
  text: string | null;
  /** Unix seconds. */
  startedAt: number | null;
}

/** Both spellings of the fields the status line is made of. */
const ACTIVITY_FIELDS: ReadonlySet<string> = new Set([
  'customStatusText',
  'custom_status_text',
  'activityType',
  'activity_type',
  'activityText',
  'activity_text',
  'activityStartedAt',
  'activity_started_at',
]);

function pick(record: Record<string, unknown>, camel: string, snake: string): unknown {
  return record[camel] ?? record[snake] ?? null;
}

function asText(value: unknown): string | null {
  return typeof value === 'string' ? value : null;
}

function asSeconds(value: unknown): number | null {
  const n = typeof value === 'string' && value.trim() !== '' ? Number(value) : value;
  return typeof n === 'number' && Number.isFinite(n) ? n : null;
}

/** A member's status line, whichever spelling the record uses (servers send camelCase or snake_case). */
export function readMemberActivity(member: unknown): MemberActivity {
  const record = typeof member === 'object' && member !== null ? (member as Record<string, unknown>) : {};
  return {
    customStatusText: asText(pick(record, 'customStatusText', 'custom_status_text')),
    type: asText(pick(record, 'activityType', 'activity_type')),
    text: asText(pick(record, 'activityText', 'activity_text')),
    startedAt: asSeconds(pick(record, 'activityStartedAt', 'activity_started_at')),
  };
}

/** Identifies one activity state, so the publisher can tell a change from a repeat. */
export function activityKey(
  type: string | null | undefined,
  text: string | null | undefined,
  startedAt: number | string | null | undefined,
): string {
  return [type, text, startedAt].map((part) => (part === null || part === undefined ? '' : String(part))).join('::');
}

/** Whether two versions of one record hold the same data apart from their status line. */
export function sameApartFromActivity(a: Readonly<Record<string, unknown>> | undefined, b: Readonly<Record<string, unknown>> | undefined): boolean {
  if (a === b) return true;
  if (!a || !b) return false;
  let kept = 0;
  for (const key of Object.keys(a)) {
    if (ACTIVITY_FIELDS.has(key)) continue;
    if (!Object.hasOwn(b, key) || !sameData(a[key], b[key])) return false;
    kept += 1;
  }
  let others = 0;
  for (const key of Object.keys(b)) if (!ACTIVITY_FIELDS.has(key)) others += 1;
  return kept === others;
}
