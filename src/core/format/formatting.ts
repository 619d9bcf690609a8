const BYTE_UNITS = ['B', 'KB', 'MB', 'GB', 'TB'] as const;

/** "512.0 B", "1.5 KB" … up to terabytes; "-" without a number. */
export function formatBytes(bytes: number | null | undefined): string {
  if (typeof bytes !== 'number' || Number.isNaN(bytes)) return '-';
  let value = bytes;
  let unit = 0;
  while (value >= 1024 && unit < BYTE_UNITS.length - 1) {
    value /= 1024;
    unit += 1;
  }
  return `${value.toFixed(1)} ${BYTE_UNITS[unit]}`;
}

const isNumber = (value: unknown): value is number => typeof value === 'number' && Number.isFinite(value);

/** How a connection feels by the larger of two latencies in milliseconds. */
export function rateLatency(first?: number | null, second?: number | null): 'unknown' | 'good' | 'ok' | 'bad' {
  const known = [first, second].filter(isNumber);
  if (known.length === 0) return 'unknown';
  const worst = Math.max(...known);
  return worst < 125 ? 'good' : worst < 220 ? 'ok' : 'bad';
}

/** The share of lost packets in percent; null when it cannot be told. */
export function packetLossPercent(lost: number | null | undefined, received: number | null | undefined): number | null {
  if (lost === null || lost === undefined || received === null || received === undefined) return null;
  const total = lost + received;
  return Number.isFinite(total) && total > 0 ? (lost / total) * 100 : null;
}

const pad = (value: number, width = 2) => String(value).padStart(width, '0');

/** Local "HH:MM:SS.mmm" of a time in milliseconds. */
export function formatClockWithMillis(timeMs: number): string {
  const date = new Date(timeMs);
  return `${pad(date.getHours())}:${pad(date.getMinutes())}:${pad(date.getSeconds())}.${pad(date.getMilliseconds(), 3)}`;
}

/** A file's size for people: "Unknown" without one, "512 B", "1.5 KB", "3.2 MB". */
export function formatMediaSize(bytes: number | null | undefined): string {
  if (!isNumber(bytes) || bytes <= 0) return 'Unknown';
  if (bytes < 1024) return `${bytes} B`;
  if (bytes < 1024 * 1024) return `${(bytes / 1024).toFixed(1)} KB`;
  return `${(bytes / (1024 * 1024)).toFixed(1)} MB`;
}

/** Whole seconds (at least 0) as "1h 2m 5s", "4m 0s" or "9s". */
export function formatDurationWords(seconds: number): string {
  const total = Math.max(0, Math.floor(seconds));
  const hours = Math.floor(total / 3600);
  const minutes = Math.floor((total % 3600) / 60);
  const rest = total % 60;
  if (hours > 0) return `${hours}h ${minutes}m ${rest}s`;
  return minutes > 0 ? `${minutes}m ${rest}s` : `${rest}s`;
}

const pad2 = (value: number) => String(value).padStart(2, '0');

/** A running call's clock: "h:mm:ss" from one hour on, else "mm:ss" ("00:00", "01:05", "1:02:05"). */
export function formatCallTimer(seconds: number): string {
  const total = Number.isFinite(seconds) ? Math.max(0, Math.floor(seconds)) : 0;
  const hours = Math.floor(total / 3600);
  const clock = `${pad2(Math.floor((total % 3600) / 60))}:${pad2(total % 60)}`;
  return hours > 0 ? `${hours}:${clock}` : clock;
}

/** Link quality of one round trip in milliseconds, by the same bounds as `rateLatency`. */
export function classifyPingQuality(ms: number | null | undefined): 'unknown' | 'good' | 'ok' | 'bad' {
  return rateLatency(ms);
}

/** An upload's size: "0 B", "1 KB", "1.5 KB", "2048 GB" (one decimal, a trailing ".0" dropped). */
export function formatUploadSize(bytes: number | null | undefined): string {
  if (!isNumber(bytes) || bytes <= 0) return '0 B';
  const units = ['B', 'KB', 'MB', 'GB'];
  let value = bytes;
  let unit = 0;
  while (value >= 1024 && unit < units.length - 1) {
    value /= 1024;
    unit += 1;
  }
  return `${Number(value.toFixed(1))} ${units[unit]}`;
}

const ELLIPSIS_AFTER = 140;
const cut = (text: string) => (text.length > ELLIPSIS_AFTER ? `${text.slice(0, ELLIPSIS_AFTER)}…` : text);

/** A message on one line for a dialog: blanks collapsed, at most 140 characters and "…". */
export function formatMessagePreview(text: unknown): string {
  const line = (typeof text === 'string' ? text : '').trim().replace(/\s+/g, ' ');
  return line === '' ? '(empty message)' : cut(line);
}

/** How long ago a Unix-seconds time was: "just now", "5m ago", "3h ago", "2d ago". */
export function formatTimeAgo(unixSeconds: number, nowMs = Date.now()): string {
  const minutes = Math.floor((nowMs / 1000 - unixSeconds) / 60);
  if (minutes < 1) return 'just now';
  if (minutes < 60) return `${minutes}m ago`;
  const hours = Math.floor(minutes / 60);
  return hours < 24 ? `${hours}h ago` : `${Math.floor(hours / 24)}d ago`;
}

/** The host name of an address, or the text itself when it is not one. */
export function getHostname(address: string): string {
  try {
    return new URL(address).hostname;
  } catch {
    return address;
  }
}

/**
 * The initial of a name: its first character once emoji and blanks are gone (digits, "#" and "*"
 * count as emoji), else its first code point; "?" for an empty name.
 */
export function getNameInitial(name: string | null | undefined): string {
  const text = name ?? '';
  if (text === '') return '?';
  const letters = text.replace(/[\p{Emoji}\p{Emoji_Component}\s]/gu, '');
  return letters !== '' ? Array.from(letters)[0]!.toUpperCase() : Array.from(text)[0]!;
}
