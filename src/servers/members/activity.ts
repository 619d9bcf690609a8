export interface MemberActivity {
  customStatusText: string | null;
  type: string | null;
  text: string | null;
  /** Unix seconds. */
  startedAt: number | null;
}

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
