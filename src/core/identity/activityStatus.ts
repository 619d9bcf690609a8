import { ownValue } from '@/core/payload';
export type ElapsedFormat = 'compact' | 'detailed';

export interface ActivityFields {
  customStatusText?: unknown;
  activityType?: string | null;
  activityText?: string | null;
  /** Unix seconds. */
  activityStartedAt?: number | null;
}

const ACTIVITY_SIGNS: Record<string, string> = { Playing: '🎮', Listening: '🎵', Watching: '📺' };

/** The emoji that stands before an activity of this type; none for "Custom" and unknown types. */
export function activitySign(type: string | null | undefined): string {
  return ownValue(ACTIVITY_SIGNS, type) ?? '';
}

/** How long an activity has run: "59s", "2m", "1h 0m", or "0d 0h 2m 5s" in the detailed form. */
export function formatActivityElapsed(startedAt: unknown, nowMs: number, format: ElapsedFormat = 'compact'): string | null {
  if (typeof startedAt !== 'number' || !Number.isFinite(startedAt) || startedAt <= 0) return null;
  const elapsed = Math.max(0, Math.floor(nowMs / 1000) - startedAt);
  const seconds = Math.floor(elapsed % 60);
  const minutes = Math.floor(elapsed / 60) % 60;
  const hours = Math.floor(elapsed / 3600);
  if (format === 'detailed') {
    return `${Math.floor(hours / 24)}d ${hours % 24}h ${minutes}m ${seconds}s`;
  }
  if (elapsed < 60) return `${seconds}s`;
  if (hours >= 1) return `${hours}h ${minutes}m`;
  return `${minutes}m`;
}

export function trimmedCustomStatus(value: unknown): string {
  return typeof value === 'string' ? value.trim() : '';
}

/** True when there is an activity to show: it needs both a type and a text. */
export function hasActivity(type: string | null | undefined, text: string | null | undefined): boolean {
  return typeof type === 'string' && type !== '' && typeof text === 'string' && text !== '';
}

/**
 * Whether two sets of fields read the same on a one-line status, where an activity hides the
 * custom status: a new custom status behind an activity changes nothing there.
 */
export function sameOnOneLine(a: ActivityFields, b: ActivityFields): boolean {
  const active = hasActivity(a.activityType, a.activityText);
  if (active !== hasActivity(b.activityType, b.activityText)) return false;
  if (!active) return trimmedCustomStatus(a.customStatusText) === trimmedCustomStatus(b.customStatusText);
  return a.activityType === b.activityType && a.activityText === b.activityText && a.activityStartedAt === b.activityStartedAt;
}

/** The status line as plain text (tooltips, notifications): the activity when there is one, else the custom status. */
export function formatActivityStatusText({
  customStatusText,
  activityType,
  activityText,
  activityStartedAt,
  nowMs = Date.now(),
}: ActivityFields & { nowMs?: number }): string | null {
  const custom = trimmedCustomStatus(customStatusText);
  if (!hasActivity(activityType, activityText)) return custom || null;
  const body =
    activityType === 'Custom' ? (activityText as string) : [activitySign(activityType), activityType, activityText].join(' ').trim();
  const elapsed = formatActivityElapsed(activityStartedAt, nowMs, 'compact');
  return elapsed ? `${body} • ${elapsed}` : body;
}
