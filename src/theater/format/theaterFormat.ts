import { errorBodyOf } from '@/core/api';
import { formatClockWithMillis } from '@/core/format';

const pad = (value: number) => String(value).padStart(2, '0');

/** Whole seconds as "m:ss" or, from an hour, "h:mm:ss". */
function clockText(totalSeconds: number): string {
  const total = Math.max(0, Math.floor(totalSeconds));
  const hours = Math.floor(total / 3600);
  const minutes = Math.floor((total % 3600) / 60);
  const rest = total % 60;
  return hours > 0 ? `${hours}:${pad(minutes)}:${pad(rest)}` : `${minutes}:${pad(rest)}`;
}

/** A length in seconds as a clock text; "" when there is none. */
export function formatQueueDuration(seconds: number | null | undefined): string {
  if (typeof seconds !== 'number' || !Number.isFinite(seconds) || seconds <= 0) return '';
  return clockText(seconds);
}

/** A playback time in milliseconds as a clock text ("0:59", "1:02:03"); "0:00" for anything not finite. */
export function formatPlaybackTime(ms: number): string {
  return clockText(Number.isFinite(ms) ? ms / 1000 : 0);
}

const UPLOAD_UNITS = ['B', 'KB', 'MB', 'GB'] as const;

/** "0 B" for nothing; else the size in the largest unit up to GB, to one decimal ("1.5 MB", "500 MB"). */
export function formatUploadSize(bytes: number | null | undefined): string {
  if (typeof bytes !== 'number' || !Number.isFinite(bytes) || bytes <= 0) return '0 B';
  let value = bytes;
  let unit = 0;
  while (value >= 1024 && unit < UPLOAD_UNITS.length - 1) {
    value /= 1024;
    unit += 1;
  }
  return `${Math.round(value * 10) / 10} ${UPLOAD_UNITS[unit]}`;
}

/** The server's `error` text of a failed request, else the error's own message, else the fallback. */
export function getApiErrorMessage(failure: unknown, fallback: string): string {
  const text = errorBodyOf(failure)?.error;
  if (typeof text === 'string' && text.trim() !== '') return text;
  return failure instanceof Error && failure.message !== '' ? failure.message : fallback;
}

const PLAYER_STATE_NAMES: Record<number, string> = { [-1]: 'unstarted', 0: 'ended', 1: 'playing', 2: 'paused', 3: 'buffering', 5: 'cued' };

/** An embedded player's state code as a debug label: "playing (1)", "7" for an unknown code, "unknown" for none. */
export function describeYouTubePlayerState(code: number | null | undefined): string {
  if (typeof code !== 'number') return 'unknown';
  const name = PLAYER_STATE_NAMES[code];
  return name ? `${name} (${code})` : String(code);
}

/** Seconds with two decimals and "s"; "0.00s" for a negative or not finite value. */
export function formatSecondsFixed(seconds: number): string {
  return `${Number.isFinite(seconds) && seconds >= 0 ? seconds.toFixed(2) : '0.00'}s`;
}

/** One theater debug event as its local time to the millisecond and its message. */
export const formatTheaterDebugEvent = (event: { at: number; message: string }) => `${formatClockWithMillis(event.at)} ${event.message}`;
