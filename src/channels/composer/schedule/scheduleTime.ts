export type ScheduleContext = 'server' | 'dm';

const HOUR_MS = 3_600_000;
const EARLIEST_AHEAD_MS = 60_000;

/** How far ahead a message may be scheduled: a day in DMs, 30 days on servers. */
const SCHEDULE_MAX_HOURS = (context: ScheduleContext) => (context === 'dm' ? 24 : 720);

const SCHEDULE_TOO_SOON = 'Time must be at least 1 minute in the future';
const tooLate = (context: ScheduleContext) => (context === 'dm' ? 'Time must be within 24 hours' : 'Time must be within 30 days');

const pad = (value: number, width = 2) => String(value).padStart(width, '0');

/** The local date and time as a date-and-time field holds it: YYYY-MM-DDTHH:MM. */
export function toDateTimeLocalValue(date: Date): string {
  return `${pad(date.getFullYear(), 4)}-${pad(date.getMonth() + 1)}-${pad(date.getDate())}T${pad(date.getHours())}:${pad(date.getMinutes())}`;
}

const LOCAL_VALUE = /^(\d{4})-(\d{2})-(\d{2})T(\d{2}):(\d{2})$/;

/** The local date of a YYYY-MM-DDTHH:MM text, or null for any other text or a day that does not exist. */
export function parseDateTimeLocalValue(text: string): Date | null {
  const match = LOCAL_VALUE.exec(text);
  if (!match) return null;
  const [year, month, day, hour, minute] = match.slice(1).map(Number) as [number, number, number, number, number];
  const date = new Date(year, month - 1, day, hour, minute, 0, 0);
  // The Date constructor rolls 31 February over into March; such a day is refused instead.
  const sameFields =
    date.getFullYear() === year &&
    date.getMonth() === month - 1 &&
    date.getDate() === day &&
    date.getHours() === hour &&
    date.getMinutes() === minute;
  return sameFields ? date : null;
}

export interface ScheduleBounds {
  earliest: Date;
  latest: Date;
  initial: Date;
}

/** The bounds at this moment; callers ask again each time they check. */
export function scheduleBounds(context: ScheduleContext, nowMs = Date.now()): ScheduleBounds {
  const latest = nowMs + SCHEDULE_MAX_HOURS(context) * HOUR_MS;
  return { earliest: new Date(nowMs + EARLIEST_AHEAD_MS), latest: new Date(latest), initial: new Date(Math.min(nowMs + HOUR_MS, latest)) };
}

/**
 * What a field value means now: a date within the bounds (the error cleared), an error, or, for an
 * empty or unreadable value, neither (the error line stays as it is).
 */
export type ScheduleCheck = { date: Date; error: null } | { date: null; error: string } | { date: null; error?: undefined };

export function checkScheduleValue(value: string, context: ScheduleContext, nowMs = Date.now()): ScheduleCheck {
  const date = value === '' ? null : parseDateTimeLocalValue(value);
  if (!date) return { date: null };
  const { earliest, latest } = scheduleBounds(context, nowMs);
  if (date.getTime() < earliest.getTime()) return { date: null, error: SCHEDULE_TOO_SOON };
  if (date.getTime() > latest.getTime()) return { date: null, error: tooLate(context) };
  return { date, error: null };
}
