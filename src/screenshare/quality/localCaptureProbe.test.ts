// @vitest-environment jsdom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { FakeStream } from '../capture/mediaFakes.testing';
import { startLocalCaptureProbe, stopCaptureProbe } from './localCaptureProbe';

describe('the local capture probe', () => {
  let frame: ((now: number, meta: { presentedFrames?: number }) => void) | null = null;
  beforeEach(() => {
    vi.useFakeTimers();
    vi.stubGlobal('MediaStream', FakeStream);
    Object.assign(HTMLVideoElement.prototype, {
      play: vi.fn(async () => undefined),
      pause: vi.fn(),
      requestVideoFrameCallback: vi.fn((callback: typeof frame) => {
        frame = callback;
        return 1;
      }),
      cancelVideoFrameCallback: vi.fn(),
    });
  });
  afterEach(() => {
    stopCaptureProbe();
    vi.unstubAllGlobals();
    vi.useRealTimers();
  });

  const liveTrack = () =>
    ({
      readyState: 'live',
      muted: false,
      contentHint: 'motion',
      getSettings: () => ({ width: 1280, height: 720, frameRate: 60 }),
      getCapabilities: () => ({}),
    }) as unknown as MediaStreamTrack;

  it('writes the frames the share really rendered every 5 s, flags a share below 80 % of its target, and leaves no element once stopped', async () => {
    const log = vi.fn();
    startLocalCaptureProbe('voice-1', liveTrack(), 60, log);
    expect(document.querySelectorAll('video')).toHaveLength(1);
    expect(log.mock.calls[0]?.[1]).toBe('screen share local capture probe started');
    for (let i = 0; i < 150; i++) frame?.(i, { presentedFrames: i });
    vi.advanceTimersByTime(5000);
    expect(log.mock.calls.at(-1)?.[2]).toMatchObject({
      callbackFrames: 150,
      callbackFps: 30,
      presentedFramesDelta: 149,
      belowTarget: true,
    });
    for (let i = 0; i < 300; i++) frame?.(i, { presentedFrames: 150 + i });
    vi.advanceTimersByTime(5000);
    expect(log.mock.calls.at(-1)?.[2]).toMatchObject({ callbackFrames: 300, callbackFps: 60, belowTarget: false });

    startLocalCaptureProbe('voice-1', liveTrack(), 60, log);
    expect(document.querySelectorAll('video')).toHaveLength(1);
    stopCaptureProbe();
    expect(document.querySelectorAll('video')).toHaveLength(0);
    const entries = log.mock.calls.length;
    vi.advanceTimersByTime(10_000);
    expect(log.mock.calls).toHaveLength(entries);
  });

  it('starts nothing for a track that has ended', () => {
    const log = vi.fn();
    startLocalCaptureProbe('voice-1', { ...liveTrack(), readyState: 'ended' } as MediaStreamTrack, 60, log);
    expect(log).not.toHaveBeenCalled();
    expect(document.querySelectorAll('video')).toHaveLength(0);
  });
});
