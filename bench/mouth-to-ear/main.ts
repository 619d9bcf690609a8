// A page that joins a media room through the production room factory: as the speaker it publishes
// a 440 Hz tone behind a gate it opens at a known moment, as the listener it tells when the tone
// arrives. bench/mouth-to-ear.ts drives two of them through window.quillmotMouthToEar.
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
  quillmotMouthToEar: {
    async join(url: string, token: string) {
      await context.resume();
      room = createLiveKitRoom({ adaptiveStream: { pixelDensity: 1 }, dynacast: false });
      room.on('trackSubscribed', (track) => track.kind === 'audio' && listen(track));
      await room.connect(url, token, { autoSubscribe: true });
    },
    async speak() {
      await room!.localParticipant.publishTrack(voice.stream.getAudioTracks()[0]!, { source: 'microphone', name: 'tone', dtx: false });
    },
    hearing: () => heard !== null,
    /** Opens or closes the gate; when it was done. */
    gate(open: boolean) {
      gate.gain.setValueAtTime(open ? 1 : 0, context.currentTime);
      return now();
    },
    onset: () => when((value) => value > 0.05),
    silence: () => when((value) => value < 0.005),
  },
});
