/*
 * Turns the user's own microphone and camera on and off in the active session's room. State is
 * read through `access.current` and written back through `access.patchNow` after the awaited room
 * calls, so a microphone switch that rejects leaves the store's flag unchanged. The captured
 * camera track lives in a module variable, which startCamera fills and both stop functions empty
 * before they stop the track. startCamera runs stopCamera first when a camera is already on, and
 * again when the device ends.
 */
import { useSettingsStore } from '@/core/settings';
import { logVoiceDebug } from '@/core/voiceDebug';
import type { MediaCoreFields, MediaCoreState, MediaSession } from './mediaCoreStore';

interface LocalAccess {
  current: () => MediaCoreState;
  patchNow: (patch: Partial<MediaCoreFields>) => void;
}

/** The camera tracks this page captured and published (at most one); a call's own camera is not among them. */
let localCameraTracks: MediaStreamTrack[] = [];

const CAMERA_TRACK_NAME = 'quillmot:voice:camera';

function stopQuietly(track: MediaStreamTrack): void {
  try {
    track.stop();
  } catch {
    // Already gone.
  }
}

/**
 * Frees the device but leaves the publication and the store's camera fields alone; stopCamera
 * handles those too.
 */
export function stopLocalCameraTracks(): void {
  const tracks = localCameraTracks;
  localCameraTracks = [];
  tracks.forEach(stopQuietly);
}

export async function setMicrophoneMuted(
  muted: boolean,
  access: LocalAccess & { patchSession: (key: string, fields: Partial<MediaSession>) => void },
): Promise<void> {
  const session = access.current().activeSession;
  if (!session) return;
  const enabled = !muted;
  const details = { context: session.context, channelId: session.channelId, mode: session.localMicrophoneMode };
  // Three cases: an existing publication is muted in place, a processed track still without one is
  // published now, and with neither the media client switches its own microphone.
  if (session.localMicrophonePublication) {
    // Silence reaches the processing chain too, not only the receivers.
    if (session.localMicrophoneTrack) session.localMicrophoneTrack.enabled = enabled;
    const publication = session.localMicrophonePublication;
    await (enabled ? publication.unmute() : publication.mute());
    logVoiceDebug('livekit', enabled ? 'processed microphone unmuted' : 'processed microphone muted', {
      ...details,
      trackSid: publication.trackSid,
      mode: session.localMicrophoneMode === 'none' ? 'processed' : session.localMicrophoneMode,
    });
  } else if (session.localMicrophoneTrack) {
    const publication = await session.room.localParticipant.publishTrack(session.localMicrophoneTrack, {
      source: 'microphone',
      stream: 'voice',
      name: 'quillmot:voice:processed-mic',
    });
    // Muting works on a publication, so a track first published while muted is published, then
    // muted at once.
    if (muted) await publication.mute();
    access.patchSession(session.key, { localMicrophonePublication: publication, localMicrophoneMode: 'processed' });
    logVoiceDebug('livekit', 'processed microphone published on state change', { ...details, trackSid: publication.trackSid });
  } else {
    const deviceId = useSettingsStore.getState().voiceInputDeviceId ?? undefined;
    await session.room.localParticipant.setMicrophoneEnabled(enabled, deviceId);
    logVoiceDebug('livekit', enabled ? 'microphone unmuted' : 'microphone muted', { ...details, deviceId: deviceId ?? 'default' });
  }
  access.patchNow({ isMicrophoneEnabled: enabled });
}

export async function stopCamera(access: LocalAccess): Promise<void> {
  const tracks = localCameraTracks;
  // Emptied before the first await, so a second stop running meanwhile does not unpublish the same
  // track again.
  localCameraTracks = [];
  const { activeSession: session, localCameraStream } = access.current();
  if (session) {
    // A failed unpublish is swallowed, so the tracks below still stop when the room no longer
    // answers.
    await Promise.all(tracks.map((track) => session.room.localParticipant.unpublishTrack(track, true).catch(() => undefined)));
  }
  tracks.forEach(stopQuietly);
  localCameraStream?.getTracks().forEach(stopQuietly);
  // A camera the media client captured itself (a video call's, at join) goes off too.
  if (session) await session.room.localParticipant.setCameraEnabled(false).catch(() => undefined);
  logVoiceDebug('livekit', 'camera stopped', { channelId: session?.channelId ?? null });
  access.patchNow({ isCameraEnabled: false, localCameraStream: null });
}

export async function startCamera(deviceId: string | undefined, access: LocalAccess): Promise<void> {
  if (!access.current().activeSession) return;
  // isCameraEnabled also catches a camera that is on without being in localCameraTracks, such as a
  // video call's.
  if (localCameraTracks.length > 0 || access.current().isCameraEnabled) await stopCamera(access);
  const stream = await navigator.mediaDevices.getUserMedia({
    audio: false,
    video: {
      ...(deviceId ? { deviceId: { exact: deviceId } } : {}),
      width: { ideal: 1280 },
      height: { ideal: 720 },
      frameRate: { ideal: 30 },
    },
  });
  const [track] = stream.getVideoTracks();
  if (!track) {
    stream.getTracks().forEach(stopQuietly);
    throw new Error('Camera stream has no video track.');
  }
  if ('contentHint' in track) track.contentHint = 'motion';
  localCameraTracks = [track];
  // The device went away: the camera is off, and the preview with it.
  track.addEventListener('ended', () => void stopCamera(access), { once: true });
  // Read again, since the session may have ended or changed while the user answered the permission
  // prompt; without one the camera is released unpublished.
  const session = access.current().activeSession;
  if (!session) {
    stopLocalCameraTracks();
    return;
  }
  const publication = await session.room.localParticipant.publishTrack(track, {
    source: 'camera',
    stream: 'camera',
    name: CAMERA_TRACK_NAME,
    videoEncoding: { maxBitrate: 1_500_000, maxFramerate: 30, priority: 'medium' },
  });
  logVoiceDebug('livekit', 'camera published', {
    channelId: session.channelId,
    trackSid: publication.trackSid,
    settings: track.getSettings?.(),
  });
  access.patchNow({ isCameraEnabled: true, localCameraStream: stream });
}
