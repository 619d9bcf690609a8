import type { TFunction } from 'i18next';

const MINUTE = 60;
const HOUR = 60 * MINUTE;
const DAY = 24 * HOUR;

/** A short age of a Unix time: "Just now", minutes, hours, days, then the date. */
export function formatNoteRelativeTime(unixSeconds: number, t: TFunction, language: string, nowMs = Date.now()): string {
  const age = Math.floor(nowMs / 1000 - unixSeconds);
  if (age < MINUTE) return t('notes.justNow');
  if (age < HOUR) return t('notes.minutesAgo', { count: Math.floor(age / MINUTE) });
  if (age < DAY) return t('notes.hoursAgo', { count: Math.floor(age / HOUR) });
  if (age < 7 * DAY) return t('notes.daysAgo', { count: Math.floor(age / DAY) });
  return new Date(unixSeconds * 1000).toLocaleDateString(language, { month: 'short', day: 'numeric' });
}

export function formatNoteSavedTime(at: Date, language: string): string {
  return at.toLocaleTimeString(language, { hour: 'numeric', minute: '2-digit', hour12: true });
}

export const NOTES_LIMIT_BYTES = 10 * 1024 * 1024;

export function formatStorageUsed(bytes: number): string {
  if (bytes < 1024) return `${Math.round(bytes)} B`;
  if (bytes < 1024 * 1024) return `${(bytes / 1024).toFixed(1)} KB`;
  return `${(bytes / (1024 * 1024)).toFixed(2)} MB`;
}

/** The meter's colour: danger from 90 % of the limit, amber from 70 %, the accent below. */
export function storageLevel(bytes: number): 'danger' | 'warning' | 'normal' {
  const share = bytes / NOTES_LIMIT_BYTES;
  return share >= 0.9 ? 'danger' : share >= 0.7 ? 'warning' : 'normal';
}
