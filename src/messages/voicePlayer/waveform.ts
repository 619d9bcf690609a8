/** Bars of the waveform row. */
export const WAVEFORM_BARS = 40;

/** The height of every bar when there is no waveform to show (loading, or a file that did not decode). */
export const FLAT_BAR = 0.4;

export const FLAT_WAVEFORM: readonly number[] = Array.from({ length: WAVEFORM_BARS }, () => FLAT_BAR);

/**
 * The bar heights (0 to 1) of a channel's samples: the RMS of equal buckets (the leftover tail is
 * ignored), each averaged with its neighbours, scaled so the loudest bar is 1. Too few samples
 * for one per bar give the flat row.
 */
export function waveformBars(samples: ArrayLike<number>, bars = WAVEFORM_BARS): number[] {
  const size = Math.floor(samples.length / bars);
  if (size === 0) return Array.from({ length: bars }, () => FLAT_BAR);
  const rms: number[] = [];
  for (let bar = 0; bar < bars; bar += 1) {
    let sum = 0;
    for (let i = bar * size; i < (bar + 1) * size; i += 1) {
      const sample = samples[i] ?? 0;
      sum += sample * sample;
    }
    rms.push(Math.sqrt(sum / size));
  }
  const smoothed = rms.map((value, i) => (value + (rms[i - 1] ?? value) + (rms[i + 1] ?? value)) / 3);
  const divisor = Math.max(0.001, ...smoothed);
  return smoothed.map((value) => value / divisor);
}

// Decoding resamples to the context's rate; the bars need no more detail than this.
const DECODE_SAMPLE_RATE = 8000;

/**
 * Downloads a whole audio file and decodes it for its waveform and length. An offline context
 * decodes without claiming an output device, so a channel full of voice messages holds none.
 */
export async function decodeWaveform(src: string, signal: AbortSignal): Promise<{ bars: number[]; duration: number }> {
  const response = await fetch(src, { signal });
  if (!response.ok) throw new Error(`audio download failed: ${response.status}`);
  const bytes = await response.arrayBuffer();
  signal.throwIfAborted();
  const context = new OfflineAudioContext(1, 1, DECODE_SAMPLE_RATE);
  const audio = await context.decodeAudioData(bytes);
  return { bars: waveformBars(audio.getChannelData(0)), duration: audio.duration };
}
