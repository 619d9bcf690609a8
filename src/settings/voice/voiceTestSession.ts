import { create } from 'zustand';
import { useSettingsStore } from '@/core/settings';
import { createMicProcessingPipeline } from '@/media/microphone';

export interface AudioDevice {
  deviceId: string;
  label: string;
}

interface VoiceTestSession {
  audioInputs: AudioDevice[];
  audioOutputs: AudioDevice[];
  loadingAudioInputs: boolean;
  audioError: string | null;
  recordingTest: boolean;
  testCountdown: number | null;
  /** As typed; the test clamps it to 1..30 when it starts. */
  testDurationSec: number;
  recordedUrl: string | null;
  testPlaying: boolean;
  /** The page's first showing in this opening has refreshed the lists. */
  refreshedThisOpening: boolean;
}

const MIC_DENIED = 'Microphone access denied';
const MIN_TEST_SEC = 1;
const MAX_TEST_SEC = 30;

/** Lives as long as the page (a dialog that stays mounted); the lists and the last clip survive page switches. */
export const useVoiceTestSession = create<VoiceTestSession>()(() => ({
  audioInputs: [],
  audioOutputs: [],
  loadingAudioInputs: false,
  audioError: null,
  recordingTest: false,
  testCountdown: null,
  testDurationSec: 5,
  recordedUrl: null,
  testPlaying: false,
  refreshedThisOpening: false,
}));

const set = useVoiceTestSession.setState;
const get = useVoiceTestSession.getState;
const mediaDevices = (): MediaDevices | undefined => (typeof navigator === 'undefined' ? undefined : navigator.mediaDevices);

/** One entry per device id, in order; entries without an id cannot be chosen and are left out. */
function devicesOfKind(devices: readonly MediaDeviceInfo[], kind: MediaDeviceKind): AudioDevice[] {
  const seen = new Set<string>();
  const listed: AudioDevice[] = [];
  for (const device of devices) {
    if (device?.kind !== kind || typeof device.deviceId !== 'string' || device.deviceId === '' || seen.has(device.deviceId)) continue;
    seen.add(device.deviceId);
    listed.push({ deviceId: device.deviceId, label: typeof device.label === 'string' ? device.label : '' });
  }
  return listed;
}

/** Lists the devices without asking for access; a list is replaced only when the listing found some. */
async function listQuietly(): Promise<void> {
  try {
    const devices = await mediaDevices()!.enumerateDevices();
    const inputs = devicesOfKind(devices, 'audioinput');
    const outputs = devicesOfKind(devices, 'audiooutput');
    if (inputs.length > 0) set({ audioInputs: inputs });
    if (outputs.length > 0) set({ audioOutputs: outputs });
  } catch {
    // The lists keep what they held.
  }
}

const stopTracks = (stream: MediaStream | null | undefined) => stream?.getTracks().forEach((track) => track.stop());

/** The Refresh button: asks for the microphone so the devices come with their labels. */
export async function refreshAudioInputs(): Promise<void> {
  if (!mediaDevices()) return;
  set({ loadingAudioInputs: true, audioError: null });
  await listQuietly();
  try {
    const access = await mediaDevices()!.getUserMedia({ audio: true });
    const devices = await mediaDevices()!.enumerateDevices();
    set({ audioInputs: devicesOfKind(devices, 'audioinput'), audioOutputs: devicesOfKind(devices, 'audiooutput') });
    stopTracks(access);
  } catch {
    set({ audioError: MIC_DENIED });
  } finally {
    set({ loadingAudioInputs: false });
  }
}

/** Each opening of the dialog: the page refreshes again on its first showing, and an empty list is filled quietly. */
export function beginVoiceSettingsOpening(): void {
  set({ refreshedThisOpening: false });
  if (mediaDevices() && get().audioInputs.length === 0) void listQuietly();
}

/** The page's first showing in an opening refreshes the lists once. */
export function refreshOnFirstShow(): void {
  if (get().refreshedThisOpening) return;
  set({ refreshedThisOpening: true });
  void refreshAudioInputs();
}

/** An emptied field counts as 1; any other number is kept as typed. */
export function setTestDurationSec(typed: string): void {
  const value = typed.trim() === '' ? 1 : Math.floor(Number(typed));
  set({ testDurationSec: Number.isFinite(value) ? value : 1 });
}

export const microphoneConstraints = (deviceId: string | null): MediaStreamConstraints => ({
  audio: deviceId ? { deviceId: { exact: deviceId } } : true,
  video: false,
});

let player: HTMLAudioElement | null = null;

/** The element that plays the clip, made once and kept with the session. */
function testPlayer(): HTMLAudioElement {
  if (player) return player;
  player = new Audio();
  player.addEventListener('ended', () => set({ testPlaying: false }));
  player.addEventListener('pause', () => set({ testPlaying: false }));
  return player;
}

/** Routes the clip to the chosen speaker where the platform lets a page choose; failures keep the default. */
export function routeTestPlayback(outputDeviceId: string | null): void {
  const element = testPlayer() as HTMLAudioElement & { setSinkId?: (id: string) => Promise<void> };
  if (!outputDeviceId || typeof element.setSinkId !== 'function') return;
  element.setSinkId(outputDeviceId).catch(() => undefined);
}

/** Ends the running test at once, without a clip; null while none runs. */
let abortRunning: (() => void) | null = null;

/**
 * Records the microphone through the same processing as voice for the chosen number of seconds,
 * counting down each second, and keeps the clip for playback. A request while one records is ignored.
 */
export async function runMicTest(): Promise<void> {
  if (get().recordingTest || !mediaDevices()) return;
  const duration = Math.min(MAX_TEST_SEC, Math.max(MIN_TEST_SEC, get().testDurationSec));
  const previous = get().recordedUrl;
  if (previous) URL.revokeObjectURL(previous);
  set({ recordingTest: true, audioError: null, testCountdown: duration, recordedUrl: null });
  let microphone: MediaStream | null = null;
  let chain: Awaited<ReturnType<typeof createMicProcessingPipeline>> = null;
  let recorder: MediaRecorder | null = null;
  let countdown: ReturnType<typeof setInterval> | undefined;
  let timer: ReturnType<typeof setTimeout> | undefined;
  let aborted = false;
  const release = () => {
    clearInterval(countdown);
    clearTimeout(timer);
    chain?.destroy();
    stopTracks(microphone);
  };
  abortRunning = () => {
    aborted = true;
    abortRunning = null;
    if (recorder) {
      recorder.onstop = null;
      if (recorder.state !== 'inactive') recorder.stop();
    }
    release();
    set({ recordingTest: false, testCountdown: null });
  };
  try {
    const settings = useSettingsStore.getState();
    microphone = await mediaDevices()!.getUserMedia(microphoneConstraints(settings.voiceInputDeviceId));
    // Stopped while the microphone or the chain was still being set up: release what arrived.
    if (aborted) return release();
    chain = await createMicProcessingPipeline(microphone, {
      noiseGateEnabled: settings.noiseGateEnabled,
      noiseGateThreshold: settings.noiseGateThreshold,
      rnnoiseEnabled: settings.rnnoiseEnabled,
    });
    if (aborted) return release();
    recorder = new MediaRecorder(chain?.processedStream ?? microphone);
    const chunks: Blob[] = [];
    recorder.ondataavailable = (event) => {
      if (event.data.size > 0) chunks.push(event.data);
    };
    countdown = setInterval(() => {
      const left = get().testCountdown ?? 0;
      if (left > 1) {
        set({ testCountdown: left - 1 });
        return;
      }
      set({ testCountdown: 0 });
      clearInterval(countdown);
    }, 1000);
    const running = recorder;
    running.onstop = () => {
      abortRunning = null;
      release();
      set({ recordedUrl: URL.createObjectURL(new Blob(chunks, { type: 'audio/webm' })), recordingTest: false, testCountdown: null });
    };
    running.start();
    timer = setTimeout(() => {
      if (running.state !== 'inactive') running.stop();
    }, duration * 1000);
  } catch {
    if (aborted) return release();
    abortRunning = null;
    release();
    set({ audioError: MIC_DENIED, recordingTest: false, testCountdown: null });
  }
}

/** Closing the dialog or leaving the page: a running test stops and gives the microphone back at once. */
export function stopMicTest(): void {
  abortRunning?.();
}

/** Play from the start, or pause while playing; a refused play changes nothing. */
export function toggleTestPlayback(): void {
  const { recordedUrl, testPlaying } = get();
  if (!recordedUrl) return;
  const element = testPlayer();
  if (testPlaying) {
    element.pause();
    return;
  }
  if (element.src !== recordedUrl) element.src = recordedUrl;
  element.currentTime = 0;
  element
    .play()
    .then(() => set({ testPlaying: true }))
    .catch(() => undefined);
}
