/*
 * Picks the screen share that a call's preview shows and computes where its panel lies. Both
 * choosers prefer another person's live share and fall back to the user's own, with null when
 * there is none to show. The geometry functions keep no state: each takes a rectangle and the
 * window size and returns a new rectangle, so the caller holds the current one. Every limit goes
 * through `clampToRange`, which also settles what happens when the window is too small.
 */
import { hasLiveVideoTrack, liveScreenShareOf, type RemoteTrackEntry } from '@/media/session';
import type { CallParticipant } from '@/voice/calls';

export interface PreviewChoice {
  stream: MediaStream;
  label: string;
  /** Another member's share plays with sound; the own one muted. */
  own: boolean;
}

/**
 * The flag alone is not enough: a capture whose video track has ended gives null even while
 * `sharing` is still true.
 */
const ownShare = (sharing: boolean, local: MediaStream | null): PreviewChoice | null =>
  sharing && hasLiveVideoTrack(local) ? { stream: local, label: 'You are sharing', own: true } : null;

/** The DM call's other side's share when it counts, else the user's own. */
export function chooseDmPreview(input: {
  otherUserId: string;
  otherUsername: string;
  otherSharing: boolean;
  isSharing: boolean;
  remoteTracks: Record<string, RemoteTrackEntry>;
  localScreenShare: MediaStream | null;
}): PreviewChoice | null {
  // Both signals must agree, the call's sharing flag and a live track, before the other side's
  // share is shown.
  const other = liveScreenShareOf(input.remoteTracks, input.otherUserId);
  if (input.otherSharing && other)
    return { stream: other, label: `${input.otherUsername || 'User'} is sharing`, own: false };
  return ownShare(input.isSharing, input.localScreenShare);
}

/** The first member in the call's list whose share is live, else the user's own share. */
export function chooseGroupPreview(input: {
  ownId: string;
  participants: CallParticipant[];
  isSharing: boolean;
  remoteTracks: Record<string, RemoteTrackEntry>;
  localScreenShare: MediaStream | null;
}): PreviewChoice | null {
  // The user's own entry is skipped, so the own share can only appear through the muted fallback
  // below. A member flagged as sharing without a live stream is passed over and the search goes
  // on.
  for (const member of input.participants) {
    if (member.userId === input.ownId || !member.sharingScreen) continue;
    const stream = liveScreenShareOf(input.remoteTracks, member.userId);
    if (stream) return { stream, label: `${member.displayName || member.username || 'Member'} is sharing`, own: false };
  }
  return ownShare(input.isSharing, input.localScreenShare);
}

export interface PreviewRect {
  left: number;
  top: number;
  width: number;
  height: number;
}

export const FLOATING_PREVIEW_MIN_WIDTH = 280;
export const FLOATING_PREVIEW_MIN_HEIGHT = 180;

/**
 * When the range is empty the low bound wins: 300 held between 280 and 200 gives 280, where plain
 * min and max would give 200.
 */
const clampToRange = (value: number, low: number, high: number): number => (high < low ? low : Math.min(high, Math.max(low, value)));

/**
 * 384 is the width of 360 plus a 24 pixel gap, so a window 1000 wide puts the panel at left 616
 * and its right edge at 976.
 */
export const initialPreviewRect = (innerWidth: number): PreviewRect => ({
  left: Math.max(24, innerWidth - 384),
  top: 96,
  width: 360,
  height: 220,
});

/** The panel dragged to a pointer, held inside the window. */
export function movedRect(
  rect: PreviewRect,
  pointer: { x: number; y: number },
  offset: { x: number; y: number },
  inner: { width: number; height: number },
): PreviewRect {
  // `offset` is where the pointer holds the panel, measured from its top-left corner; without
  // subtracting it the corner would jump to the pointer. A panel larger than the window is held at
  // 0.
  return {
    ...rect,
    left: clampToRange(pointer.x - offset.x, 0, Math.max(0, inner.width - rect.width)),
    top: clampToRange(pointer.y - offset.y, 0, Math.max(0, inner.height - rect.height)),
  };
}

/** Resized from a left corner: the right edge stays, never below 280 by 180. */
export function resizedRect(
  start: PreviewRect,
  corner: 'bottom-left' | 'top-left',
  travel: { dx: number; dy: number },
  inner: { width: number; height: number },
): PreviewRect {
  // `travel` is applied to `start`, so it must be the whole distance since the resize began, not
  // the last step.
  const right = start.left + start.width;
  // Capping the width at `right` keeps the left edge from passing 0: with the right edge at 960,
  // the panel can be at most 960 wide.
  const width = clampToRange(start.width - travel.dx, FLOATING_PREVIEW_MIN_WIDTH, Math.min(right, inner.width));
  const left = clampToRange(right - width, 0, Math.max(0, inner.width - width));
  if (corner === 'bottom-left') {
    // The top stays put, so the height may reach down to the window's bottom: 700 - 100 = 600. The
    // inner maximum keeps the range valid when less than 180 is left below the top.
    const height = clampToRange(
      start.height + travel.dy,
      FLOATING_PREVIEW_MIN_HEIGHT,
      Math.max(FLOATING_PREVIEW_MIN_HEIGHT, inner.height - start.top),
    );
    return { left, top: start.top, width, height };
  }
  // Here the bottom edge is the fixed one, so upward travel adds height and the top is derived
  // from it.
  const bottom = start.top + start.height;
  const height = clampToRange(start.height - travel.dy, FLOATING_PREVIEW_MIN_HEIGHT, Math.min(bottom, inner.height));
  return { left, width, height, top: clampToRange(bottom - height, 0, Math.max(0, inner.height - height)) };
}
