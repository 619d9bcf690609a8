/**
 * The own screen share in the joined voice channel: capture with the settings' size and frame
 * rate, publish through the media session, stop, and restart with the last options.
 */
import { useAuthStore } from '@/core/auth';
import { PERMISSIONS, hasChannelPermission } from '@/core/permissions';
import { playSoundIfEnabled } from '@/core/sounds';
import { useSettingsStore } from '@/core/settings';
import { logVoiceDebug } from '@/core/voiceDebug';
import { isVoiceMediaActive } from '@/media/session';
import { useChannelStore } from '@/servers/channels';
import { getSocket } from '@/servers/connection';
import { captureScreenShareStream, stopAllTracks, type ScreenShareCaptureRequest } from '@/screenshare/capture';
import { startScreenShare, stopScreenShare } from '@/screenshare/publish';

export type VoiceShareOptions =
  | { kind: 'desktop'; sourceId: string }
  | {
      kind: 'device';
      deviceId: string;
      deviceLabel?: string | null;
      devicePath?: string | null;
      audioDeviceId?: string | null;
      audioDeviceLabel?: string | null;
    };

export interface VoiceShareFields {
  isSharing: boolean;
  /** The own screen share when the page sends it. */
  screenStream: MediaStream | null;
  error: string | null;
}

export interface VoiceShareActions {
  /** Starts or switches the share; none: the runtime's display picker. Never rejects: a failure is the store's `error`. */
  startShare: (options?: VoiceShareOptions) => Promise<void>;
  stopShare: () => Promise<void>;
  restartShare: () => Promise<void>;
}

type Set = (partial: Partial<VoiceShareFields>) => void;
type Get = () => VoiceShareFields & { activeChannelId: string | null; voiceServerUrl: string | null };

const NOT_IN_VOICE_TEXT = 'Join voice before starting screen share.';
const NOT_ALLOWED_TEXT = 'You do not have permission to share video in this channel.';
const CANCELLED_TEXT = 'Screen share cancelled or denied.';
const FAILED_TEXT = 'Screen share failed to start.';

/** The user's words for a failed start. */
function shareFailureText(failure: unknown): string {
  const name = failure instanceof Error || (typeof failure === 'object' && failure !== null) ? (failure as { name?: unknown }).name : null;
  if (name === 'NotAllowedError' || name === 'AbortError') return CANCELLED_TEXT;
  if (typeof name === 'string' && name !== '' && name !== 'Error') return `Screen share failed. (${name})`;
  return FAILED_TEXT;
}

/** A share is video: either right lets the user send it in the channel. */
function maySendVideo(channelId: string): boolean {
  const permissions = useAuthStore.getState().user?.permissions;
  const channelMask = useChannelStore.getState().channels.find((channel) => channel.id === channelId)?.effective_permissions;
  return [PERMISSIONS.SCREENSHARE, PERMISSIONS.CAMERA].some((bit) => hasChannelPermission(permissions, channelMask, bit));
}

/** The capture of a share at the settings' size, frame rate and audio; none: the runtime's display picker. */
export function shareCaptureRequest(options: VoiceShareOptions | undefined): ScreenShareCaptureRequest {
  const { screenshareResolution: height, screenshareFps: frameRate, screenshareAudio } = useSettingsStore.getState();
  const size = { width: Math.round((height * 16) / 9), height, frameRate };
  if (options?.kind === 'device')
    return {
      kind: 'device',
      deviceId: options.deviceId,
      ...(options.audioDeviceId ? { audioDeviceId: options.audioDeviceId } : {}),
      ...size,
      includeAudio: Boolean(options.audioDeviceId),
    };
  if (options?.kind === 'desktop') return { kind: 'desktop', sourceId: options.sourceId, ...size, includeAudio: screenshareAudio };
  return { kind: 'browser', ...size, includeAudio: screenshareAudio };
}

export function voiceShareActions(set: Set, get: Get): VoiceShareActions {
  let lastOptions: VoiceShareOptions | undefined;
  /** Each start or stop makes the ones before it stale: a slow capture never comes back as a share. */
  let generation = 0;

  /** The room's members see who is live from the server. */
  const tellLive = (channelId: string | null, live: boolean) => {
    const serverUrl = get().voiceServerUrl;
    if (channelId && serverUrl) getSocket(serverUrl)?.emit('voice:live-state', { channelId, live });
  };

  const ended = () => {
    tellLive(get().activeChannelId, false);
    set({ isSharing: false, screenStream: null });
    playSoundIfEnabled('screenshare-stopped', 'soundScreenshareStopped');
  };

  const startShare = async (options?: VoiceShareOptions) => {
    const channelId = get().activeChannelId;
    if (!channelId || !isVoiceMediaActive(channelId)) {
      set({ error: NOT_IN_VOICE_TEXT });
      return;
    }
    // A running share goes on: only the new start is refused.
    if (!maySendVideo(channelId)) {
      set({ error: NOT_ALLOWED_TEXT });
      return;
    }
    const mine = (generation += 1);
    lastOptions = options;
    const request = shareCaptureRequest(options);
    try {
      const captured = await captureScreenShareStream(request, { log: logVoiceDebug });
      if (mine !== generation || !isVoiceMediaActive(channelId)) {
        stopAllTracks(captured.stream);
        return;
      }
      // A start while sharing switches the source: the room already knows the share is live.
      const switching = get().isSharing;
      await startScreenShare(captured, { height: request.height, fps: request.frameRate }, ended);
      set({ isSharing: true, screenStream: captured.stream, error: null });
      if (switching) return;
      tellLive(channelId, true);
      playSoundIfEnabled('screenshare-go-live', 'soundScreenshareGoLive');
    } catch (failure) {
      logVoiceDebug('livekit', 'screen share start failed', { channelId, kind: request.kind, error: String(failure) }, 'error');
      if (mine === generation) set({ error: shareFailureText(failure) });
    }
  };

  const stopShare = async () => {
    generation += 1;
    if (!get().isSharing) return;
    await stopScreenShare();
    ended();
  };

  return {
    startShare,
    stopShare,
    restartShare: async () => {
      if (!get().isSharing) return;
      const options = lastOptions;
      await stopShare();
      await startShare(options);
    },
  };
}
