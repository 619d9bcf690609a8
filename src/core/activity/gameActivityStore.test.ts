// @vitest-environment node
import { afterEach, describe, expect, it, vi } from 'vitest';
import { useGameActivityStore } from './gameActivityStore';
import { DEFAULT_DETECTOR_STATE } from './gameActivityStore';

// The store is one module-level instance shared by these tests, so its state is put back after
// each of them, as a copy because the default object is frozen.
afterEach(() => {
  vi.useRealTimers();
  useGameActivityStore.setState({ detectorState: { ...DEFAULT_DETECTOR_STATE } });
});

const game = { processName: 'game.exe', processId: 42, activityType: 'Playing', activityText: 'Skyfarer', activityStartedAt: 1700000000 };

describe('game detector state', () => {
  it('fills fields missing from a report with the defaults and stamps it now', () => {
    vi.useFakeTimers();
    // With the clock held at 5000, the time stamped on a report without updatedAt can be compared
    // exactly.
    vi.setSystemTime(5_000);
    useGameActivityStore.getState().setDetectorState({ status: 'disabled' });
    expect(useGameActivityStore.getState().detectorState).toEqual({ ...DEFAULT_DETECTOR_STATE, status: 'disabled', updatedAt: 5_000 });
  });

  it('takes a full report as the host sent it', () => {
    // Its updatedAt of 99 is a finite number, so it is kept and the clock is not consulted.
    const report = { supported: true, enabled: true, status: 'active', activity: game, lastError: null, updatedAt: 99 };
    useGameActivityStore.getState().setDetectorState(report);
    expect(useGameActivityStore.getState().detectorState).toEqual(report);
  });

  // In the last row each field fails its own check: 'running' is no known status, and an activity
  // without activityText becomes null.
  it.each([
    ['not a record', 'active'],
    ['null', null],
    ['fields of the wrong type', { supported: 'yes', status: 'running', activity: { processName: 'x' }, updatedAt: 'soon' }],
  ])('turns a report that is %s into the defaults', (_label, report) => {
    vi.useFakeTimers();
    vi.setSystemTime(7);
    useGameActivityStore.getState().setDetectorState(report);
    expect(useGameActivityStore.getState().detectorState).toEqual({ ...DEFAULT_DETECTOR_STATE, updatedAt: 7 });
  });
});
