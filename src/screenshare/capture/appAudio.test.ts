/*
 * Checks the audio queue by its frame counts, then the whole start of a capture against a scripted
 * helper and a fake audio context. The start tests run on fake timers, so the waits in the stream
 * code can be crossed to the millisecond. Each start test follows one way the start can end, and
 * several also check that listeners are gone and that the host was told to stop. The last group
 * runs on real timers and feeds in malformed events.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { fakeContext, helperBridge } from './appAudioFakes.testing';
import { createAppAudioQueue } from './appAudioQueue';
import { startAppAudioCaptureStream } from './appAudioStream';

describe('the app-audio queue', () => {
  it('never holds more than 180 ms, keeps 80 ms after a trim, and plays the newest audio', () => {
    const queue = createAppAudioQueue(48000, 2);
    // At 48000 Hz the limit of 180 ms is 8640 frames. Eight chunks of 1024 make 8192, so nothing
    // is dropped yet.
    for (let i = 0; i < 8; i++) expect(queue.push(new Float32Array(1024 * 2).fill(i))).toBe(0);
    expect(queue.queuedFrames).toBe(8192);
    // The ninth chunk brings 9216 frames, above 8640, so the queue is cut to 80 ms, or 3840
    // frames. The 5376 dropped are chunks 0 to 4 and the first 256 frames of chunk 5.
    expect(queue.push(new Float32Array(1024 * 2).fill(8))).toBe(9216 - 3840);
    expect(queue.queuedMs).toBe(80);
    const out = [new Float32Array(4000), new Float32Array(4000)];
    queue.read(out);
    // The 3840 frames left end with chunk 8, so index 3839 is the last one with sound, and the
    // rest of the 4000 asked for stays zero.
    expect(out[0]![3839]).toBe(8);
    expect(out[1]![3840]).toBe(0);
    expect(queue.queuedFrames).toBe(0);
  });
});

describe('starting app audio for a window', () => {
  let bridge: ReturnType<typeof helperBridge> | null = null;
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => {
    bridge?.handle.uninstall();
    vi.useRealTimers();
  });

  it('fails with the helper\'s error line when it comes before "capture started", and stops the capture', async () => {
    // Both lines are sent while the start call is still running, before the capture id is known,
    // so this also covers the replay of early status lines.
    bridge = helperBridge({ before: ['info: spawn helper=x', 'ERROR: access denied to the process'] });
    const started = await startAppAudioCaptureStream('window:5:0', { log: vi.fn(), createContext: () => fakeContext().context });
    expect(started).toEqual({
      ok: false,
      reason: 'native-helper',
      message: 'App audio capture failed: ERROR: access denied to the process',
    });
    expect(bridge.handle.callsOf('stopAppAudioCapture')).toEqual([['c1']]);
    expect(bridge.listenerCount()).toBe(0);
  });

  it('fails when the helper stops before it started, naming its exit', async () => {
    bridge = helperBridge({});
    const starting = startAppAudioCaptureStream('window:5:0', { log: vi.fn(), createContext: () => fakeContext().context });
    // The 5 ms let the start answer arrive and the stopped listener register, well inside the 1500
    // ms wait. Without them the stop event would reach nobody.
    await vi.advanceTimersByTimeAsync(5);
    bridge.stop({ captureId: 'c1', code: 3, signal: null });
    await expect(starting).resolves.toEqual({
      ok: false,
      reason: 'native-helper',
      message: 'App audio capture failed: helper stopped before capture initialized (code=3, signal=null)',
    });
  });

  it('takes a silent helper as running after 1500 ms, warns at 2500 ms without chunks, and plays only its own chunks', async () => {
    bridge = helperBridge({});
    const log = vi.fn();
    const audio = fakeContext();
    const starting = startAppAudioCaptureStream('window:5:0', { log, createContext: () => audio.context });
    // One millisecond short of the wait the start must still be pending; the flag set by `then`
    // shows that without awaiting it.
    await vi.advanceTimersByTimeAsync(1499);
    let settled = false;
    void starting.then(() => (settled = true));
    await Promise.resolve();
    expect(settled).toBe(false);
    await vi.advanceTimersByTimeAsync(1);
    const started = await starting;
    expect(started.ok).toBe(true);
    // The no-chunks timer begins only once the stream is built, so these 2500 ms count from the
    // end of the start wait.
    await vi.advanceTimersByTimeAsync(2500);
    expect(log.mock.calls.map((c) => c[1])).toContain('app audio capture no chunks');

    // A chunk under another capture id must leave the queue empty, so the pull gives zeros; the
    // same chunk under c1 is heard as 0.5.
    bridge.send('someone-else', 512);
    expect(audio.pull(512)[0]![0]).toBe(0);
    bridge.send('c1', 512);
    expect(audio.pull(512)[0]![511]).toBe(0.5);

    if (!started.ok) throw new Error(started.message);
    // The second stop must do nothing: the host gets one stop call and the context is closed once.
    started.stop();
    started.stop();
    expect(bridge.handle.callsOf('stopAppAudioCapture')).toEqual([['c1']]);
    expect(audio.closed).toHaveBeenCalledTimes(1);
    expect(bridge.listenerCount()).toBe(0);
  });

  it('starts at once on "capture started", and ends when the helper stops', async () => {
    bridge = helperBridge({ after: ['Capture started (pid 4321)'] });
    const audio = fakeContext();
    const starting = startAppAudioCaptureStream('window:5:0', { log: vi.fn(), createContext: () => audio.context });
    await vi.advanceTimersByTimeAsync(10);
    const started = await starting;
    expect(started.ok).toBe(true);
    bridge.stop({ captureId: 'c1', code: 0, signal: null });
    expect(audio.track.stop).toHaveBeenCalled();
    expect(bridge.listenerCount()).toBe(0);
  });

  it.each([
    [{ ok: false, reason: 'bad-source', message: 'Selected app source did not include a capturable window id.' }, 'bad-source'],
    [null, 'unavailable'],
  ])('passes a refused start on: %j', async (answer, reason) => {
    // A null answer carries no reason of its own, so the default one is expected. No context is
    // passed, as a refusal returns before one is made.
    bridge = helperBridge({ answer });
    const started = await startAppAudioCaptureStream('window:5:0', { log: vi.fn() });
    expect(started).toMatchObject({ ok: false, reason });
  });

  it('needs the bridge and Web Audio', async () => {
    // No bridge is installed at this point, which is the first of the two refusals.
    await expect(startAppAudioCaptureStream('window:5:0', { log: vi.fn() })).resolves.toEqual({
      ok: false,
      reason: 'unavailable',
      message: 'Native app audio capture is unavailable.',
    });
    bridge = helperBridge({ after: ['capture started'] });
    const starting = startAppAudioCaptureStream('window:5:0', { log: vi.fn(), createContext: () => null });
    await vi.advanceTimersByTimeAsync(10);
    await expect(starting).resolves.toEqual({ ok: false, reason: 'audio-context', message: 'Web Audio is unavailable.' });
  });
});

describe('malformed helper events', () => {
  let bridge: ReturnType<typeof helperBridge> | null = null;
  afterEach(() => bridge?.handle.uninstall());

  it('ignores data that is no byte array and odd status values, and keeps playing', async () => {
    // The number 42 comes in place of a status message and must be turned into text before it is
    // searched, or the start would throw.
    bridge = helperBridge({ after: [42 as unknown as string, 'capture started'] });
    const audio = fakeContext();
    const started = await startAppAudioCaptureStream('window:5:0', { log: vi.fn(), createContext: () => audio.context });
    if (!started.ok) throw new Error(started.message);
    // The first four are no `Uint8Array` and are skipped. The last is one, but its 3 bytes hold no
    // whole 4-byte sample, so it adds nothing to the queue.
    for (const chunk of ['text', null, [1, 2, 3], { length: 8 }, new Uint8Array(3)]) {
      expect(() => bridge!.sendRaw({ captureId: 'c1', chunk })).not.toThrow();
    }
    bridge.send('c1', 256);
    expect(audio.pull(256)[1]![255]).toBe(0.5);
    started.stop();
  });
});
