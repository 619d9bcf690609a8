/*
 * Shows a share carried by the media server and steers what the server sends for it. The video
 * track is attached to the element, the share's sound joins the same element, and the chosen
 * quality goes out as layer, size and frame-rate requests on the publication. The decoded size and
 * frame rate come back through a hook, fill the overlay and help decide whether to show the HEVC
 * notice. A peer id turns on sound, volume controls and the quality choice; without one the share
 * stays muted at high quality.
 */
import { useEffect, useRef, useState } from 'react';
import {
  STREAM_QUALITY_CHOICES,
  canDecodeHevc,
  clampVolumePercent,
  formatResolutionFps,
  formatStreamQualityLabel,
  isHevcCodec,
  syncMediaElementAudio,
  type StreamQualityChoice,
} from '@/core/media';
import { useSettingsStore } from '@/core/settings';
import type { MediaTrack, VideoTarget } from '@/media/session';
import { attachable } from './attachableTrack';
import { StreamAudioControls } from './StreamAudioControls';
import { StreamFrame } from './StreamFrame';
import { getStreamQualityTarget, sourceSizeHint } from './streamQuality';
import { useReceivedVideo } from './useReceivedVideo';
import { AUTOPLAY_NOTICE, useAutoplayRecovery, useOutputDevice } from './useStreamPlayback';

export interface ScreenShareViewerProps {
  stream: MediaStream;
  title: string;
  liveKitVideoTrack: unknown;
  remotePublication: unknown;
  /** "App audio" or "System audio" where the share says which. */
  audioStatus: string | null;
  videoTarget: VideoTarget | null;
  /** Remote shares: the user's volume for it, 0..100. */
  volumePct?: number;
  /**
   * Receives the clamped percentage. The viewer also keeps its own copy, which counts while no
   * volumePct is passed.
   */
  onVolumePctChange?: (percent: number) => void;
  onLeave?: () => void;
  /** Remote shares: the sharer, which enables the quality choice and the sound. */
  peerId?: string;
}

/**
 * Every member is optional because the publication arrives as unknown and is checked only for
 * being an object; a method it lacks is skipped by the optional calls.
 */
interface QualityControls {
  setVideoDimensions?: (size: { width: number; height: number }) => void;
  setVideoFPS?: (fps: number) => void;
  /** The media client's layer words: 0 low, 1 medium, 2 high. */
  setVideoQuality?: (quality: number) => void;
  mimeType?: unknown;
}

/**
 * 'auto' has no entry on purpose: the missing layer sends requestQuality down the path that asks
 * by size.
 */
const LAYER: Partial<Record<StreamQualityChoice, number>> = { low: 0, medium: 1, high: 2 };
const HEVC_GRACE_MS = 6000;
const HEVC_NOTICE = {
  heading: "Can't play this screen share",
  text: "This screen share is encoded in H.265 (HEVC), which your browser can't decode. Open Quillmot in the desktop app — or a browser with HEVC support — to watch it.",
};

type HintableTrack = Required<Pick<MediaTrack, 'observeElementInfo' | 'stopObservingElementInfo'>> & Pick<MediaTrack, 'dimensions'>;

/**
 * Both methods are required, since a hint that is registered must also be withdrawn on cleanup.
 */
const takesSizeHints = (track: unknown): track is HintableTrack =>
  typeof track === 'object' &&
  track !== null &&
  typeof (track as HintableTrack).observeElementInfo === 'function' &&
  typeof (track as HintableTrack).stopObservingElementInfo === 'function';

const controlsOf = (publication: unknown): QualityControls | null =>
  typeof publication === 'object' && publication !== null ? (publication as QualityControls) : null;

/** Asks the media server for the layer, or for the box's size, and the frame rate the choice wants. */
function requestQuality(publication: QualityControls, choice: StreamQualityChoice, target: VideoTarget | null, box: HTMLElement | null) {
  // For 'medium' this sends the frame rate and then layer 1; for 'auto' it sends the frame rate
  // and then the width and height worked out from the target and the box.
  const wanted = getStreamQualityTarget(choice, target, box);
  publication.setVideoFPS?.(wanted.fps);
  const layer = LAYER[choice];
  // Low is layer 0, so the test is against undefined; a truthiness test would treat low as having
  // no layer.
  if (layer !== undefined) publication.setVideoQuality?.(layer);
  else publication.setVideoDimensions?.({ width: wanted.width, height: wanted.height });
}

/** A share that the media server carries: its picture, its sound on the voice output, the quality asked of the server. */
export function ScreenShareViewer(props: ScreenShareViewerProps) {
  const { stream, title, liveKitVideoTrack, remotePublication, audioStatus, videoTarget, volumePct, onVolumePctChange, onLeave, peerId } =
    props;
  const setting = useSettingsStore((s) => s.screenShareViewerQuality);
  // The own share is always shown at its source.
  const choice: StreamQualityChoice = peerId ? setting : 'high';
  const video = useRef<HTMLVideoElement | null>(null);
  const [ownVolume, setOwnVolume] = useState(100);
  // A volume passed by the parent wins over the local one.
  const volume = clampVolumePercent(volumePct ?? ownVolume);
  /** The stream whose 6 s without decoded frames are up. */
  const [graceOverFor, setGraceOverFor] = useState<MediaStream | null>(null);
  const blocked = useAutoplayRecovery(video);
  const received = useReceivedVideo(video, stream);
  useOutputDevice(video);

  // The media server sends the video to the elements its track is attached to, sized to them;
  // the share's sound joins the element's stream beside it.
  useEffect(() => {
    const element = video.current;
    if (!element) return;
    // Without an attachable track the element gets a new stream holding the video tracks only; the
    // sound is added by the sync below in both cases.
    if (attachable(liveKitVideoTrack)) liveKitVideoTrack.attach(element);
    else element.srcObject = new MediaStream(stream.getVideoTracks());
    const syncAudio = () => syncMediaElementAudio(element, stream);
    syncAudio();
    // Sound can join or leave the share after the picture has started, so it is synced again on
    // each track change.
    stream.addEventListener('addtrack', syncAudio);
    stream.addEventListener('removetrack', syncAudio);
    return () => {
      stream.removeEventListener('addtrack', syncAudio);
      stream.removeEventListener('removetrack', syncAudio);
      // The element is released from the old track before the effect attaches the next one;
      // otherwise that track would keep counting it as a place to play.
      if (attachable(liveKitVideoTrack)) liveKitVideoTrack.detach(element);
      element.srcObject = null;
    };
  }, [liveKitVideoTrack, stream]);

  // The own share stays muted, as playing it back here would be heard twice.
  const muted = !peerId || stream.getAudioTracks().length === 0 || volume === 0;
  useEffect(() => {
    const element = video.current;
    if (!element) return;
    element.muted = muted;
    // The element takes 0 to 1, so 40 percent becomes 0.4.
    element.volume = volume / 100;
    // The browser may refuse to play with sound before a user gesture. The rejection is swallowed
    // so that it does not surface as an unhandled one.
    if (!muted) element.play().catch(() => undefined);
  }, [muted, volume]);

  // The cast returns the same object, so the effect below reruns when the publication is replaced,
  // not on every render.
  const publication = controlsOf(remotePublication);
  useEffect(() => {
    if (!publication) return;
    const box = video.current?.parentElement ?? null;
    requestQuality(publication, choice, videoTarget, box);
    // Only 'auto' depends on the size of the box, so the fixed layers need no observer.
    if (choice !== 'auto' || !box || typeof ResizeObserver === 'undefined') return;
    const watch = new ResizeObserver(() => requestQuality(publication, choice, videoTarget, box));
    watch.observe(box);
    return () => watch.disconnect();
  }, [publication, choice, videoTarget]);

  // Asking the high layer alone lets the media client still size the video down to the player.
  useEffect(() => {
    if (choice !== 'high' || !takesSizeHints(liveKitVideoTrack)) return;
    // The same hint object goes to both calls, so the cleanup withdraws exactly the one registered
    // here.
    const hint = sourceSizeHint(videoTarget, liveKitVideoTrack.dimensions);
    liveKitVideoTrack.observeElementInfo(hint);
    return () => liveKitVideoTrack.stopObservingElementInfo(hint);
  }, [choice, liveKitVideoTrack, videoTarget]);

  useEffect(() => {
    // Stores the stream instead of a flag. When the stream changes, the comparison below turns
    // false at once, so the new stream gets its full 6 seconds without a reset.
    const timer = setTimeout(() => setGraceOverFor(stream), HEVC_GRACE_MS);
    return () => clearTimeout(timer);
  }, [stream]);
  const graceOver = graceOverFor === stream;

  const hasAudio = stream.getAudioTracks().length > 0;
  const audioLabel = hasAudio ? (audioStatus ?? 'System audio') : null;
  const setVolume = (percent: number) => {
    // Clamped once, so the local state and the parent receive the same number.
    const next = clampVolumePercent(percent);
    setOwnVolume(next);
    onVolumePctChange?.(next);
  };

  // Either a known picture size or a frame rate above 0 counts as proof of decoding.
  const decoding = (received.width !== null && received.height !== null) || (received.fps ?? 0) > 0;
  const mimeType = typeof publication?.mimeType === 'string' ? publication.mimeType : null;
  // Rests on what the element really decodes; the browser's claimed HEVC support is only logged.
  // An H.265 share with no size and 0 fps after 6 seconds raises the notice, and a frame decoded
  // later takes it away. It ranks above the autoplay notice.
  const undecodable = mimeType !== null && isHevcCodec(mimeType) && graceOver && !decoding;
  // Logs when one of these values changes, not on every render.
  useEffect(() => {
    if (mimeType === null) return;
    console.info('[Quillmot] screen-share codec diagnostic', {
      trackMimeType: mimeType,
      trackIsHevc: isHevcCodec(mimeType),
      browserCanReceiveHevc: canDecodeHevc(),
      isDecodingVideo: decoding,
      hevcUnsupportedNotice: undecodable,
    });
  }, [mimeType, decoding, undecodable]);

  const label = (value: StreamQualityChoice) => formatStreamQualityLabel(value, videoTarget);
  const tooltip = `Screen share quality: ${label(choice)}`;
  // A pick goes to the settings store and returns as the setting read above, so it outlasts this
  // share. The own share gets a plain text label instead.
  const quality = peerId ? (
    <select
      value={choice}
      title={tooltip}
      aria-label="Quality"
      onChange={(event) => useSettingsStore.getState().setScreenShareViewerQuality(event.target.value)}
      className="h-8 rounded-md bg-black/60 px-1 text-xs text-white focus:outline-none focus-visible:ring-2 focus-visible:ring-accent"
    >
      {STREAM_QUALITY_CHOICES.map((value) => (
        <option key={value} value={value} className="bg-bg-elevated text-text-primary">
          {label(value)}
        </option>
      ))}
    </select>
  ) : (
    <span title={tooltip} className="inline-flex h-8 items-center rounded-md bg-black/60 px-2 text-xs text-white">
      {label(choice)}
    </span>
  );

  return (
    <StreamFrame
      title={title}
      videoRef={video}
      onLeave={onLeave}
      notice={undecodable ? HEVC_NOTICE : blocked ? AUTOPLAY_NOTICE : null}
      overlay={
        <p className="rounded-md bg-black/70 px-2 py-1 text-[11px] leading-4 text-white">
          {formatResolutionFps(videoTarget?.height ?? 0, videoTarget?.fps ?? 0)} <span className="text-white/70">Target</span>
          <br />
          {formatResolutionFps(received.height ?? 0, received.fps ?? 0)} <span className="text-white/70">Received</span>
        </p>
      }
      controls={
        <>
          {peerId && (
            <StreamAudioControls
              label={audioLabel}
              volume={volume}
              onVolume={setVolume}
              words={['Mute stream audio', 'Unmute stream audio']}
            />
          )}
          {quality}
        </>
      }
    />
  );
}
