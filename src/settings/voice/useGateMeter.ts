import { useEffect, useState } from 'react';
import { METER_FLOOR_DB, levelDb } from './gateMeter';
import { microphoneConstraints } from './voiceTestSession';

const SAMPLE_RATE = 48_000;
const FFT_SIZE = 1024;

/**
 * The raw microphone's live level while `enabled`; it opens the chosen device and, when turned
 * off, when the device changes or when the page goes, stops the tracks and closes its context.
 * A microphone that cannot open leaves the level at the floor, silently.
 */
export function useGateMeter(enabled: boolean, deviceId: string | null): number {
  const [level, setLevel] = useState(METER_FLOOR_DB);
  useEffect(() => {
    if (!enabled || typeof navigator === 'undefined' || !navigator.mediaDevices) return undefined;
    let stopped = false;
    let frame = 0;
    let microphone: MediaStream | null = null;
    let context: AudioContext | null = null;
    const release = () => {
      cancelAnimationFrame(frame);
      context?.close().catch(() => undefined);
      microphone?.getTracks().forEach((track) => track.stop());
    };
    void (async () => {
      try {
        microphone = await navigator.mediaDevices.getUserMedia(microphoneConstraints(deviceId));
        if (stopped) return release();
        context = new AudioContext({ sampleRate: SAMPLE_RATE });
        const analyser = context.createAnalyser();
        analyser.fftSize = FFT_SIZE;
        context.createMediaStreamSource(microphone).connect(analyser);
        const samples = new Float32Array(FFT_SIZE);
        const tick = () => {
          analyser.getFloatTimeDomainData(samples);
          setLevel(levelDb(samples));
          frame = requestAnimationFrame(tick);
        };
        tick();
      } catch {
        // The meter stays at the floor.
      }
    })();
    return () => {
      stopped = true;
      release();
      setLevel(METER_FLOOR_DB);
    };
  }, [enabled, deviceId]);
  return level;
}
