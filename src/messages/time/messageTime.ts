import { useSettingsStore } from '@/core/settings';

/** "24" for the 24-hour clock, anything else for the 12-hour one; when not given, the user's setting. */
export type TimeFormat = string | null | undefined;

export function uses12HourClock(timeFormat?: TimeFormat): boolean {
  return (timeFormat ?? useSettingsStore.getState().timeFormat) !== '24';
}

const pad2 = (n: number) => String(n).padStart(2, '0');

/** en-US time of day: "3:07 PM", or "15:07" on the 24-hour clock. */
export function formatMessageClock(date: Date, timeFormat?: TimeFormat): string {
  const hours = date.getHours();
  const minutes = pad2(date.getMinutes());
  if (!uses12HourClock(timeFormat)) return `${pad2(hours)}:${minutes}`;
  const suffix = hours < 12 ? 'AM' : 'PM';
  return `${hours % 12 === 0 ? 12 : hours % 12}:${minutes} ${suffix}`;
}

function isSameLocalDay(a: Date, b: Date): boolean {
  return a.getFullYear() === b.getFullYear() && a.getMonth() === b.getMonth() && a.getDate() === b.getDate();
}

/** A message header's time: "Today at …", "Yesterday at …", else "MM/DD/YYYY …", by local calendar day. */
export function formatMessageTime(unixSeconds: number, timeFormat?: TimeFormat): string {
  const date = new Date(Number(unixSeconds) * 1000);
  if (Number.isNaN(date.getTime())) return '';
  const clock = formatMessageClock(date, timeFormat);
  const now = new Date();
  if (isSameLocalDay(date, now)) return `Today at ${clock}`;
  const yesterday = new Date(now.getFullYear(), now.getMonth(), now.getDate() - 1);
  if (isSameLocalDay(date, yesterday)) return `Yesterday at ${clock}`;
  return `${pad2(date.getMonth() + 1)}/${pad2(date.getDate())}/${date.getFullYear()} ${clock}`;
}

/** A play position as "m:ss", or "h:mm:ss" from one hour on. */
export function formatPlaybackTime(milliseconds: number): string {
  const total = Number.isFinite(milliseconds) ? Math.floor(milliseconds / 1000) : 0;
  const hours = Math.floor(total / 3600);
  const minutes = Math.floor((total % 3600) / 60);
  const seconds = pad2(total % 60);
  return hours > 0 ? `${hours}:${pad2(minutes)}:${seconds}` : `${minutes}:${seconds}`;
}

/** A duration as "m:ss", or "h:mm:ss" from one hour on; negative or unreadable values count as 0. */
export function formatElapsedTime(milliseconds: number): string {
  return formatPlaybackTime(Number.isFinite(milliseconds) && milliseconds > 0 ? milliseconds : 0);
}

const RELATIVE = new Intl.RelativeTimeFormat('en', { numeric: 'auto' });
const RELATIVE_STEPS = [
  [60, 1, 'second'],
  [3600, 60, 'minute'],
  [86_400, 3600, 'hour'],
  [7 * 86_400, 86_400, 'day'],
] as const;

/** "now", "3 minutes ago", "yesterday"… for the last week; from then on the date and the clock ("Mar 4, 2025, 3:07 PM"). */
export function formatRelativeTime(unixSeconds: number, timeFormat?: TimeFormat): string {
  const age = Math.floor(Date.now() / 1000 - Number(unixSeconds));
  if (!Number.isFinite(age)) return '';
  for (const [below, size, unit] of RELATIVE_STEPS) {
    if (age < below) return RELATIVE.format(-Math.floor(Math.max(0, age) / size), unit);
  }
  return olderDateFormat(uses12HourClock(timeFormat)).format(new Date(Number(unixSeconds) * 1000));
}

// Building a date format costs far more than using one, and long lists format hundreds of dates.
const OLDER_DATE_FORMATS = new Map<boolean, Intl.DateTimeFormat>();
function olderDateFormat(hour12: boolean): Intl.DateTimeFormat {
  let format = OLDER_DATE_FORMATS.get(hour12);
  if (!format) {
    format = new Intl.DateTimeFormat('en-US', {
      month: 'short',
      day: 'numeric',
      year: 'numeric',
      hour: 'numeric',
      minute: '2-digit',
      hour12,
    });
    OLDER_DATE_FORMATS.set(hour12, format);
  }
  return format;
}

/** How long a voice message has left before it deletes itself (expiry in Unix milliseconds). */
export function formatExpiryCountdown(expiresAtMs: number): string {
  const left = expiresAtMs - Date.now();
  if (!(left > 0)) return 'Expiring soon';
  const minutes = Math.floor(left / 60_000);
  if (minutes < 60) return `Deletes in ${minutes}m`;
  const hours = Math.floor(minutes / 60);
  return hours < 24 ? `Deletes in ${hours}h` : `Deletes in ${Math.floor(hours / 24)}d`;
}

/** A voice message position as "m:ss"; "--:--" when it is not a number yet. */
export function formatAudioTime(seconds: number): string {
  if (!Number.isFinite(seconds)) return '--:--';
  const whole = Math.max(0, Math.floor(seconds));
  return `${Math.floor(whole / 60)}:${pad2(whole % 60)}`;
}
