/*
 * Drives the recorder and the auto-delete dialog through their rendered buttons, with fake browser
 * recording classes and a fake clock underneath. The fakes register themselves in shared arrays as
 * the hook constructs them, so a test can look up the first or second recorder, audio context or
 * microphone track and check what was done to it. Time moves only when a test advances it, which
 * makes the elapsed time and the delayed stop event predictable. The arrays and mocks are emptied
 * after each test, so indexes start at 0 again.
 */
import '@testing-library/jest-dom/vitest';
import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { VoiceAutoDeleteDialog } from './VoiceAutoDeleteDialog';
import { VoiceMessageRecorder } from './VoiceMessageRecorder';

// The browser's recording parts, as small fakes that say what was asked of them.
const made = { recorders: [] as FakeRecorder[], contexts: [] as FakeContext[], tracks: [] as { stop: ReturnType<typeof vi.fn> }[] };

/**
 * Stands in for MediaRecorder with just the members the hook touches. The state changes at once,
 * as the hook's release reads it to decide whether stop is still needed.
 */
class FakeRecorder {
  state: 'inactive' | 'recording' | 'paused' = 'inactive';
  slice: number | undefined;
  ondataavailable: ((event: { data: Blob }) => void) | null = null;
  onstop: (() => void) | null = null;
  constructor(
    readonly stream: unknown,
    readonly options: unknown,
  ) {
    made.recorders.push(this);
  }
  start(slice: number) {
    this.state = 'recording';
    this.slice = slice;
  }
  pause() {
    this.state = 'paused';
  }
  resume() {
    this.state = 'recording';
  }
  stop() {
    this.state = 'inactive';
    // The last chunk and the stop notice come later, as events.
    setTimeout(() => {
      this.ondataavailable?.({ data: new Blob(['webm-bytes']) });
      // An empty chunk follows the real one so that the hook's size check is exercised.
      this.ondataavailable?.({ data: new Blob([]) });
      // The handlers are looked up when the timer fires, not when stop is called. A release in
      // between has set them to null, and the optional calls then do nothing.
      this.onstop?.();
    }, 0);
  }
}

class FakeContext {
  closed = false;
  constructor(readonly options: unknown) {
    made.contexts.push(this);
  }
  /**
   * Every bin reads 128, so each bar and the frame's level come out as 128 / 255, about 0.5. The
   * 128 bins give groups of three for the 40 bars.
   */
  createAnalyser() {
    return { fftSize: 0, frequencyBinCount: 128, getByteFrequencyData: (bins: Uint8Array) => bins.fill(128) };
  }
  createMediaStreamSource() {
    return { connect: () => undefined };
  }
  /**
   * Returns a promise because the hook chains a catch onto the result.
   */
  close() {
    this.closed = true;
    return Promise.resolve();
  }
}

const getUserMedia = vi.fn();
const revoked: string[] = [];

beforeEach(() => {
  vi.useFakeTimers();
  vi.stubGlobal('MediaRecorder', FakeRecorder);
  vi.stubGlobal('AudioContext', FakeContext);
  // Each request gets its own track, so a second recording can be told from the first by its
  // index. The answer is asynchronous, which leaves the hook busy until microtasks have run.
  getUserMedia.mockImplementation(async () => {
    const track = { stop: vi.fn() };
    made.tracks.push(track);
    return { getTracks: () => [track] };
  });
  Object.defineProperty(navigator, 'mediaDevices', { value: { getUserMedia }, configurable: true });
  // The counter restarts for each test, so the first preview is blob:preview-1 in all of them.
  let urls = 0;
  URL.createObjectURL = () => `blob:preview-${++urls}`;
  URL.revokeObjectURL = (url: string) => void revoked.push(url);
});

afterEach(() => {
  vi.useRealTimers();
  vi.unstubAllGlobals();
  // Emptied in place, because the fakes and the tests share these same arrays.
  made.recorders.length = 0;
  made.contexts.length = 0;
  made.tracks.length = 0;
  revoked.length = 0;
  getUserMedia.mockReset();
});

/**
 * Clicks, then advances by 0 ms. That flushes the microphone's promise after Start and fires the
 * recorder's zero-delay timer after Stop, so the next phase is on screen when this resolves.
 */
const press = async (name: string) => {
  await act(async () => {
    fireEvent.click(screen.getByRole('button', { name }));
    await vi.advanceTimersByTimeAsync(0);
  });
};
const wait = (ms: number) => act(() => vi.advanceTimersByTimeAsync(ms));
const clock = () => screen.getByRole('timer').textContent;

function mount() {
  const onSend = vi.fn();
  const onCancel = vi.fn();
  const view = render(<VoiceMessageRecorder onSend={onSend} onCancel={onCancel} />);
  return { onSend, onCancel, ...view };
}

describe('voice message recorder', () => {
  it('records, pauses without counting the pause, stops and hands over one WebM file with its waveform', async () => {
    const { onSend, onCancel } = mount();
    expect(clock()).toBe('0:00');
    await press('Start recording');
    expect(getUserMedia).toHaveBeenCalledWith({ audio: true });
    expect(made.contexts[0]?.options).toEqual({ sampleRate: 48000 });
    expect(made.recorders[0]).toMatchObject({ options: { mimeType: 'audio/webm' }, slice: 100, state: 'recording' });

    await wait(5_000);
    expect(clock()).toBe('0:05');
    await press('Pause');
    expect(made.recorders[0]?.state).toBe('paused');
    // A minute passes with the clock interval cleared. The five seconds counted before the pause
    // stay, and the two after Resume are added to them: 5,000 + 2,000 ms shows as 0:07.
    await wait(60_000);
    expect(clock()).toBe('0:05');
    await press('Resume');
    await wait(2_000);
    await press('Stop');
    expect(clock()).toBe('0:07');
    expect(made.tracks[0]?.stop).toHaveBeenCalled();
    expect(made.contexts[0]?.closed).toBe(true);
    expect(screen.getByLabelText('Recorded voice message')).toHaveAttribute('src', 'blob:preview-1');

    await press('Send voice message');
    const [file, waveform] = onSend.mock.calls[0] as [File, number[]];
    // The text "webm-bytes" is 10 bytes long and the empty chunk adds nothing.
    expect([file.name, file.type, file.size]).toEqual(['voice-message.webm', 'audio/webm', 10]);
    // A steady signal while recording, nothing for the pause: every value is the loudest.
    expect(waveform).toHaveLength(40);
    // The buckets average equal levels, so each mean equals the peak and divides to exactly 1,
    // although the raw level is about 0.5.
    expect(new Set(waveform)).toEqual(new Set([1]));
    expect(onCancel).not.toHaveBeenCalled();
  });

  it('gives a flat waveform when stopped before the first frame', async () => {
    const { onSend } = mount();
    await act(async () => {
      fireEvent.click(screen.getByRole('button', { name: 'Start recording' }));
      // Lets promises settle without moving the timers, so recording has begun but the meter has
      // not yet stored a level.
      await Promise.resolve();
    });
    await act(async () => {
      fireEvent.click(screen.getByRole('button', { name: 'Stop' }));
      await vi.advanceTimersByTimeAsync(0);
    });
    await press('Send voice message');
    expect(onSend.mock.calls[0]?.[1]).toEqual(Array.from({ length: 40 }, () => 0.3));
  });

  it('says when the microphone is refused, stays idle and tries again on Start', async () => {
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    // Rejects only the first request; the second Start falls back to the working microphone from
    // beforeEach.
    getUserMedia.mockRejectedValueOnce(new DOMException('Permission denied', 'NotAllowedError'));
    mount();
    await press('Start recording');
    expect(screen.getByRole('alert')).toHaveTextContent('Microphone access denied');
    expect(screen.getByRole('button', { name: 'Start recording' })).toBeEnabled();
    await press('Start recording');
    expect(screen.queryByRole('alert')).toBeNull();
    expect(screen.getByRole('button', { name: 'Pause' })).toBeInTheDocument();
  });

  it('lets go of everything on Cancel after Stop and on unmount while recording', async () => {
    const { onSend, onCancel, unmount } = mount();
    await press('Start recording');
    await press('Stop');
    await press('Cancel recording');
    // The preview URL made by Stop is revoked exactly once.
    expect(revoked).toEqual(['blob:preview-1']);
    expect(onCancel).toHaveBeenCalledOnce();
    expect(onSend).not.toHaveBeenCalled();
    expect(screen.getByRole('button', { name: 'Start recording' })).toBeInTheDocument();

    await press('Start recording');
    // Unmounting without Stop leaves the effect cleanup in the hook to end the recording; index 1
    // below is this second session.
    unmount();
    expect(made.recorders[1]?.state).toBe('inactive');
    expect(made.tracks[1]?.stop).toHaveBeenCalled();
    expect(made.contexts[1]?.closed).toBe(true);
  });

  it('keeps every button disabled while disabled', () => {
    render(<VoiceMessageRecorder onSend={vi.fn()} onCancel={vi.fn()} disabled />);
    expect(screen.getAllByRole('button').every((button) => (button as HTMLButtonElement).disabled)).toBe(true);
  });
});

describe('auto-delete dialog', () => {
  it('starts on "Don\'t Auto Delete", confirms the choice as an expiry, and keeps it while mounted', () => {
    // Pins Date.now, from which the dialog computes the expiry at the click on Send.
    vi.setSystemTime(1_700_000_000_000);
    const onConfirm = vi.fn();
    const onCancel = vi.fn();
    const { rerender } = render(<VoiceAutoDeleteDialog open onConfirm={onConfirm} onCancel={onCancel} />);
    expect(screen.getByRole('dialog', { name: 'Auto-Delete Voice Message' })).toBeInTheDocument();
    expect(screen.getByRole('button', { name: "Don't Auto Delete" })).toHaveAttribute('aria-pressed', 'true');
    fireEvent.click(screen.getByRole('button', { name: 'Send' }));
    expect(onConfirm).toHaveBeenLastCalledWith(null);

    fireEvent.click(screen.getByRole('button', { name: '7 days' }));
    expect(screen.getByRole('button', { name: "Don't Auto Delete" })).toHaveAttribute('aria-pressed', 'false');
    fireEvent.click(screen.getByRole('button', { name: 'Send' }));
    // Seven days are 7 × 86,400,000 = 604,800,000 ms.
    expect(onConfirm).toHaveBeenLastCalledWith(1_700_000_000_000 + 604_800_000);

    fireEvent.click(screen.getByRole('button', { name: 'Cancel' }));
    expect(onCancel).toHaveBeenCalledOnce();
    // The component stays mounted while open is false, so its selected index survives the closing
    // and reopening.
    rerender(<VoiceAutoDeleteDialog open={false} onConfirm={onConfirm} onCancel={onCancel} />);
    rerender(<VoiceAutoDeleteDialog open onConfirm={onConfirm} onCancel={onCancel} />);
    expect(screen.getByRole('button', { name: '7 days' })).toHaveAttribute('aria-pressed', 'true');
  });
});
