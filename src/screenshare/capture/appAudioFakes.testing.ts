/** A fake app-audio helper behind the bridge, and a Web Audio stand-in, for the capture tests. */
import { vi } from 'vitest';
import type { AppAudioCaptureData, AppAudioCaptureStatus, AppAudioCaptureStopped, DesktopBridge } from '../../../contract/desktopBridge';
import { installFakeBridge, type FakeBridgeHandle } from '@/core/bridge/fakeBridge';

/** A Web Audio stand-in: the processor is driven by the test, the track can end. */
export function fakeContext() {
  // A real `EventTarget`, so the stream code can attach its `ended` listener and a test could
  // dispatch that event.
  const track = Object.assign(new EventTarget(), { kind: 'audio', stop: vi.fn() });
  const node = () => ({ connect: vi.fn(), disconnect: vi.fn() });
  // The stream code sets the handler here and clears it on stop; `pull` calls whatever is set at
  // that moment.
  const processor = { ...node(), onaudioprocess: null as ((event: unknown) => void) | null };
  const context = {
    destination: {},
    createScriptProcessor: () => processor,
    // Both lists hold the same track object, so a stop made through either shows on the one spy.
    createMediaStreamDestination: () => ({ stream: { getTracks: () => [track], getAudioTracks: () => [track] } }),
    createGain: () => ({ ...node(), gain: { value: 1 } }),
    resume: vi.fn(async () => undefined),
    close: vi.fn(async () => undefined),
  };
  /** Runs the processor once for `frames` frames of stereo output. */
  const pull = (frames: number) => {
    // Without a handler the buffers come back as they were made, all zeros, so silence alone does
    // not prove that the handler ran.
    const out = [new Float32Array(frames), new Float32Array(frames)];
    processor.onaudioprocess?.({ outputBuffer: { numberOfChannels: 2, getChannelData: (c: number) => out[c] } });
    return out;
  };
  return { context: context as unknown as AudioContext, pull, track, closed: context.close };
}

/** A bridge whose helper says what the test scripts, before or after the start answer. */
export function helperBridge(script: { before?: string[]; after?: string[]; answer?: unknown }, more: Partial<DesktopBridge> = {}) {
  // Sets keep each listener once, and their sizes added up give `listenerCount`, which a test
  // compares with 0 to find a subscription left behind.
  const listeners = {
    data: new Set<(d: AppAudioCaptureData) => void>(),
    status: new Set<(s: AppAudioCaptureStatus) => void>(),
    stopped: new Set<(s: AppAudioCaptureStopped) => void>(),
  };
  const on =
    <T>(set: Set<(v: T) => void>) =>
    (listener: (v: T) => void) => {
      set.add(listener);
      return () => set.delete(listener);
    };
  const handle: FakeBridgeHandle = installFakeBridge({
    startAppAudioCapture: async () => {
      // Sent before the start promise resolves, so these lines reach the caller while it has no
      // capture id yet.
      for (const message of script.before ?? []) listeners.status.forEach((l) => l({ captureId: 'c1', message }));
      // Sent from a timer, so under fake timers a test must advance 10 ms to see them. The timer
      // is set even when the answer is a refusal.
      setTimeout(() => (script.after ?? []).forEach((message) => listeners.status.forEach((l) => l({ captureId: 'c1', message }))), 10);
      // Asks whether the key is present, not whether it has a value, so that a script can answer
      // null.
      return ('answer' in script ? script.answer : { ok: true, captureId: 'c1', sampleRate: 48000, channels: 2 }) as never;
    },
    stopAppAudioCapture: async () => ({ ok: true }),
    onAppAudioCaptureData: on(listeners.data),
    onAppAudioCaptureStatus: on(listeners.status),
    onAppAudioCaptureStopped: on(listeners.stopped),
    ...more,
  });
  // Sends stereo floats of 0.5 as raw bytes, the form the stream code expects: 512 frames are 1024
  // samples, or 4096 bytes.
  const send = (captureId: string, frames: number) =>
    listeners.data.forEach((l) => l({ captureId, chunk: new Uint8Array(new Float32Array(frames * 2).fill(0.5).buffer) }));
  const stop = (event: AppAudioCaptureStopped) => listeners.stopped.forEach((l) => l(event));
  // Passes the event on as it is, for shapes the type would forbid.
  const sendRaw = (data: unknown) => listeners.data.forEach((l) => l(data as AppAudioCaptureData));
  return { handle, send, sendRaw, stop, listenerCount: () => listeners.data.size + listeners.status.size + listeners.stopped.size };
}
