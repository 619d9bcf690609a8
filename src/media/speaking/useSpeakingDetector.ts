import { useEffect } from 'react';
import { SpeakingDetector, levelOfBytes, type SpeakingTuning } from './speakingDetector';

const WINDOW = 512;
const RESUME_EVERY_MS = 1000;
const GESTURES = ['pointerdown', 'keydown'] as const;

const allDisabled = (stream: MediaStream) => stream.getAudioTracks().every((track) => !track.enabled);

interface Listening {
  tuning: SpeakingTuning;
  /** Called with each change of the speaking state. */
  report: (speaking: boolean) => void;
  /** Reads the tracks on every refresh, so a muted track is silent at once without a restart. */
  watchTracks: boolean;
  /** A pointer press or a key resumes a context the runtime held back until a gesture. */
  resumeOnGesture: boolean;
}

/** Listens to the stream once per display refresh until the returned stop is called. */
function listen(stream: MediaStream, { tuning, report, watchTracks, resumeOnGesture }: Listening): () => void {
  const context = new AudioContext();
  if (context.state === 'suspended') context.resume().catch(() => undefined);
  const source = context.createMediaStreamSource(stream);
  const analyser = context.createAnalyser();
  analyser.fftSize = WINDOW;
  source.connect(analyser);
  const bytes = new Uint8Array(WINDOW / 2);
  const detector = new SpeakingDetector(tuning);
  const resumeHeld = () => context.state !== 'running' && void context.resume().catch(() => undefined);
  if (resumeOnGesture) for (const gesture of GESTURES) window.addEventListener(gesture, resumeHeld);
  let lastResume = 0;
  let frame = 0;
  const refresh = () => {
    frame = requestAnimationFrame(refresh);
    if (watchTracks && allDisabled(stream)) {
      if (detector.silence()) report(false);
      return;
    }
    if (context.state !== 'running' && performance.now() - lastResume >= RESUME_EVERY_MS) {
      lastResume = performance.now();
      context.resume().catch(() => undefined);
    }
    analyser.getByteTimeDomainData(bytes);
    const change = detector.step(levelOfBytes(bytes));
    if (change !== null) report(change);
  };
  frame = requestAnimationFrame(refresh);
  return () => {
    cancelAnimationFrame(frame);
    if (resumeOnGesture) for (const gesture of GESTURES) window.removeEventListener(gesture, resumeHeld);
    source.disconnect();
    analyser.disconnect();
    context.close().catch(() => undefined);
    report(false);
  };
}

/**
 * Reports whether the user speaks into the stream, once per display refresh, while its owner is
 * shown; a stream whose tracks are all disabled (muted) reports silence at once, and stopping
 * always reports silence, so nobody stays marked as speaking after the stream goes away.
 */
export function useSpeakingDetector(
  userId: string | null,
  stream: MediaStream | null,
  setSpeaking: (userId: string, speaking: boolean) => void,
  disabled: boolean,
  tuning: SpeakingTuning = 'remote',
): void {
  useEffect(() => {
    if (!userId || !stream) return;
    const report = (speaking: boolean) => setSpeaking(userId, speaking);
    if (disabled || allDisabled(stream) || typeof AudioContext === 'undefined') {
      report(false);
      return;
    }
    return listen(stream, { tuning, report, watchTracks: true, resumeOnGesture: false });
  }, [userId, stream, setSpeaking, disabled, tuning]);
}

/**
 * The own microphone in a group call, in the call's more sensitive tuning; its owner restarts it
 * when the user mutes, so the tracks are read only at the start.
 */
export function useGroupCallSpeakingDetector(stream: MediaStream | null, enabled: boolean, setSpeaking: (speaking: boolean) => void): void {
  useEffect(() => {
    if (!stream || !enabled || stream.getAudioTracks().length === 0 || allDisabled(stream) || typeof AudioContext === 'undefined') {
      setSpeaking(false);
      return;
    }
    return listen(stream, { tuning: 'groupCall', report: setSpeaking, watchTracks: false, resumeOnGesture: true });
  }, [stream, enabled, setSpeaking]);
}
