/**
 * What the sender monitor does with one statistics sample: the capture frame rate a display-picker
 * share follows its bit rate with, scaling a tall capture down to 720p when the link is very thin
 * and back when it recovers, raising the encoder's bit-rate ceiling towards the "quality" rate
 * when a fast share falls short of frames because of it, and noticing a stalled capture.
 */
import { adaptsFpsToBitrate, type ScreenShareTrackTags } from '../capture/trackTags';
import { getScreenShareEncoding } from '../quality/encoding';

export const FPS_SHORTFALL_RATIO = 0.8;
const HIGH_FPS_THRESHOLD = 48;
const BITRATE_CEILING_RATIO = 0.9;
const BITRATE_RAISE_FACTOR = 1.5;
const LOW_BITRATE_SCALE_DOWN_KBPS = 1000;
const RESTORE_RESOLUTION_KBPS = 2500;
const SCALED_CAPTURE_WIDTH = 1280;
const SCALED_CAPTURE_HEIGHT = 720;

const FPS_BY_KBPS: readonly [number, number][] = [
  [8000, 60],
  [4000, 30],
  [1500, 15],
  [400, 5],
  [0, 2],
];

/** The capture frame rate a target bit rate can carry, never above the share's own target. */
export function fpsForBitrate(targetKbps: number, targetFps: number): number {
  const row = FPS_BY_KBPS.find(([minimum]) => targetKbps >= minimum);
  return Math.min(row ? row[1] : 2, targetFps);
}

/** What one sample says, as the rules read it. */
export interface LinkSample {
  sentFps: number;
  targetKbps: number;
  /** None on the first sample. */
  actualKbps: number | null;
  qualityLimitationReason: string;
  /** The media source's rate, else the capture's; none when neither is known. */
  effectiveSourceFps: number | null;
  availableKbps: number | null;
  captureLive: boolean;
}

export interface LinkDecision {
  /** A new capture frame rate: applied to the track when `adapt`, only noted otherwise. */
  captureFps: { fps: number; adapt: boolean } | null;
  resize: { kind: 'down' | 'restore'; width: number; height: number } | null;
  ceiling: { previous: number; next: number; quality: number } | null;
  stall: { window: boolean } | null;
}

export interface LinkRulesSetup {
  tags: ScreenShareTrackTags;
  targetFps: number;
  requestedHeight: number;
  /** The capture's size when the share started (each none when unknown). */
  startWidth: number | null;
  startHeight: number | null;
  /** The encoding's bit rate: the first ceiling. */
  maxBitrate: number;
}

const STALL_FPS = 5;
const STALL_MIN_TARGET_KBPS = 2000;
const NEARLY_STALLED_KBPS = 500;
const RAISE_REASONS = new Set(['bandwidth', 'cpu', 'none']);

export function createLinkRules(setup: LinkRulesSetup) {
  const { tags, targetFps } = setup;
  const adapts = adaptsFpsToBitrate(tags);
  const isDevice = tags.sourceKind === 'device';
  const isWindow = tags.desktopSourceType === 'window';
  const qualityCeiling = getScreenShareEncoding(Math.max(setup.startHeight ?? 0, setup.requestedHeight), targetFps, 'quality').maxBitrate;
  let appliedFps: number | null = null;
  let ceiling = setup.maxBitrate;
  let scaledDown = false;
  let stallCount = 0;

  function nextCaptureFps(sample: LinkSample): LinkDecision['captureFps'] {
    if (!sample.captureLive) return null;
    const wanted = adapts ? fpsForBitrate(sample.targetKbps, targetFps) : targetFps;
    if (wanted === appliedFps) return null;
    appliedFps = wanted;
    return { fps: wanted, adapt: adapts };
  }

  function nextSize(sample: LinkSample): LinkDecision['resize'] {
    if (!sample.captureLive || isDevice) return null;
    const nearlyStalled = sample.sentFps < STALL_FPS && sample.targetKbps < NEARLY_STALLED_KBPS;
    const mayScaleDown = !isWindow || nearlyStalled;
    const thin = sample.targetKbps > 0 && sample.targetKbps < LOW_BITRATE_SCALE_DOWN_KBPS;
    if (mayScaleDown && !scaledDown && (setup.startHeight ?? 0) > SCALED_CAPTURE_HEIGHT && thin) {
      scaledDown = true;
      return { kind: 'down', width: SCALED_CAPTURE_WIDTH, height: SCALED_CAPTURE_HEIGHT };
    }
    // A window is scaled only while nearly stalled, which a recovered link never is: it is
    // restored on the recovered link alone, as a screen is.
    if (scaledDown && sample.targetKbps >= RESTORE_RESOLUTION_KBPS && setup.startWidth && setup.startHeight) {
      scaledDown = false;
      return { kind: 'restore', width: setup.startWidth, height: setup.startHeight };
    }
    return null;
  }

  function nextCeiling(sample: LinkSample): LinkDecision['ceiling'] {
    const { sentFps, availableKbps, actualKbps, targetKbps, qualityLimitationReason: reason } = sample;
    const starvedWithRoom = sentFps < STALL_FPS && availableKbps !== null && availableKbps > STALL_MIN_TARGET_KBPS;
    const fallsShort = (targetFps >= HIGH_FPS_THRESHOLD && sentFps > 0 && sentFps < FPS_SHORTFALL_RATIO * targetFps) || starvedWithRoom;
    const sourceKeepsUp = sample.effectiveSourceFps === null || sample.effectiveSourceFps >= FPS_SHORTFALL_RATIO * targetFps;
    const heldBack =
      (actualKbps !== null && targetKbps > 0 && actualKbps >= BITRATE_CEILING_RATIO * targetKbps) || reason === 'cpu' || starvedWithRoom;
    if (!fallsShort || !sourceKeepsUp || ceiling >= qualityCeiling || !RAISE_REASONS.has(reason) || !heldBack) return null;
    const previous = ceiling;
    ceiling = Math.min(qualityCeiling, Math.ceil(ceiling * BITRATE_RAISE_FACTOR));
    return { previous, next: ceiling, quality: qualityCeiling };
  }

  function nextStall(sample: LinkSample): LinkDecision['stall'] {
    const stalled = sample.sentFps < STALL_FPS && sample.qualityLimitationReason === 'none' && sample.targetKbps >= STALL_MIN_TARGET_KBPS;
    stallCount = stalled ? stallCount + 1 : 0;
    return stallCount === 2 ? { window: isWindow } : null;
  }

  return {
    sample(sample: LinkSample): LinkDecision {
      return { captureFps: nextCaptureFps(sample), resize: nextSize(sample), ceiling: nextCeiling(sample), stall: nextStall(sample) };
    },
    get ceiling() {
      return ceiling;
    },
    get scaledDown() {
      return scaledDown;
    },
    get appliedFps() {
      return appliedFps;
    },
  };
}
