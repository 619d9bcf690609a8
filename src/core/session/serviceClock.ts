import { readStored, writeStored } from '@/core/storage';

// The central service's clock, as its `Date` answers tell it. Token expiry is the service's
// verdict, so a device clock that runs a week ahead must neither drop a valid session at reload
// nor refresh before every call. Kept in storage: the saved session is judged at reload, before any answer.
const OFFSET_KEY = 'quillmot.centralClockOffset.v1';
// The header counts whole seconds and the answer spent time on the way: smaller drifts are noise.
const MIN_CHANGE_MS = 5_000;
const MAX_PLAUSIBLE_OFFSET_MS = 400 * 24 * 3600 * 1000;

function storedOffset(): number {
  const value = Number(readStored(OFFSET_KEY));
  return Number.isFinite(value) && Math.abs(value) < MAX_PLAUSIBLE_OFFSET_MS ? value : 0;
}

/** Milliseconds to add to the device clock to get the central service's time. */
const currentOffset = storedOffset;

/** The central service's time now, in milliseconds. */
export function serviceNowMs(): number {
  return Date.now() + currentOffset();
}

/** Takes the `Date` header of a central answer received now; anything unreadable is ignored. */
export function noteServiceDate(dateHeader: unknown, receivedAtMs = Date.now()): void {
  if (typeof dateHeader !== 'string') return;
  const serviceMs = Date.parse(dateHeader);
  if (!Number.isFinite(serviceMs)) return;
  const next = serviceMs - receivedAtMs;
  if (Math.abs(next) >= MAX_PLAUSIBLE_OFFSET_MS || Math.abs(next - currentOffset()) < MIN_CHANGE_MS) return;
  writeStored(OFFSET_KEY, String(Math.round(next)));
}
