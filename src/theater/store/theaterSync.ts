import { finiteOrNull, type Payload } from '@/core/payload';
import type { TheaterSyncState } from './theaterTypes';
import { idText, toAutoAdvance } from './theaterWire';

/** Anchors this close to the previous one are the same moment re-sent, not a seek. */
const SAME_ANCHOR_MS = 250;

/** The first usable value: a missing, null or wrongly typed one counts as absent. */
function first<T>(read: (value: unknown) => T | null, ...candidates: unknown[]): T | null {
  for (const candidate of candidates) {
    const value = read(candidate);
    if (value !== null) return value;
  }
  return null;
}

const flag = (value: unknown): boolean | null => (typeof value === 'boolean' ? value : null);

/** Where the video should be now by this state; capped at the length when that is known. */
export function expectedPositionMs(state: TheaterSyncState | null, now: number): number {
  if (!state) return 0;
  const position = state.playing ? Math.max(0, state.position_ms + Math.max(0, now - state.updated_at)) : state.position_ms;
  return state.duration_ms > 0 ? Math.min(position, state.duration_ms) : position;
}

/** The room's state after a "theater:sync" event, read field by field over the previous state. */
export function mergeSync(previous: TheaterSyncState | null, payload: Payload, channelId: string, now: number): TheaterSyncState {
  const carriesVideo = 'videoUrl' in payload;
  const videoUrl = carriesVideo ? (typeof payload.videoUrl === 'string' ? payload.videoUrl : null) : (previous?.videoUrl ?? null);
  const next: TheaterSyncState = {
    channel_id: channelId,
    current_item_id: first(idText, payload.currentItemId, payload.current_item_id, previous?.current_item_id),
    position_ms: first(finiteOrNull, payload.positionMs, payload.position_ms, previous?.position_ms) ?? 0,
    duration_ms: Math.max(0, first(finiteOrNull, payload.durationMs, payload.duration_ms, previous?.duration_ms) ?? 0),
    playing: first(flag, payload.playing, previous?.playing) ?? false,
    updated_at: now,
    host_user_id: first(idText, payload.hostUserId, payload.host_user_id, previous?.host_user_id),
    videoUrl,
    pendingAutoAdvance: toAutoAdvance(payload.pendingAutoAdvance),
  };
  const stamp = finiteOrNull(payload.updatedAt) ?? now;
  if (!next.playing) return { ...next, updated_at: stamp };
  // A stamp from the future (a server clock ahead of ours) would hold the video back.
  next.updated_at = Math.min(stamp, now);
  const continues =
    previous !== null &&
    previous.playing &&
    previous.current_item_id === next.current_item_id &&
    previous.videoUrl !== undefined &&
    previous.videoUrl === videoUrl &&
    Math.abs(previous.position_ms - next.position_ms) < SAME_ANCHOR_MS;
  if (continues) {
    // The re-sent anchor never moves the expected position back; one ahead of it is followed.
    const previousExpected = Math.max(0, previous.position_ms + Math.max(0, now - previous.updated_at));
    next.updated_at = now - Math.max(0, previousExpected - next.position_ms);
  }
  return next;
}
