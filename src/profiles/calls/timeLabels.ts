const MINUTE_MS = 60_000;
const YEAR_MS = 365.2425 * 24 * 60 * 60 * 1000;

/** "just now", "5m ago", "3h ago", "2d ago" for a moment in Unix seconds; the future is "just now". */
export function formatTimeAgo(unixSeconds: number, now = Date.now()): string {
  const minutes = Math.floor((now - unixSeconds * 1000) / MINUTE_MS);
  if (!(minutes >= 1)) return 'just now';
  if (minutes < 60) return `${minutes}m ago`;
  const hours = Math.floor(minutes / 60);
  return hours < 24 ? `${hours}h ago` : `${Math.floor(hours / 24)}d ago`;
}

/** Whole years since an account was made (Unix seconds); 0 without a date. */
export function getAccountAgeYears(createdAtUnixSeconds: number | null | undefined, now = Date.now()): number {
  if (!createdAtUnixSeconds || !Number.isFinite(createdAtUnixSeconds)) return 0;
  return Math.max(0, Math.floor((now - createdAtUnixSeconds * 1000) / YEAR_MS));
}
