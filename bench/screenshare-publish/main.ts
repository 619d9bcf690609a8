// The user's pick of a screen to its published track: the display picker answers at once with a
// canvas stream, the capture, plan and publish run as in a voice room, and the room takes the
// track at once. bench/screenshare-publish.ts drives it in Chromium through window.quillmotSharePublishBench.
import { useMediaCoreStore, type LocalMediaTrackPublication, type MediaRoom } from '@/media/session';
import { captureScreenShareStream } from '@/screenshare/capture';
import { startScreenShare, stopScreenShare } from '@/screenshare/publish';

const canvas = Object.assign(document.createElement('canvas'), { width: 1280, height: 720 });
const paint = canvas.getContext('2d')!;
setInterval(() => {
  paint.fillStyle = `hsl(${Date.now() % 360} 60% 40%)`;
  paint.fillRect(0, 0, 1280, 720);
}, 16);
navigator.mediaDevices.getDisplayMedia = async () => canvas.captureStream(60);

let publishedAt = 0;
/** Video publishes the room was asked for: a source switch must add none. */
let videoPublishes = 0;
let replacedAt = 0;
const publication = (name: string, kind: string, media: MediaStreamTrack): LocalMediaTrackPublication => ({
  trackSid: 'TR_bench',
  trackName: name,
  source: 'screen_share',
  kind,
  isMuted: false,
  mute: async () => undefined,
  unmute: async () => undefined,
  track: {
    kind,
    source: 'screen_share',
    mediaStreamTrack: media,
    attach: (element) => element ?? document.createElement('video'),
    detach: () => [],
    replaceTrack: async () => void (replacedAt = performance.now()),
  },
});
const room: MediaRoom = {
  localParticipant: {
    identity: 'me',
    publishTrack: async (track, options) => {
      if (track.kind === 'video') {
        publishedAt = performance.now();
        videoPublishes += 1;
      }
      return publication(options.name, track.kind, track);
    },
    unpublishTrack: async () => undefined,
    setMicrophoneEnabled: async () => undefined,
    setCameraEnabled: async () => undefined,
    publishData: async () => undefined,
  },
  remoteParticipants: new Map(),
  on: () => undefined,
  connect: async () => undefined,
  disconnect: async () => undefined,
};
useMediaCoreStore.setState({
  activeSession: {
    key: 'voice:bench',
    context: 'voice',
    serverUrl: '',
    channelId: 'bench',
    callId: null,
    roomName: 'voice:bench',
    identity: 'me',
    room,
    localMicrophoneTrack: null,
    localMicrophonePublication: null,
    localMicrophoneMode: 'none',
  },
});

const pick = () =>
  captureScreenShareStream({ kind: 'browser', width: 1280, height: 720, frameRate: 60, includeAudio: false }, { log: () => undefined });

(
  window as unknown as { quillmotSharePublishBench: { run(): Promise<number>; switchSource(): Promise<number> } }
).quillmotSharePublishBench = {
  run: async () => {
    const pickedAt = performance.now();
    await startScreenShare(await pick(), { height: 720, fps: 60 }, () => undefined);
    const ms = publishedAt - pickedAt;
    await stopScreenShare();
    return ms;
  },
  /** From the pick of another source while sharing to the publication sending it; fails on any new publish. */
  switchSource: async () => {
    await startScreenShare(await pick(), { height: 720, fps: 60 }, () => undefined);
    const before = videoPublishes;
    const pickedAt = performance.now();
    await startScreenShare(await pick(), { height: 720, fps: 60 }, () => undefined);
    const ms = replacedAt - pickedAt;
    await stopScreenShare();
    if (videoPublishes !== before) throw new Error(`a source switch published ${videoPublishes - before} new video tracks`);
    return ms;
  },
};
