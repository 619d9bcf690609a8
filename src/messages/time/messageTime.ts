import { useSettingsStore } from '@/core/settings';

/** "24" for the 24-hour clock, anything else for the 12-hour one; when not given, the user's setting. */
export type TimeFormat = string | null | undefined;

function uses12HourClock(timeFormat?: TimeFormat): boolean {
  return (timeFormat ?? useSettingsStore.getState().timeFormat) !== '24';
}

const pad2 = (n: number) => String(n).padStart(2, '0');

/** en-US time of day: "3:07 PM", or "15:07" on the 24-hour clock. */
function formatMessageClock(date: Date, timeFormat?: TimeFormat): string {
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

/** A duration as "m:ss", or "h:mm:ss" from one hour on; negative or unreadable values count as 0. */
export function formatElapsedTime(milliseconds: number): string {
  const total = Number.isFinite(milliseconds) && milliseconds > 0 ? Math.floor(milliseconds / 1000) : 0;
  const hours = Math.floor(total / 3600);
  const minutes = Math.floor((total % 3600) / 60);
  const seconds = pad2(total % 60);
  return hours > 0 ? `${hours}:${pad2(minutes)}:${seconds}` : `${minutes}:${seconds}`;
}
