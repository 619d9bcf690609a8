const MINUTE = 60_000;
const HOUR = 60 * MINUTE;
const DAY = 24 * HOUR;

/**
 * How long ago a conversation last spoke: "Now", then minutes, hours and days ("5m", "3h",
 * "2d"), past a week the short date in the interface language; nothing without a time.
 */
export function lastMessageLabel(at: number | null | undefined, now: number, language: string): string {
  if (typeof at !== 'number' || !Number.isFinite(at) || at <= 0) return '';
  const ago = Math.max(0, now - at);
  if (ago < MINUTE) return 'Now';
  if (ago < HOUR) return `${Math.floor(ago / MINUTE)}m`;
  if (ago < DAY) return `${Math.floor(ago / HOUR)}h`;
  if (ago < 7 * DAY) return `${Math.floor(ago / DAY)}d`;
  return shortDate(at, language);
}

// Making a formatter costs far more than using one, and a list of 500 rows uses one per row.
const dateFormats = new Map<string, Intl.DateTimeFormat>();

function shortDate(at: number, language: string): string {
  let format = dateFormats.get(language);
  if (!format) {
    try {
      format = new Intl.DateTimeFormat(language, { month: 'short', day: 'numeric' });
    } catch {
      // An interface language the platform does not know falls back to its own.
      format = new Intl.DateTimeFormat(undefined, { month: 'short', day: 'numeric' });
    }
    dateFormats.set(language, format);
  }
  return format.format(at);
}

/** "1 member", else the count and " members" (none and several alike). */
export function memberCountLabel(count: number): string {
  return `${count} member${count === 1 ? '' : 's'}`;
}

/** A presence status that shows the person as away from the app; services send "offline" for someone signed out. */
export function isOffline(status: string | null | undefined): boolean {
  return !status || status === 'invisible' || status === 'offline';
}
