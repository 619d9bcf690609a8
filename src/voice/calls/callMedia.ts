import { useSettingsStore } from '@/core/settings';
import { createMicProcessingPipeline, type MicProcessingPipeline } from '@/media/microphone';
import { failureName, processingOptions as micProcessingOptions, stopStream as stopStreamTracks } from '../voiceMicrophone';
import type { CallMediaType } from './callStore';

export { stopStreamTracks };

/** What the call holds beside its store state: captures and the processing chain are not state to render. */
export const callMedia: {
  micPipeline: MicProcessingPipeline | null;
  rawMicStream: MediaStream | null;
  screenStream: MediaStream | null;
  /** The user is stopping the share, so the capture's end is not an unexpected "ended". */
  shareStopRequested: boolean;
  /** The camera was on when the share began, so it comes back afterwards. */
  cameraBeforeShare: boolean;
} = { micPipeline: null, rawMicStream: null, screenStream: null, shareStopRequested: false, cameraBeforeShare: false };

/** The last sharing flag each call member reported, under `callPeerKey`. */
export const remoteSharingByPeer = new Map<string, boolean>();

export const callPeerKey = (callId: string, userId: string): string => `${callId}:${userId}`;

export function forgetCallPeers(callId: string): void {
  const prefix = `${callId}:`;
  for (const key of [...remoteSharingByPeer.keys()]) if (key.startsWith(prefix)) remoteSharingByPeer.delete(key);
}

function microphoneConstraints(): MediaTrackConstraints | boolean {
  const deviceId = useSettingsStore.getState().voiceInputDeviceId;
  return deviceId ? { deviceId: { exact: deviceId } } : true;
}

const DEVICE_GONE = new Set(['NotFoundError', 'OverconstrainedError', 'ConstraintNotSatisfiedError']);

/** Microphone (and camera for a video call) in one request; a chosen microphone that is gone falls back to any. */
export async function captureCallInput(mediaType: CallMediaType): Promise<MediaStream> {
  const video = mediaType === 'video';
  const audio = microphoneConstraints();
  try {
    return await navigator.mediaDevices.getUserMedia({ audio, video });
  } catch (failure) {
    if (audio === true || !DEVICE_GONE.has(failureName(failure))) throw failure;
    console.warn('[Call] Selected input device unavailable, falling back to default microphone');
    return navigator.mediaDevices.getUserMedia({ audio: true, video });
  }
}

export interface ProcessedCallMicrophone {
  raw: MediaStream;
  /** The chain's processed audio, or the raw capture when no processing is on. */
  stream: MediaStream;
  pipeline: MicProcessingPipeline | null;
}

export async function captureProcessedMicrophone(mediaType: CallMediaType): Promise<ProcessedCallMicrophone> {
  const raw = await captureCallInput(mediaType);
  try {
    const pipeline = await createMicProcessingPipeline(raw, micProcessingOptions());
    return { raw, stream: pipeline?.processedStream ?? raw, pipeline };
  } catch (failure) {
    stopStreamTracks(raw);
    throw failure;
  }
}

// A hidden page may have its audio context suspended; the call microphone must keep sending.
if (typeof document !== 'undefined') {
  document.addEventListener('visibilitychange', () => {
    if (document.visibilityState === 'visible') callMedia.micPipeline?.resume();
  });
}
