/**
 * The own screen share in the joined voice channel: capture with the settings' size and frame
 * rate, publish through the media session, stop, and restart with the last options.
 */
import { useAuthStore } from '@/core/auth';
import { PERMISSIONS, hasChannelPermission } from '@/core/permissions';
import { playSoundIfEnabled } from '@/core/sounds';
import { useSettingsStore } from '@/core/settings';
import { logVoiceDebug, logVoiceDebugAsync } from '@/core/voiceDebug';
import { isVoiceMediaActive, useMediaCoreStore } from '@/media/session';
import { useChannelStore } from '@/servers/channels';
import { getSocket } from '@/servers/connection';
import { getDesktopBridge } from '@/core/bridge';
import type { ScreenShareCaptureRequest } from '@/screenshare/capture';
import { loadShareCode } from './shareCode';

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

export interface VoiceShareMemory {
  /** The options of the last share that went live (none: the runtime's picker); kept after it stops and after leaving. */
  lastShareOpts: VoiceShareOptions | null;
}

export interface VoiceShareActions {
  /** Starts or switches the share; none: the runtime's display picker. Never rejects: a failure is the store's `error`. */
  startShare: (options?: VoiceShareOptions) => Promise<void>;
  /** "ended": the source ended by itself. */
  stopShare: (reason?: 'manual' | 'ended') => Promise<void>;
  restartShare: () => Promise<void>;
}

type Set = (partial: Partial<VoiceShareFields & VoiceShareMemory>) => void;
type Get = () => VoiceShareFields &
  VoiceShareMemory & {
    activeChannelId: string | null;
    voiceServerUrl: string | null;
    /** Notes what the share did for the voice diagnostics. */
    setLastEvent: (text: string) => void;
  };

const NOT_IN_VOICE_TEXT = 'Join voice before starting screen share.';
const NOT_ALLOWED_TEXT = 'You do not have permission to share video in this channel.';
const CANCELLED_TEXT = 'Screen share cancelled or denied.';

const failureName = (failure: unknown): string => {
  const name = typeof failure === 'object' && failure !== null ? (failure as { name?: unknown }).name : null;
  return typeof name === 'string' && name !== '' ? name : 'unknown';
};

/** The user's words for a failed start, by the failure's name. */
export function shareFailureText(failure: unknown): string {
  const name = failureName(failure);
  // The capture's own refusal (ScreenShareRefusal, whose code loads with the first share) says why in the user's words.
  if (name === 'ScreenShareRefusal' && failure instanceof Error) return failure.message;
  if (name === 'NotAllowedError' || name === 'AbortError') return CANCELLED_TEXT;
  if (name === 'NotFoundError') return 'No display sources found.';
  if (name === 'NotReadableError') return 'Screen share failed to start.';
  return `Screen share failed. (${name})`;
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
  if (options?.kind === 'device') {
    // A chosen input carries sound, none (null) means silence, and no word either way follows the setting.
    const audioDeviceId = options.audioDeviceId;
    return {
      kind: 'device',
      deviceId: options.deviceId,
      ...(audioDeviceId ? { audioDeviceId } : {}),
      ...size,
      includeAudio: audioDeviceId === undefined ? screenshareAudio : Boolean(audioDeviceId),
    };
  }
  if (options?.kind === 'desktop') return { kind: 'desktop', sourceId: options.sourceId, ...size, includeAudio: screenshareAudio };
  return { kind: 'browser', ...size, includeAudio: screenshareAudio };
}

/** Why a capture device did or did not go to the host's publisher, for the voice debug log. */
function logDeviceGate(channelId: string, options: Extract<VoiceShareOptions, { kind: 'device' }>) {
  const settings = useSettingsStore.getState();
  const bridge = getDesktopBridge();
  const session = useMediaCoreStore.getState().activeSession;
  logVoiceDebug('livekit', 'native WHIP device gate', {
    channelId,
    mediaCoreActive: isVoiceMediaActive(channelId),
    hasActiveSession: session !== null,
    activeSessionContext: session?.context ?? null,
    activeSessionChannelId: session?.channelId ?? null,
    nativeWhipEnabled: settings.screenShareNativeWhipEnabled,
    chromiumHardwareEncodingSetting: settings.screenShareHardwareEncoding,
    hasNativePublisherApi: typeof bridge?.startNativeWhipPublisher === 'function',
    hasNativeSupportApi: typeof bridge?.getNativeWhipPublisherSupport === 'function',
    deviceLabel: options.deviceLabel ?? null,
    devicePath: options.devicePath ?? null,
    audioDeviceLabel: options.audioDeviceLabel ?? null,
  });
}

type OffSound = 'screenshare-stopped' | 'screenshare-ended' | null;

/** What the capture is about to ask, written before it runs: a capture may stall the page. */
function logCaptureEnter(options: VoiceShareOptions | undefined): Promise<void> {
  const { screenshareFps, screenshareResolution, screenshareAudio } = useSettingsStore.getState();
  const device = options?.kind === 'device' ? options : null;
  return logVoiceDebugAsync('livekit', 'screen-share: captureVoiceScreenShareStream enter', {
    kind: options?.kind ?? 'none',
    hasDeviceId: Boolean(device?.deviceId),
    deviceLabel: device?.deviceLabel ?? null,
    devicePath: device?.devicePath ?? null,
    audioDeviceLabel: device?.audioDeviceLabel ?? null,
    screenshareFps,
    screenshareResolution,
    screenshareAudio,
  });
}

export function voiceShareActions(set: Set, get: Get): VoiceShareActions {
  /** Each start or stop makes the ones before it stale: a slow capture never comes back as a share. */
  let generation = 0;

  /** The room's members see who is live from the server. */
  const tellLive = (channelId: string | null, live: boolean) => {
    const serverUrl = get().voiceServerUrl;
    if (channelId && serverUrl) getSocket(serverUrl)?.emit('voice:live-state', { channelId, live });
  };

  const wentOff = (sound: OffSound) => {
    tellLive(get().activeChannelId, false);
    set({ isSharing: false, screenStream: null });
    get().setLastEvent('screenshare:stop livekit');
    if (sound === 'screenshare-ended') playSoundIfEnabled('screenshare-ended', 'soundScreenshareEnded');
    if (sound === 'screenshare-stopped') playSoundIfEnabled('screenshare-stopped', 'soundScreenshareStopped');
  };

  /** The source (or the host's publisher) ended the share without being asked here. */
  const endedByItself = () => {
    if (get().isSharing) wentOff('screenshare-ended');
  };

  /** The host's publisher takes a screen, window or capture device when it can. */
  const startNative = (
    { startNativeScreenShare, startNativeDeviceShare }: Awaited<ReturnType<typeof loadShareCode>>,
    channelId: string,
    options: VoiceShareOptions | undefined,
  ): Promise<boolean> => {
    if (options?.kind === 'desktop') return startNativeScreenShare({ sourceId: options.sourceId }, endedByItself);
    if (options?.kind !== 'device') return Promise.resolve(false);
    logDeviceGate(channelId, options);
    return startNativeDeviceShare(
      {
        deviceId: options.deviceId,
        deviceLabel: options.deviceLabel ?? null,
        devicePath: options.devicePath ?? null,
        audioDeviceId: options.audioDeviceId ?? null,
        audioDeviceLabel: options.audioDeviceLabel ?? null,
      },
      endedByItself,
    );
  };

  const wentLive = (
    channelId: string,
    options: VoiceShareOptions | undefined,
    switching: boolean,
    stream: MediaStream | null,
    route: string,
  ) => {
    set({ isSharing: true, screenStream: stream, error: null, lastShareOpts: options ?? null });
    get().setLastEvent(`screenshare:${switching ? 'switch' : 'start'} ${route}`);
    // A start while sharing switches the source: the room already knows the share is live.
    if (switching) return;
    tellLive(channelId, true);
    playSoundIfEnabled('screenshare-go-live', 'soundScreenshareGoLive');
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
    const request = shareCaptureRequest(options);
    const current = () => mine === generation && isVoiceMediaActive(channelId);
    try {
      const code = await loadShareCode();
      const { captureScreenShareStream, startScreenShare, stopAllTracks, stopScreenShare } = code;
      if (await startNative(code, channelId, options)) {
        if (current())
          wentLive(channelId, options, get().isSharing, null, options?.kind === 'device' ? 'native-whip-device' : 'native-whip');
        else await stopScreenShare();
        return;
      }
      await logCaptureEnter(options);
      const captured = await captureScreenShareStream(request, { log: logVoiceDebug });
      if (!current()) {
        stopAllTracks(captured.stream);
        return;
      }
      const switching = get().isSharing;
      await startScreenShare(captured, { height: request.height, fps: request.frameRate }, endedByItself);
      wentLive(channelId, options, switching, captured.stream, 'livekit');
    } catch (failure) {
      logVoiceDebug('livekit', 'screen share start failed', { channelId, kind: request.kind, error: String(failure) }, 'error');
      if (mine !== generation) return;
      set({ error: shareFailureText(failure) });
      get().setLastEvent(`screenshare:error ${failureName(failure)}`);
    }
  };

  const stopShare = async (reason: 'manual' | 'ended' = 'manual') => {
    generation += 1;
    if (!get().isSharing) return;
    await (await loadShareCode()).stopScreenShare();
    wentOff(reason === 'ended' ? 'screenshare-ended' : 'screenshare-stopped');
  };

  return {
    startShare,
    stopShare,
    restartShare: async () => {
      if (!get().isSharing) return;
      const options = get().lastShareOpts ?? undefined;
      generation += 1;
      await (await loadShareCode()).stopScreenShare();
      // Going off and live again: the room hears both, only the go-live sound plays.
      wentOff(null);
      await startShare(options);
    },
  };
}
