/*
 * Holds the latest game detector report in a zustand store, next to a start time and an icon URL
 * that have their own setters. Reports come in as unknown values, and setDetectorState rebuilds
 * them field by field before storing, so readers get a complete state with the expected types. A
 * report replaces the previous detector state as a whole but leaves the start time and the icon
 * alone.
 */
import { create } from 'zustand';
import type { DetectedGameActivity, GameDetectorState, GameDetectorStatus } from '@/core/bridge';
import { isRecord } from '@/core/payload';

export const DEFAULT_DETECTOR_STATE: Readonly<GameDetectorState> = Object.freeze({
  supported: false,
  enabled: false,
  status: 'unsupported',
  activity: null,
  lastError: null,
  updatedAt: 0,
});

/**
 * A status that is not listed here is stored as 'unsupported', so a new one has to be added to
 * this list too.
 */
const DETECTOR_STATUSES: readonly GameDetectorStatus[] = ['unsupported', 'disabled', 'detecting', 'active', 'idle', 'error'];

/**
 * NaN and the infinities have type number as well, hence the second test.
 */
function finiteOrNull(value: unknown): number | null {
  return typeof value === 'number' && Number.isFinite(value) ? value : null;
}

// The host is another process and may be older or newer than these pages: an activity without a
// title is no activity, and odd numbers are dropped rather than shown.
function normalizeDetectedActivity(value: unknown): DetectedGameActivity | null {
  if (!isRecord(value) || typeof value.activityText !== 'string') return null;
  // Building a new object drops unknown fields; the type is fixed to 'Playing' whatever the host
  // sent.
  return {
    processName: typeof value.processName === 'string' ? value.processName : '',
    processId: finiteOrNull(value.processId) ?? 0,
    activityType: 'Playing',
    activityText: value.activityText,
    activityStartedAt: finiteOrNull(value.activityStartedAt),
  };
}

/** A full detector state from a host report: present fields win, missing ones take the defaults. */
function normalizeDetectorState(report: unknown): GameDetectorState {
  // Anything but a record counts as an empty report. Nothing is carried over from the earlier
  // state: { status: 'disabled' } alone also clears a stored activity.
  const r = isRecord(report) ? report : {};
  const status = DETECTOR_STATUSES.find((s) => s === r.status);
  return {
    supported: typeof r.supported === 'boolean' ? r.supported : DEFAULT_DETECTOR_STATE.supported,
    enabled: typeof r.enabled === 'boolean' ? r.enabled : DEFAULT_DETECTOR_STATE.enabled,
    status: status ?? DEFAULT_DETECTOR_STATE.status,
    activity: normalizeDetectedActivity(r.activity),
    lastError: typeof r.lastError === 'string' ? r.lastError : DEFAULT_DETECTOR_STATE.lastError,
    updatedAt: finiteOrNull(r.updatedAt) ?? Date.now(),
  };
}

export interface GameActivityState {
  detectorState: GameDetectorState;
  /** Unix seconds. */
  effectiveGameStartedAt: number | null;
  gameIconUrl: string | null;
  setDetectorState: (report: unknown) => void;
  setEffectiveGameStartedAt: (seconds: number | null) => void;
  setGameIconUrl: (url: string | null) => void;
}

export const useGameActivityStore = create<GameActivityState>()((set) => ({
  detectorState: { ...DEFAULT_DETECTOR_STATE },
  effectiveGameStartedAt: null,
  gameIconUrl: null,
  setDetectorState: (report) => set({ detectorState: normalizeDetectorState(report) }),
  setEffectiveGameStartedAt: (seconds) => set({ effectiveGameStartedAt: seconds }),
  setGameIconUrl: (url) => set({ gameIconUrl: url }),
}));
