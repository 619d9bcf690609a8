/**
 * A timestamp (milliseconds since the epoch, or date text) as date and time in the user's locale;
 * null when the value is missing, empty or names no valid instant.
 */
export function formatLocalDateTime(value: unknown): string | null {
  if (value === null || value === undefined || value === '') return null;
  if (typeof value !== 'number' && typeof value !== 'string' && !(value instanceof Date)) return null;
  try {
    const instant = new Date(value);
    if (Number.isNaN(instant.getTime())) return null;
    return instant.toLocaleString();
  } catch {
    return null;
  }
}
