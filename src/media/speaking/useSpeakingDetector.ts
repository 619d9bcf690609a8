import { useEffect } from 'react';
import { SpeakingDetector, levelOfBytes, type SpeakingTuning } from './speakingDetector';

const WINDOW = 512;
const RESUME_EVERY_MS = 1000;

const allDisabled = (stream: MediaStream) => stream.getAudioTracks().every((track) => !track.enabled);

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
    if (disabled || allDisabled(stream) || typeof AudioContext === 'undefined') {
      setSpeaking(userId, false);
      return;
    }
    const context = new AudioContext();
    if (context.state === 'suspended') context.resume().catch(() => undefined);
    const source = context.createMediaStreamSource(stream);
    const analyser = context.createAnalyser();
    analyser.fftSize = WINDOW;
    source.connect(analyser);
    const bytes = new Uint8Array(WINDOW / 2);
    const detector = new SpeakingDetector(tuning);
    let lastResume = 0;
    let frame = 0;
    const refresh = () => {
      frame = requestAnimationFrame(refresh);
      if (allDisabled(stream)) {
        if (detector.silence()) setSpeaking(userId, false);
        return;
      }
      if (context.state !== 'running' && performance.now() - lastResume >= RESUME_EVERY_MS) {
        lastResume = performance.now();
        context.resume().catch(() => undefined);
      }
      analyser.getByteTimeDomainData(bytes);
      const change = detector.step(levelOfBytes(bytes));
      if (change !== null) setSpeaking(userId, change);
    };
    frame = requestAnimationFrame(refresh);
    return () => {
      cancelAnimationFrame(frame);
      source.disconnect();
      analyser.disconnect();
      context.close().catch(() => undefined);
      setSpeaking(userId, false);
    };
  }, [userId, stream, setSpeaking, disabled, tuning]);
}
