/**
 * Publishes a captured share in the media session's room: the plan (codec, size, encoding), the
 * video with its options, the VP8 notice, the sender's encodings, the share's audio, and last
 * the local capture probe and the sender monitor. One share at a time; it ends with its room.
 */
import { useSettingsStore } from '@/core/settings';
import { logVoiceDebug } from '@/core/voiceDebug';
import {
  announceOwnScreenShareWatchers,
  useMediaCoreStore,
  type LocalMediaTrackPublication,
  type MediaRoom,
  type MediaTrack,
  type PublishTrackOptions,
} from '@/media/session';
import { ScreenShareRefusal, stopAllTracks, type CapturedShare } from '../capture';
import { seedScreenShareSenderEncoding, startScreenShareSenderMonitor, stopSenderStatsMonitor, type MonitoredShare } from '../monitor';
import {
  buildScreenSharePublishOptions,
  planScreenSharePublish,
  promptVp8FallbackIfNeeded,
  SCREEN_SHARE_APP_AUDIO_TRACK_NAME,
  screenShareVideoTrackName,
  startLocalCaptureProbe,
  stopCaptureProbe,
  type ScreenSharePublishOptions,
  type ScreenSharePreset,
} from '../quality';
import { SCREEN_SHARE_LOG_SCOPE } from '../voiceDebug';
import {
  startNativeDeviceShare as startNativeDevice,
  startNativeScreenShare as startNativeScreen,
  stopNativeShare,
  type NativeDeviceShareRequest,
  type NativeScreenShareRequest,
} from '../native';

export interface ScreenShareTarget {
  height: number;
  fps: number;
  preset?: ScreenSharePreset;
}

/** Peers label any share audio not named as app audio "System audio". */
const SYSTEM_AUDIO_TRACK_NAME = 'quillmot:screen-share-audio:system';

interface RunningShare {
  room: MediaRoom;
  stream: MediaStream;
  /** The video publication a source switch hands its new track to; none until it is published. */
  video: LocalMediaTrackPublication | null;
  /** The share's sound, published apart from its picture; a source switch publishes it anew. */
  audio: PublishedAudio[];
}

interface PublishedAudio {
  track: MediaStreamTrack;
  publication: LocalMediaTrackPublication;
}

/**
 * The share's sound is music and film, not a voice: the high-quality stereo preset, two channels
 * even from a mono-looking source, and neither silence gating (DTX) nor redundant packets (RED),
 * which suit speech and would cut quiet passages or spend the bit rate twice.
 */
const SCREEN_SHARE_AUDIO_OPTIONS = {
  source: 'screen_share_audio',
  stream: 'screen_share',
  audioPreset: 'musicHighQualityStereo',
  forceStereo: true,
  dtx: false,
  red: false,
} as const satisfies Omit<PublishTrackOptions, 'name'>;

let running: RunningShare | null = null;

/** Our publish options in the media port's words. */
function portPublishOptions(options: ScreenSharePublishOptions): PublishTrackOptions {
  const { screenShareEncoding: encoding, screenShareSimulcastLayers: layers } = options;
  return {
    source: 'screen_share',
    stream: options.stream,
    name: options.name,
    videoEncoding: { maxBitrate: encoding.maxBitrate, maxFramerate: encoding.maxFramerate, priority: encoding.priority },
    videoCodec: options.videoCodec,
    backupCodec: options.backupCodec,
    simulcast: options.simulcast,
    ...(layers ? { videoSimulcastLayers: layers } : {}),
    degradationPreference: options.degradationPreference,
  };
}

function monitoredShare(channelId: string | null, track: MediaStreamTrack, published: MediaTrack | undefined): MonitoredShare {
  return {
    channelId,
    sender: published?.sender,
    track,
    layerStats: async () =>
      ((await published?.getSenderStats?.()) ?? []).map(({ streamId, ...layer }) => ({ ...layer, statsId: streamId ?? null })),
  };
}

async function publishAudio(share: RunningShare, captured: CapturedShare): Promise<void> {
  const name = captured.audioStatus.mode === 'app' ? SCREEN_SHARE_APP_AUDIO_TRACK_NAME : SYSTEM_AUDIO_TRACK_NAME;
  const channelId = useMediaCoreStore.getState().activeSession?.channelId ?? null;
  await Promise.all(
    captured.stream.getAudioTracks().map(async (track) => {
      const publication = await share.room.localParticipant.publishTrack(track, { ...SCREEN_SHARE_AUDIO_OPTIONS, name });
      share.audio.push({ track, publication });
      const { channelCount, sampleRate } = track.getSettings();
      logVoiceDebug(SCREEN_SHARE_LOG_SCOPE, 'screen share audio published', {
        channelId,
        trackSid: publication.trackSid,
        source: publication.source,
        kind: publication.kind,
        name: publication.trackName,
        muted: publication.isMuted,
        channelCount,
        sampleRate,
      });
    }),
  );
}

/** Unpublishes the share's sound (its tracks stay for the caller to stop); a failure is no error. */
async function unpublishAudio(share: RunningShare, reason: string): Promise<void> {
  const published = share.audio;
  if (published.length === 0) return;
  share.audio = [];
  await Promise.all(published.map(({ track }) => share.room.localParticipant.unpublishTrack(track, false).catch(() => undefined)));
  logVoiceDebug(SCREEN_SHARE_LOG_SCOPE, 'screen share audio unpublished', {
    reason,
    trackSids: published.map(({ publication }) => publication.trackSid),
  });
}

const seedEncoding = (channelId: string | null, video: MediaStreamTrack, published: MediaTrack | undefined, plan: SharePlan) =>
  seedScreenShareSenderEncoding(
    monitoredShare(channelId, video, published),
    plan.encoding,
    channelId,
    useSettingsStore.getState(),
    logVoiceDebug,
  );

/** The probe and the monitor follow the video track being sent now. */
function watchSender(
  channelId: string | null,
  video: MediaStreamTrack,
  published: MediaTrack | undefined,
  plan: SharePlan,
  target: ScreenShareTarget,
) {
  const settings = useSettingsStore.getState();
  const monitored = monitoredShare(channelId, video, published);
  startLocalCaptureProbe(channelId, video, plan.fps, logVoiceDebug);
  startScreenShareSenderMonitor(monitored, {
    encoding: plan.encoding,
    requestedHeight: target.height,
    targetFps: plan.fps,
    settings,
    log: logVoiceDebug,
  });
}

type SharePlan = ReturnType<typeof planScreenSharePublish>;

/**
 * The running share sends the new capture through its video publication: peers keep the same
 * track (and its name), only the share's audio is published again. False when there is no
 * publication to hand the track to.
 */
async function switchSource(
  share: RunningShare,
  captured: CapturedShare,
  video: MediaStreamTrack,
  plan: SharePlan,
  target: ScreenShareTarget,
) {
  const published = share.video?.track;
  if (!published?.replaceTrack) return false;
  const channelId = useMediaCoreStore.getState().activeSession?.channelId ?? null;
  const old = share.stream;
  await published.replaceTrack(video);
  share.stream = captured.stream;
  seedEncoding(channelId, video, published, plan);
  await unpublishAudio(share, 'screen-share-source-switch');
  const kept = new Set(captured.stream.getTracks());
  for (const track of old.getTracks()) if (!kept.has(track)) track.stop();
  await publishAudio(share, captured);
  watchSender(channelId, video, published, plan, target);
  logVoiceDebug(SCREEN_SHARE_LOG_SCOPE, 'screen share source switched', { channelId, audio: captured.audioStatus });
  announceOwnScreenShareWatchers();
  return true;
}

/**
 * Publishes the captured share, or, while one runs in the same room, switches it to the new
 * capture. `onEnded` hears of a capture the user or the runtime ended (not of a stop asked
 * here). A failed publish ends the capture and rejects.
 */
export async function startScreenShare(captured: CapturedShare, target: ScreenShareTarget, onEnded: () => void): Promise<void> {
  const session = useMediaCoreStore.getState().activeSession;
  const [video] = captured.stream.getVideoTracks();
  if (!session || !video) {
    stopAllTracks(captured.stream);
    throw session ? new ScreenShareRefusal('Screen share stream has no video track.') : new Error('No media room is joined.');
  }
  const { room, channelId } = session;
  const settings = useSettingsStore.getState();
  const plan = planScreenSharePublish(video, target.height, target.fps, settings, logVoiceDebug, target.preset);
  const earlier = running;
  let share: RunningShare;
  if (earlier && earlier.room === room && (await switchSource(earlier, captured, video, plan, target).catch(() => false))) {
    share = earlier;
  } else {
    await stopScreenShare();
    share = { room, stream: captured.stream, video: null, audio: [] };
    running = share;
    const base = { source: 'screen share', stream: 'screen_share', name: screenShareVideoTrackName(plan.height, plan.fps) };
    const options = buildScreenSharePublishOptions(video, plan.encoding, base, plan.codec, settings, logVoiceDebug);
    try {
      share.video = await room.localParticipant.publishTrack(video, portPublishOptions(options));
      promptVp8FallbackIfNeeded(options, video, settings);
      seedEncoding(channelId, video, share.video.track, plan);
      await publishAudio(share, captured);
      watchSender(channelId, video, share.video.track, plan, target);
    } catch (failure) {
      if (running === share) await stopScreenShare();
      else stopAllTracks(captured.stream);
      throw failure;
    }
    if (running !== share) return;
    logVoiceDebug(SCREEN_SHARE_LOG_SCOPE, 'screen share published', {
      channelId,
      name: options.name,
      codec: plan.codec,
      simulcast: options.simulcast,
      audio: captured.audioStatus,
    });
  }
  // Only the capture sent now may end the share: a switched-away source ending means nothing.
  video.addEventListener('ended', () => running === share && share.stream === captured.stream && void stopScreenShare().then(onEnded), {
    once: true,
  });
  useMediaCoreStore.setState({ isScreenShareEnabled: true, localScreenShareStream: captured.stream });
}

/**
 * Hands the share to the host's native publisher when the settings, the server and the host
 * allow it (ending any share that runs first); false leaves sharing to the page.
 */
export const startNativeScreenShare = (request: NativeScreenShareRequest, onEnded: () => void) =>
  startNativeScreen(request, { stopRunningShare: stopScreenShare, onEnded });

export const startNativeDeviceShare = (request: NativeDeviceShareRequest, onEnded: () => void) =>
  startNativeDevice(request, { stopRunningShare: stopScreenShare, onEnded });

/** Unpublishes and ends the running share, the host's native one too; nothing when none runs. */
export async function stopScreenShare(): Promise<void> {
  stopNativeShare('screen-share-stop');
  const share = running;
  if (!share) return;
  running = null;
  stopSenderStatsMonitor();
  stopCaptureProbe();
  if (useMediaCoreStore.getState().activeSession?.room === share.room) {
    await unpublishAudio(share, 'screen-share-stop');
    await Promise.all(
      share.stream.getVideoTracks().map((track) => share.room.localParticipant.unpublishTrack(track, false).catch(() => undefined)),
    );
  }
  stopAllTracks(share.stream);
  useMediaCoreStore.setState({ isScreenShareEnabled: false, localScreenShareStream: null });
  logVoiceDebug(SCREEN_SHARE_LOG_SCOPE, 'screen share stopped', {});
}

// A share never outlives its room: a left or replaced room ends the capture too.
useMediaCoreStore.subscribe((state) => {
  if (running && state.activeSession?.room !== running.room) void stopScreenShare();
});
