// A page that joins a media room through the production room factory: as a speaker it publishes
// a 440 Hz tone behind a gate it opens at a known moment, and a painted 720p screen when asked; as
// a listener it tells when the tone arrives. The media benches (bench/mediaRoomBench.ts) drive
// several of them through window.quillmotMediaRoom.
import { createLiveKitRoom } from '@/media/livekit';
import type { MediaRoom, MediaTrack } from '@/media/session';

/** Wall-clock milliseconds, the same clock on every page of the machine. */
const now = () => performance.timeOrigin + performance.now();

const context = new AudioContext();
const gate = context.createGain();
gate.gain.value = 0;
const voice = context.createMediaStreamDestination();
const tone = context.createOscillator();
tone.frequency.value = 440;
tone.connect(gate).connect(voice);
tone.start();

let room: MediaRoom | null = null;
let heard: AnalyserNode | null = null;
let videos = 0;

/** A 1280 by 720 canvas repainted every frame, captured at 30 frames a second. */
function paintedScreen(): MediaStreamTrack {
  const canvas = Object.assign(document.createElement('canvas'), { width: 1280, height: 720 });
  const paint = canvas.getContext('2d')!;
  const draw = () => {
    paint.fillStyle = `hsl(${Math.round(now() / 10) % 360} 60% 40%)`;
    paint.fillRect(0, 0, 1280, 720);
    paint.fillStyle = '#fff';
    paint.font = '64px sans-serif';
    paint.fillText(new Date().toISOString(), 200, 380);
    requestAnimationFrame(draw);
  };
  draw();
  return canvas.captureStream(30).getVideoTracks()[0]!;
}

/** The level of what arrives, root mean square of the last 128 samples (2.7 ms). */
function level(): number {
  const samples = new Float32Array(128);
  heard!.getFloatTimeDomainData(samples);
  return Math.sqrt(samples.reduce((sum, value) => sum + value * value, 0) / samples.length);
}

/** Resolves with the time the level first meets `test`, checked every millisecond or so. */
const when = (test: (value: number) => boolean) =>
  new Promise<number>((resolve) => {
    const timer = setInterval(() => {
      if (!test(level())) return;
      clearInterval(timer);
      resolve(now());
    }, 1);
  });

const listen = (track: MediaTrack) => {
  // Chromium feeds a remote track to Web Audio only while an element plays it.
  const element = track.attach();
  element.muted = true;
  const analyser = context.createAnalyser();
  analyser.fftSize = 128;
  context.createMediaStreamSource(new MediaStream([track.mediaStreamTrack])).connect(analyser);
  heard = analyser;
};

Object.assign(window, {
  quillmotMediaRoom: {
    async join(url: string, token: string) {
      await context.resume();
      room = createLiveKitRoom({ adaptiveStream: { pixelDensity: 1 }, dynacast: false });
      room.on('trackSubscribed', (track) => {
        if (track.kind === 'audio') listen(track);
        else {
          videos += 1;
          const element = track.attach();
          element.muted = true;
          document.body.append(element);
        }
      });
      await room.connect(url, token, { autoSubscribe: true });
    },
    async speak() {
      await room!.localParticipant.publishTrack(voice.stream.getAudioTracks()[0]!, { source: 'microphone', name: 'tone', dtx: false });
    },
    async share() {
      await room!.localParticipant.publishTrack(paintedScreen(), {
        source: 'screen_share',
        name: 'screen',
        videoEncoding: { maxBitrate: 2_500_000, maxFramerate: 30 },
        simulcast: false,
      });
    },
    hearing: () => heard !== null,
    videos: () => videos,
    /** Opens or closes the gate; when it was done. */
    gate(open: boolean) {
      gate.gain.setValueAtTime(open ? 1 : 0, context.currentTime);
      return now();
    },
    onset: () => when((value) => value > 0.05),
    silence: () => when((value) => value < 0.005),
  },
});
