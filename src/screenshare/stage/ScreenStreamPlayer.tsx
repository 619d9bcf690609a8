/*
 * Plays a given stream through a private MediaStream that stays on the video element and mirrors
 * the given stream's tracks. Track and stream events run one sync routine, which also starts the
 * check for the waiting notice when live video is gone; picture events on the element clear that
 * notice. Separate effects set the sound, name the stream for the system's media controls and move
 * the picture in and out of picture-in-picture. Without a peer id the element stays muted and has
 * no volume controls.
 */
import { useEffect, useRef, useState } from 'react';
import type { VideoTarget } from '@/media/session';
import { getScreenShareAudioStatus } from '../capture/audioStatus';
import { StreamAudioControls } from './StreamAudioControls';
import { StreamFrame } from './StreamFrame';
import { StreamViewersChip } from './StreamViewersChip';
import { AUTOPLAY_NOTICE, useAutoplayRecovery } from './useStreamPlayback';

export interface StreamViewer {
  id: string;
  username: string;
  avatarUrl: string | null;
}

export interface ScreenStreamPlayerProps {
  stream: MediaStream | null;
  title: string;
  videoTarget: VideoTarget | null;
  viewers?: StreamViewer[];
  onLeave?: () => void;
  /** The sharer of a remote stream. */
  peerId?: string;
}

/**
 * A gap that ends sooner than this shows no notice, so a quick source switch does not flicker.
 */
const WAIT_FOR_FRAMES_MS = 400;
const WAITING_NOTICE = {
  heading: 'Waiting for screen frames...',
  text: 'The share source is updating. Your place in the stream stays reserved.',
};
const TRACK_EVENTS = ['mute', 'unmute', 'ended'] as const;
const PICTURE_EVENTS = ['loadedmetadata', 'loadeddata', 'canplay', 'playing'] as const;

/**
 * A muted track still counts as live, because its readyState changes only when it ends.
 */
const hasLiveVideo = (stream: MediaStream | null) => stream?.getVideoTracks().some((track) => track.readyState === 'live') ?? false;
/**
 * A width of 0 means no picture size is known yet, as when the element holds sound alone.
 */
const showsPicture = (video: HTMLVideoElement) => video.readyState >= HTMLMediaElement.HAVE_CURRENT_DATA && video.videoWidth > 0;

/**
 * A plain stream on the stage: the own share sent from this page, or a peer's. Its element plays
 * a stream of its own whose tracks follow the given one, so a switched source keeps playing in
 * the same element; a short gap in the video shows a notice instead of a frozen picture.
 */
export function ScreenStreamPlayer({ stream, title, videoTarget, viewers = [], onLeave, peerId }: ScreenStreamPlayerProps) {
  const video = useRef<HTMLVideoElement | null>(null);
  // The initializer runs once, so the element keeps the same stream object for the component's
  // life.
  const [shown] = useState(() => new MediaStream());
  const [waiting, setWaiting] = useState(false);
  const [volume, setVolume] = useState(100);
  const blocked = useAutoplayRecovery(video);

  useEffect(() => {
    const element = video.current;
    // Assigning srcObject restarts loading, even with the same stream, so it is set only when it
    // differs.
    if (element && element.srcObject !== shown) element.srcObject = shown;
    let check: ReturnType<typeof setTimeout> | undefined;
    let tracks: MediaStreamTrack[] = [];
    const sync = () => {
      const wanted = stream?.getTracks() ?? [];
      // When a source switches from track A to track B, A is removed and B added while the
      // element's stream stays the same. Tracks present in both are not touched, so they play on.
      for (const track of shown.getTracks()) if (!wanted.includes(track)) shown.removeTrack(track);
      for (const track of wanted) if (!shown.getTracks().includes(track)) shown.addTrack(track);
      if (hasLiveVideo(stream)) {
        clearTimeout(check);
        check = undefined;
        setWaiting(false);
      } else if (check === undefined) {
        // Only one check is pending at a time, and further events do not push it back: a gap
        // starting at 0 ms with events at 100 and 300 is still checked at 400.
        check = setTimeout(() => {
          check = undefined;
          // Looks again when the time is up, since the video may have returned or the element may
          // already have a picture.
          if (!hasLiveVideo(stream) && element && !showsPicture(element)) setWaiting(true);
        }, WAIT_FOR_FRAMES_MS);
      }
      bindTracks();
    };
    // Drops the listeners of the previous track set before reading the new one, so tracks that
    // have left the stream no longer trigger a sync.
    const bindTracks = () => {
      for (const track of tracks) for (const name of TRACK_EVENTS) track.removeEventListener(name, sync);
      tracks = stream?.getTracks() ?? [];
      for (const track of tracks) for (const name of TRACK_EVENTS) track.addEventListener(name, sync);
    };
    const pictureBack = () => setWaiting(false);
    // Runs once by hand because tracks already in the stream fire no addtrack event; this also
    // binds their listeners.
    sync();
    stream?.addEventListener('addtrack', sync);
    stream?.addEventListener('removetrack', sync);
    for (const name of PICTURE_EVENTS) element?.addEventListener(name, pictureBack);
    return () => {
      // Otherwise a check started for the old stream could raise the notice over the new one.
      clearTimeout(check);
      for (const track of tracks) for (const name of TRACK_EVENTS) track.removeEventListener(name, sync);
      stream?.removeEventListener('addtrack', sync);
      stream?.removeEventListener('removetrack', sync);
      for (const name of PICTURE_EVENTS) element?.removeEventListener(name, pictureBack);
    };
  }, [stream, shown]);

  const audioStatus = getScreenShareAudioStatus(stream);
  // Needs both the reported status and a real audio track; failing either mutes the element and
  // leaves the controls without a label.
  const usableAudio = audioStatus.available && (stream?.getAudioTracks().length ?? 0) > 0;
  useEffect(() => {
    const element = video.current;
    if (!element) return;
    // The own share is never played back aloud.
    element.muted = !peerId || !usableAudio || volume === 0;
    element.volume = volume / 100;
  }, [peerId, usableAudio, volume]);

  // In picture-in-picture the system's media controls name the stream.
  useEffect(() => {
    const element = video.current;
    if (!element) return;
    const name = () => {
      try {
        navigator.mediaSession.metadata = new MediaMetadata({ title: `${title} Stream`, artist: 'Quillmot' });
      } catch {
        // A runtime without media controls still shows the picture.
      }
    };
    element.addEventListener('enterpictureinpicture', name);
    return () => element.removeEventListener('enterpictureinpicture', name);
  }, [title]);

  // A stream the user watches keeps playing in picture-in-picture while the page is hidden.
  useEffect(() => {
    const visibility = () => {
      const element = video.current;
      if (!element) return;
      const quiet = () => undefined;
      if (document.visibilityState === 'hidden') {
        // Browsers may refuse picture-in-picture without a user gesture; the rejection is dropped
        // and playback is left as it was.
        if (document.pictureInPictureEnabled && document.pictureInPictureElement !== element)
          element.requestPictureInPicture().catch(quiet);
      } else if (document.pictureInPictureElement === element) document.exitPictureInPicture().catch(quiet);
    };
    document.addEventListener('visibilitychange', visibility);
    return () => document.removeEventListener('visibilitychange', visibility);
  }, []);

  const overlay = (
    <>
      {videoTarget && (
        <dl className="rounded-md bg-black/70 px-2 py-1 text-[11px] text-white">
          <dt className="font-semibold">Target</dt>
          <dd className="flex gap-1">
            <span className="text-white/70">Resolution</span> {Math.round(videoTarget.height)}p
          </dd>
          <dd className="flex gap-1">
            <span className="text-white/70">FPS</span> {Math.round(videoTarget.fps)}
          </dd>
        </dl>
      )}
      <StreamViewersChip viewers={viewers} />
    </>
  );
  // The missing picture is reported first; the autoplay notice shows only when the stream is not
  // waiting for frames.
  const notice = waiting ? WAITING_NOTICE : blocked ? AUTOPLAY_NOTICE : null;
  return (
    <StreamFrame
      title={title}
      videoRef={video}
      overlay={overlay}
      notice={notice}
      onLeave={onLeave}
      controls={
        peerId && (
          <StreamAudioControls
            label={usableAudio ? audioStatus.label : null}
            volume={volume}
            onVolume={setVolume}
            words={['Mute', 'Unmute']}
          />
        )
      }
    />
  );
}
