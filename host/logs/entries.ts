/** The shapes of debug log entries, made from whatever a page or the host hands in. */
import type { VoiceDebugLevel } from '../../contract/desktopBridge';

/** The scope word of every entry the host writes about the shell itself. */
export const HOST_LOG_SCOPE = 'desktop-host';

/** A voice entry as the host keeps it: every field present. */
export interface VoiceDebugLogEntry {
  at: number;
  level: VoiceDebugLevel;
  scope: string;
  message: string;
  details: unknown;
}

const LEVELS = new Set<unknown>(['warn', 'error', 'debug']);

const isRecord = (value: unknown): value is Record<string, unknown> => typeof value === 'object' && value !== null && !Array.isArray(value);

const asText = (value: unknown): string => (value === undefined || value === null ? '' : String(value));

/** A page's voice entry as the host keeps it; a value that is not a record becomes its message. */
export function normalizeVoiceDebugEntry(raw: unknown, now: number): VoiceDebugLogEntry {
  const entry = isRecord(raw) ? raw : { message: raw };
  return {
    at: typeof entry.at === 'number' && Number.isFinite(entry.at) ? entry.at : now,
    level: LEVELS.has(entry.level) ? (entry.level as VoiceDebugLevel) : 'info',
    scope: asText(entry.scope) || 'voice',
    message: asText(entry.message),
    details: entry.details === undefined ? null : entry.details,
  };
}

/** A page's free-form entry with the time of arrival in front; a time the page gave wins. */
export function clientDebugEntry(raw: unknown, now: number): Record<string, unknown> {
  return isRecord(raw) ? { at: now, ...raw } : { at: now, message: String(raw) };
}

/** Compact JSON of an entry; big integers and loops (both can cross the bridge) become text. */
export function entryLine(entry: unknown): string {
  const seen = new WeakSet<object>();
  return JSON.stringify(entry, (_key, value: unknown) => {
    if (typeof value === 'bigint') return value.toString();
    if (typeof value === 'object' && value !== null) {
      if (seen.has(value)) return '[circular]';
      seen.add(value);
    }
    return value;
  });
}
