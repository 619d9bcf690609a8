import { formatDurationWords } from '@/core/format';

/** A trimmed text that is not empty, else null. */
export function cleanText(value: unknown): string | null {
  return typeof value === 'string' && value.trim() !== '' ? value.trim() : null;
}

/** A finite number, or a text that reads as one, else null. */
export function toFiniteNumber(value: unknown): number | null {
  if (typeof value === 'number') return Number.isFinite(value) ? value : null;
  if (typeof value !== 'string' || value.trim() === '') return null;
  const parsed = Number(value);
  return Number.isFinite(parsed) ? parsed : null;
}

const firstName = (data: unknown, fields: readonly string[], fallback: string): string => {
  const record = typeof data === 'object' && data !== null ? (data as Record<string, unknown>) : {};
  for (const field of fields) {
    const name = cleanText(record[field]);
    if (name) return name;
  }
  return fallback;
};

/** Who did what a system message tells. */
export const systemActorName = (data: unknown): string => firstName(data, ['actorDisplayName', 'actorUsername', 'actorName'], 'Someone');

/** Whom it was done to. */
export const systemTargetName = (data: unknown): string =>
  firstName(data, ['targetDisplayName', 'targetUsername', 'targetName', 'memberDisplayName', 'memberUsername', 'memberName'], 'a member');

/** A call's length as "1h 2m 5s", "4m 0s" or "9s"; null when it is not a number. */
export function formatCallDuration(seconds: unknown): string | null {
  const value = toFiniteNumber(seconds);
  return value === null ? null : formatDurationWords(value);
}
