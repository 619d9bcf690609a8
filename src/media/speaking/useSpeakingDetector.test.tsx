/*
 * Runs the speaking hook against a fake audio graph and a fake clock, so that loudness and
 * refreshes are set by the test. The hook obtains its analyser from the stubbed AudioContext,
 * whose bytes follow the shared amplitude variable, and answers through the setSpeaking callback,
 * which the tests record. Each context made is kept in a list, which shows whether the hook
 * listened and whether it cleaned up.
 */
import { renderHook } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { FakeStream, FakeTrack } from '@/core/media/fakeMedia.testing';
import { useSpeakingDetector } from './useSpeakingDetector';

/** The level the fake analyser hands out, as bytes around 128. */
let amplitude = 0;
const contexts: { closed: boolean }[] = [];
class FakeAudioContext {
  state = 'running';
  closed = false;
  constructor() {
    contexts.push(this);
  }
  resume = async () => undefined;
  close = async () => void (this.closed = true);
  createMediaStreamSource = () => ({ connect: () => undefined, disconnect: () => undefined });
  createAnalyser = () => ({
    fftSize: 0,
    disconnect: () => undefined,
    // Bytes alternate below and above 128, and the amplitude is read at each call, so a test can
    // change the loudness midway. An amplitude of 20 gives 108 and 148, a level of 20 / 128 =
    // 0.15625, far above the remote start threshold of 0.02.
    getByteTimeDomainData: (bytes: Uint8Array) => bytes.forEach((_, i) => (bytes[i] = 128 + (i % 2 ? amplitude : -amplitude))),
  });
}

beforeEach(() => {
  vi.useFakeTimers();
  vi.stubGlobal('AudioContext', FakeAudioContext);
  // Emptied in place because the fake context pushes into this same array.
  contexts.length = 0;
  amplitude = 0;
});
afterEach(() => {
  vi.useRealTimers();
  vi.unstubAllGlobals();
});

/**
 * Counts 16 ms per refresh, and the extra millisecond moves the clock just past the last one: two
 * refreshes are 33 ms.
 */
const refreshes = (count: number) => vi.advanceTimersByTime(16 * count + 1);

describe('the speaking detector of a stream', () => {
  it('starts after three loud refreshes, stops at once when the track is disabled, and says not speaking when it ends', () => {
    const track = new FakeTrack('voice', 'audio');
    const stream = new FakeStream([track]) as unknown as MediaStream;
    const reports: [string, boolean][] = [];
    const setSpeaking = (id: string, speaking: boolean) => void reports.push([id, speaking]);
    const { unmount } = renderHook(() => useSpeakingDetector('u-ana', stream, setSpeaking, false, 'remote'));
    amplitude = 20;
    refreshes(2);
    expect(reports).toEqual([]);
    // The third loud refresh falls in this stretch and starts speaking; the fourth changes
    // nothing, so only one report arrives.
    refreshes(2);
    expect(reports).toEqual([['u-ana', true]]);
    track.enabled = false;
    // One refresh is enough here, whereas falling quiet under the remote tuning would take six.
    refreshes(1);
    expect(reports).toEqual([
      ['u-ana', true],
      ['u-ana', false],
    ]);
    unmount();
    expect(reports.at(-1)).toEqual(['u-ana', false]);
    // A single context served the whole run, and it is closed once the hook has unmounted.
    expect(contexts.map((context) => context.closed)).toEqual([true]);
  });

  it('a peer muted or deafened is reported silent without listening at all', () => {
    const reports: boolean[] = [];
    const stream = new FakeStream([new FakeTrack('voice', 'audio')]) as unknown as MediaStream;
    renderHook(() => useSpeakingDetector('u-ben', stream, (_id, speaking) => void reports.push(speaking), true));
    expect(reports).toEqual([false]);
    // No context was even created, so the silent report did not come from reading the stream.
    expect(contexts).toEqual([]);
  });
});
