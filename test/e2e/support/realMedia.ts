import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { Browser, Locator, Page } from '@playwright/test';
import { fakeMicrophoneLaunch } from './chromium';
import { expect } from './fixtures';
import { writeToneWav } from './toneWav';
import { realmCall } from './realmControl';
import { openLounge } from './voiceLounge';

/**
 * Before the page loads: it joins rooms through the LiveKit client and the realm's media server,
 * and every track the page captures is noted, to see which are still live.
 */
export const USE_REAL_MEDIA = () => {
  const marked = window as { __quillmotRealMedia?: boolean; __capturedTracks?: MediaStreamTrack[] };
  marked.__quillmotRealMedia = true;
  const captured: MediaStreamTrack[] = (marked.__capturedTracks = []);
  const getUserMedia = navigator.mediaDevices.getUserMedia.bind(navigator.mediaDevices);
  navigator.mediaDevices.getUserMedia = async (constraints) => {
    const stream = await getUserMedia(constraints);
    captured.push(...stream.getTracks());
    return stream;
  };
};

/** How many microphone captures of the page are still live. */
export const liveMicrophones = (page: Page) =>
  page.evaluate(
    () =>
      ((window as { __capturedTracks?: MediaStreamTrack[] }).__capturedTracks ?? []).filter(
        (track) => track.kind === 'audio' && track.readyState === 'live',
      ).length,
  );

/** A fake microphone that plays a 440 Hz tone without a break, shared by every page of the run. */
function toneMicrophoneWav(): string {
  const path = join(tmpdir(), `quillmot-tone-${process.pid}.wav`);
  writeToneWav(path, { silenceMs: 0, toneMs: 2000 });
  return path;
}

/** Launch options of a test file whose pages' microphones carry the tone. */
export const toneMicrophoneLaunch = () => fakeMicrophoneLaunch(toneMicrophoneWav());

/** What an `AnalyserNode` hears of one remote member's playback: its loudest bin's frequency and the level. */
export interface HeardTone {
  peakHz: number;
  /** Root mean square of the samples, 0..1. */
  level: number;
  binHz: number;
}

/**
 * Reads a remote member's audio as this page receives it: the stream of the audio element that
 * plays `identity`'s microphone, tapped with an `AnalyserNode`; `element` reads what the element
 * itself would play (volume and mute included), not only what arrives.
 */
export function hearMember(page: Page, identity: string, { element = false } = {}): Promise<HeardTone | null> {
  return page.evaluate(
    async ({ identity, element }) => {
      const elements = [...document.querySelectorAll('audio')].filter((node) => node.dataset.mediaSession === identity);
      const stream = elements[0]?.srcObject instanceof MediaStream ? elements[0].srcObject : null;
      if (!stream || stream.getAudioTracks().length === 0) return null;
      const context = new AudioContext();
      await context.resume();
      const analyser = context.createAnalyser();
      analyser.fftSize = 4096;
      const source = context.createMediaStreamSource(stream);
      if (element) {
        const gain = context.createGain();
        gain.gain.value = elements.reduce((sum, node) => sum + (node.muted || node.paused ? 0 : node.volume), 0);
        source.connect(gain).connect(analyser);
      } else source.connect(analyser);
      await new Promise((resolve) => setTimeout(resolve, 300));
      const bins = new Float32Array(analyser.frequencyBinCount);
      const samples = new Float32Array(analyser.fftSize);
      analyser.getFloatFrequencyData(bins);
      analyser.getFloatTimeDomainData(samples);
      await context.close();
      let peak = 0;
      for (let i = 1; i < bins.length; i += 1) if (bins[i]! > bins[peak]!) peak = i;
      const level = Math.sqrt(samples.reduce((sum, value) => sum + value * value, 0) / samples.length);
      const binHz = context.sampleRate / analyser.fftSize;
      return { peakHz: peak * binHz, level, binHz };
    },
    { identity, element },
  );
}

/** Waits until the page hears `identity`'s tone (within a bin of 440 Hz, well above silence). */
export async function expectTone(page: Page, identity: string): Promise<void> {
  await expect
    .poll(async () => {
      const heard = await hearMember(page, identity);
      return heard !== null && Math.abs(heard.peakHz - 440) <= heard.binHz && heard.level > 0.02;
    }, { timeout: 15_000 })
    .toBe(true);
}

/** Waits until what the page receives of `identity` is silence. */
export async function expectSilence(page: Page, identity: string, options: { element?: boolean; timeout?: number } = {}): Promise<void> {
  await expect
    .poll(async () => (await hearMember(page, identity, options))?.level ?? 0, { timeout: options.timeout ?? 5_000, intervals: [100] })
    .toBeLessThan(0.005);
}

/**
 * What Chromium logs while the media client finds that the realm's media server speaks only the
 * two-connection signalling: its first, single-connection attempt is answered 404, then it falls back.
 */
const SIGNAL_FALLBACK_NOISE = [/WebSocket connection to 'ws:\/\/127\.0\.0\.1:\d+\/rtc\/v1\?.*404/, /^Failed to load resource: .*404 \(Not Found\)$/];

/** A page's problems but the signalling fallback's. */
export const realProblems = (problems: string[]) => problems.filter((problem) => !SIGNAL_FALLBACK_NOISE.some((noise) => noise.test(problem)));

/** Two fresh members of `server` in its Lounge's voice room, both joined through the real media path; `initScripts` run in both pages after it. */
export async function twoInVoice(browser: Browser, server: string, size = { width: 1280, height: 800 }, initScripts: (() => void)[] = []) {
  const first = await openLounge(browser, server, size, [USE_REAL_MEDIA, ...initScripts], 'speaker');
  const second = await openLounge(browser, server, size, [USE_REAL_MEDIA, ...initScripts], 'listener');
  for (const member of [first, second]) await member.room.getByRole('button', { name: 'Join Voice' }).click();
  for (const member of [first, second]) await expect(member.room.getByText('2 online')).toBeVisible({ timeout: 20_000 });
  return { first, second, close: () => Promise.all([first.close(), second.close()]) };
}

/** What a video element drew in one second: frames counted with `requestVideoFrameCallback`, and its picture's size. */
export function videoFrames(video: Locator): Promise<{ frames: number; width: number; height: number }> {
  return video.evaluate(
    (element: HTMLVideoElement) =>
      new Promise((resolve) => {
        let frames = 0;
        const count = () => {
          frames += 1;
          element.requestVideoFrameCallback(count);
        };
        element.requestVideoFrameCallback(count);
        setTimeout(() => resolve({ frames, width: element.videoWidth, height: element.videoHeight }), 1000);
      }),
  );
}

type MediaRoomAnswer = Awaited<ReturnType<typeof realmCall<'mediaRoom'>>>;
/** A participant as the media server holds it: its tracks with their layers, audio options and bytes, and what it is sent. */
export type ServedParticipant = Extract<MediaRoomAnswer['participants'][number], { forwarded: unknown }>;

/** What the media server holds of `identity` in the room, or undefined while it is not in it. */
export async function servedParticipant(roomName: string, server: string, identity: string): Promise<ServedParticipant | undefined> {
  const { participants } = await realmCall('mediaRoom', { roomName, server });
  return participants.find((participant): participant is ServedParticipant => participant.identity === identity && 'forwarded' in participant);
}
