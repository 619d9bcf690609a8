import { writeFileSync } from 'node:fs';
import { encodeWav } from '../../realm/wav';

/**
 * Writes a WAV file for Chromium's fake microphone, which loops it: `silenceMs` of silence,
 * then `toneMs` of a 440 Hz sine tone at amplitude 0.5, at 48 kHz.
 */
export function writeToneWav(path: string, { silenceMs, toneMs }: { silenceMs: number; toneMs: number }): void {
  const rate = 48_000;
  const silent = Math.round((silenceMs / 1000) * rate);
  const frames = silent + Math.round((toneMs / 1000) * rate);
  const samples = Float32Array.from({ length: frames }, (_, i) => (i < silent ? 0 : 0.5 * Math.sin((2 * Math.PI * 440 * i) / rate)));
  writeFileSync(path, encodeWav(samples, rate));
}
