const YEAR_MS = 365.2425 * 24 * 60 * 60 * 1000;

/** Whole years since an account was made (Unix seconds); 0 without a date. */
export function getAccountAgeYears(createdAtUnixSeconds: number | null | undefined, now = Date.now()): number {
  if (!createdAtUnixSeconds || !Number.isFinite(createdAtUnixSeconds)) return 0;
  return Math.max(0, Math.floor((now - createdAtUnixSeconds * 1000) / YEAR_MS));
}
