/*
 * Exercises the microphone test and the device lists with faked browser media, a faked processing
 * chain and fake timers. A test sets the store or the fakes, calls the session's functions, moves
 * the clock and then reads the store and the fakes' call records. The store and the settings are
 * module-wide, so both are put back after each test. The main concern is release: however a test
 * ends, the microphone track and any chain built must be given back.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { useSettingsStore } from '@/core/settings';

const pipeline = { processedStream: { id: 'processed' }, destroy: vi.fn() };
/**
 * Answers null when both steps are off, which is the case where the session has to record the raw
 * stream.
 */
const createMicProcessingPipeline = vi.fn(async (_stream: unknown, options: { noiseGateEnabled: boolean; rnnoiseEnabled: boolean }) =>
  options.noiseGateEnabled || options.rnnoiseEnabled ? pipeline : null,
);
// vi.mock is hoisted above the constants of this file. The arrow looks the fake up at call time,
// when it has been assigned.
vi.mock('@/media/microphone', () => ({ createMicProcessingPipeline: (...args: [unknown, never]) => createMicProcessingPipeline(...args) }));

const { refreshAudioInputs, runMicTest, setTestDurationSec, stopMicTest, useVoiceTestSession } = await import('./voiceTestSession');

const track = { stop: vi.fn() };
const microphone = { id: 'raw', getTracks: () => [track] };
const recorders: { stream: unknown; state: string; stop: () => void }[] = [];

class FakeRecorder {
  state = 'inactive';
  ondataavailable: ((event: { data: Blob }) => void) | null = null;
  onstop: (() => void) | null = null;
  constructor(public stream: unknown) {
    // The session creates its recorder internally; registering it here is how the tests reach it.
    recorders.push(this);
  }
  start() {
    this.state = 'recording';
  }
  /**
   * Delivers the data before the stop event, in the order a real recorder uses, but synchronously,
   * so the handlers have run by the time stop returns.
   */
  stop() {
    this.state = 'inactive';
    this.ondataavailable?.({ data: new Blob(['x']) });
    this.onstop?.();
  }
}

const getUserMedia = vi.fn(async () => microphone);
const enumerateDevices = vi.fn(async () => [] as unknown[]);
const initialSession = useVoiceTestSession.getState();
const initialSettings = useSettingsStore.getState();

beforeEach(() => {
  vi.useFakeTimers();
  vi.stubGlobal('MediaRecorder', FakeRecorder);
  // Must be configurable, since this runs before each test and redefining a fixed property would
  // throw.
  Object.defineProperty(navigator, 'mediaDevices', { value: { getUserMedia, enumerateDevices }, configurable: true });
  URL.createObjectURL = vi.fn(() => 'blob:clip');
  URL.revokeObjectURL = vi.fn();
});

afterEach(() => {
  vi.useRealTimers();
  vi.unstubAllGlobals();
  // The second argument replaces the whole state instead of merging, so nothing a test added
  // survives.
  useVoiceTestSession.setState(initialSession, true);
  useSettingsStore.setState(initialSettings, true);
  // Empties the array in place, because FakeRecorder keeps pushing to this same one.
  recorders.length = 0;
  vi.clearAllMocks();
});

/** Starts a test with the field as typed and answers how many seconds it recorded. */
async function recordedSeconds(typed: string): Promise<number> {
  setTestDurationSec(typed);
  await runMicTest();
  const recorder = recorders.at(-1)!;
  let seconds = 0;
  // The limit of 60 lets a recording that never stops fail on its count instead of looping
  // forever.
  while (recorder.state !== 'inactive' && seconds < 60) {
    await vi.advanceTimersByTimeAsync(1000);
    seconds += 1;
  }
  return seconds;
}

describe('the microphone test', () => {
  // The columns are the typed text, the number kept and the seconds recorded. The limits of 1 and
  // 30 apply when recording starts, not while typing: 0 and 99 are kept as typed, and an empty
  // field becomes 1.
  it.each([
    ['', 1, 1],
    ['0', 0, 1],
    ['5', 5, 5],
    ['99', 99, 30],
  ])('a field of %j keeps %i and records %i s', async (typed, kept, seconds) => {
    expect(await recordedSeconds(typed)).toBe(seconds);
    expect(useVoiceTestSession.getState()).toMatchObject({ testDurationSec: kept, recordingTest: false, recordedUrl: 'blob:clip' });
  });

  it('counts down each second, ignores a second start, and releases the microphone and the chain when done', async () => {
    setTestDurationSec('3');
    await runMicTest();
    await runMicTest();
    expect(recorders).toHaveLength(1);
    expect(recorders[0]!.stream).toBe(pipeline.processedStream);
    expect(useVoiceTestSession.getState().testCountdown).toBe(3);
    await vi.advanceTimersByTimeAsync(1000);
    expect(useVoiceTestSession.getState()).toMatchObject({ testCountdown: 2, recordingTest: true });
    // With the first second, this completes the three. The countdown ends at null, not at 0.
    await vi.advanceTimersByTimeAsync(2000);
    expect(useVoiceTestSession.getState()).toMatchObject({ testCountdown: null, recordingTest: false });
    expect(track.stop).toHaveBeenCalled();
    expect(pipeline.destroy).toHaveBeenCalled();
  });

  it.each([
    ['while it records', () => undefined],
    [
      'while the microphone is still being asked for',
      () => getUserMedia.mockImplementationOnce(() => new Promise((give) => setTimeout(() => give(microphone), 100))),
    ],
  ])('stopped %s, gives the microphone and the chain back at once and keeps no clip', async (_case, slowMicrophone) => {
    // Affects the next request alone: in the second case the microphone arrives 100 ms late, in
    // the first nothing changes.
    slowMicrophone();
    setTestDurationSec('30');
    const started = runMicTest();
    // Advancing by zero lets pending promises settle without moving the clock, so the first case
    // is recording by now while the second still waits for its microphone.
    await vi.advanceTimersByTimeAsync(0);
    stopMicTest();
    // The fake recorder hands over its data during stop, so this also proves that a clip delivered
    // by a cancelled test is dropped.
    expect(useVoiceTestSession.getState()).toMatchObject({ recordingTest: false, testCountdown: null, recordedUrl: null });
    // Lets the late microphone arrive after the stop; its track must still be stopped then.
    await vi.advanceTimersByTimeAsync(100);
    await started;
    expect(track.stop).toHaveBeenCalled();
    // Compared with the number of chains requested instead of a fixed 1, as a stop during the
    // microphone request may come before one is built.
    expect(pipeline.destroy).toHaveBeenCalledTimes(createMicProcessingPipeline.mock.calls.length);
    expect(recorders.every((recorder) => recorder.state === 'inactive')).toBe(true);
    // Nothing of the stopped test fires later.
    await vi.advanceTimersByTimeAsync(31_000);
    // The 31 seconds outlast the 30 set above, so a timer left running would have shown itself by
    // now.
    expect(useVoiceTestSession.getState()).toMatchObject({ recordingTest: false, recordedUrl: null });
  });

  it('records the raw microphone when both processing steps are off', async () => {
    useSettingsStore.setState({ noiseGateEnabled: false, rnnoiseEnabled: false });
    await runMicTest();
    expect(recorders[0]!.stream).toBe(microphone);
  });

  it('reads a refused microphone as "Microphone access denied" and changes nothing else', async () => {
    useVoiceTestSession.setState({ audioInputs: [{ deviceId: 'm1', label: 'Desk' }] });
    getUserMedia.mockRejectedValueOnce(new Error('NotAllowedError'));
    await runMicTest();
    expect(useVoiceTestSession.getState()).toMatchObject({
      audioError: 'Microphone access denied',
      recordingTest: false,
      testCountdown: null,
      audioInputs: [{ deviceId: 'm1', label: 'Desk' }],
    });
  });
});

describe('the device lists', () => {
  // Of two entries with the id a1 the first label wins. The camera and the null entry are skipped
  // without an error.
  it('list each device id once, leave out devices without an id, and keep the lists when access is refused', async () => {
    enumerateDevices.mockResolvedValue([
      { kind: 'audioinput', deviceId: 'a1', label: 'Desk mic' },
      { kind: 'audioinput', deviceId: 'a1', label: 'Desk mic again' },
      { kind: 'audioinput', deviceId: '', label: '' },
      { kind: 'audioinput', deviceId: 'b2c3d4e5', label: '' },
      { kind: 'audiooutput', deviceId: 'o1', label: 'Speakers' },
      { kind: 'videoinput', deviceId: 'v1', label: 'Camera' },
      null,
    ]);
    await refreshAudioInputs();
    expect(useVoiceTestSession.getState()).toMatchObject({
      audioInputs: [
        { deviceId: 'a1', label: 'Desk mic' },
        { deviceId: 'b2c3d4e5', label: '' },
      ],
      audioOutputs: [{ deviceId: 'o1', label: 'Speakers' }],
      loadingAudioInputs: false,
      audioError: null,
    });

    getUserMedia.mockRejectedValueOnce(new Error('NotAllowedError'));
    // The list is now empty, so finding two inputs afterwards shows that a refused refresh did not
    // overwrite them.
    enumerateDevices.mockResolvedValue([]);
    await refreshAudioInputs();
    expect(useVoiceTestSession.getState().audioError).toBe('Microphone access denied');
    expect(useVoiceTestSession.getState().audioInputs).toHaveLength(2);
  });
});
