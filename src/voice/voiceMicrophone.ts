import { useSettingsStore } from '@/core/settings';
import {
  createMicProcessingPipeline,
  rebuildMicProcessingPipeline,
  type MicProcessingHooks,
  type MicProcessingPipeline,
} from '@/media/microphone';

/** The voice microphone: the raw capture, its processing chain and the stream the user speaks into. */
export interface VoiceMicrophone {
  raw: MediaStream;
  pipeline: MicProcessingPipeline | null;
  /** The processed stream, or the raw capture when no stage is on. */
  stream: MediaStream;
}

/** Failures a capture raises for a missing, blocked or busy microphone (an empty name counts too). */
const MICROPHONE_PROBLEMS = new Set([
  'NotAllowedError',
  'NotFoundError',
  'NotReadableError',
  'OverconstrainedError',
  'ConstraintNotSatisfiedError',
  'SecurityError',
  '',
]);
const DEVICE_GONE = new Set(['NotFoundError', 'OverconstrainedError', 'ConstraintNotSatisfiedError']);

export const failureName = (failure: unknown): string => {
  const name = typeof failure === 'object' && failure !== null ? (failure as { name?: unknown }).name : undefined;
  return typeof name === 'string' ? name : '';
};

export const isMicrophoneProblem = (failure: unknown): boolean => MICROPHONE_PROBLEMS.has(failureName(failure));

const captureMicrophone = (deviceId: string | null) =>
  navigator.mediaDevices.getUserMedia({ audio: deviceId ? { deviceId: { exact: deviceId } } : true, video: false });

/** The chosen microphone, or the default one when the chosen one is gone (the choice stays saved). */
async function openVoiceMicrophone(): Promise<MediaStream> {
  if (!navigator.mediaDevices?.getUserMedia) throw new DOMException('No media devices', 'NotFoundError');
  const deviceId = useSettingsStore.getState().voiceInputDeviceId;
  try {
    return await captureMicrophone(deviceId);
  } catch (failure) {
    if (!deviceId || !DEVICE_GONE.has(failureName(failure))) throw failure;
    console.warn('[Voice] Selected input device unavailable, falling back to default microphone');
    return captureMicrophone(null);
  }
}

export function stopStream(stream: MediaStream | null): void {
  for (const track of stream?.getTracks() ?? []) {
    try {
      track.stop();
    } catch {
      // Already gone.
    }
  }
}

export const processingOptions = () => {
  const { noiseGateEnabled, noiseGateThreshold, rnnoiseEnabled } = useSettingsStore.getState();
  return { noiseGateEnabled, noiseGateThreshold, rnnoiseEnabled };
};

/** Processes a raw capture with the settings of the moment; a chain that cannot be built stops the capture again. */
async function processMicrophone(raw: MediaStream, hooks: MicProcessingHooks): Promise<VoiceMicrophone> {
  try {
    const pipeline = await createMicProcessingPipeline(raw, processingOptions(), hooks);
    return { raw, pipeline, stream: pipeline?.processedStream ?? raw };
  } catch (failure) {
    stopStream(raw);
    throw failure;
  }
}

/** Captures and processes the microphone for a join. */
export async function openProcessedMicrophone(hooks: MicProcessingHooks): Promise<VoiceMicrophone> {
  return processMicrophone(await openVoiceMicrophone(), hooks);
}

/** Captures and processes exactly this device (none: the default microphone), with no fallback. */
export async function openProcessedMicrophoneOn(deviceId: string | null, hooks: MicProcessingHooks): Promise<VoiceMicrophone> {
  return processMicrophone(await captureMicrophone(deviceId), hooks);
}

/** The same capture under a chain rebuilt with the current settings; the old chain is destroyed. */
export async function reprocessMicrophone(microphone: VoiceMicrophone, hooks: MicProcessingHooks): Promise<VoiceMicrophone> {
  const { pipeline } = await rebuildMicProcessingPipeline(microphone.pipeline, microphone.raw, processingOptions(), hooks);
  return { raw: microphone.raw, pipeline, stream: pipeline?.processedStream ?? microphone.raw };
}

export function releaseMicrophone(microphone: VoiceMicrophone | null): void {
  if (!microphone) return;
  microphone.pipeline?.destroy();
  stopStream(microphone.raw);
}

/** A disabled track sends silence: the gate of mute, deafen and push to talk, on the raw and the processed tracks. */
export function applyMicrophoneGate(microphone: VoiceMicrophone | null, open: boolean): void {
  if (!microphone) return;
  microphone.pipeline?.resume();
  for (const stream of new Set([microphone.raw, microphone.stream])) for (const track of stream.getAudioTracks()) track.enabled = open;
}
