/**
 * The app-audio samples waiting to be played: chunks of interleaved 32-bit floats, read from
 * the head. When the helper delivers faster than the page plays, the oldest audio goes, so the
 * delay stays short: above 180 ms queued the queue is trimmed to 80 ms.
 */

const APP_AUDIO_MAX_BUFFER_MS = 180;
const APP_AUDIO_TARGET_BUFFER_MS = 80;

interface Chunk {
  samples: Float32Array;
  /** Frames already read from the chunk. */
  offset: number;
}

export function createAppAudioQueue(sampleRate: number, channels: number) {
  const maxFrames = Math.round((sampleRate * APP_AUDIO_MAX_BUFFER_MS) / 1000);
  const targetFrames = Math.round((sampleRate * APP_AUDIO_TARGET_BUFFER_MS) / 1000);
  const chunks: Chunk[] = [];
  let queued = 0;

  const framesOf = (chunk: Chunk) => chunk.samples.length / channels - chunk.offset;

  return {
    /** Queues a chunk; answers how many frames were dropped to keep the queue short. */
    push(samples: Float32Array): number {
      const whole = samples.length - (samples.length % channels);
      if (whole === 0) return 0;
      const chunk = { samples: whole === samples.length ? samples : samples.subarray(0, whole), offset: 0 };
      chunks.push(chunk);
      queued += framesOf(chunk);
      if (queued <= maxFrames) return 0;
      let drop = queued - targetFrames;
      const dropped = drop;
      while (drop > 0) {
        const head = chunks[0]!;
        const available = framesOf(head);
        if (available <= drop) {
          chunks.shift();
          drop -= available;
        } else {
          head.offset += drop;
          drop = 0;
        }
      }
      queued = targetFrames;
      return dropped;
    },
    /** Fills the output channels from the head of the queue; what the queue lacks stays silent. */
    read(outputs: Float32Array[]): void {
      for (const output of outputs) output.fill(0);
      const frames = outputs[0]?.length ?? 0;
      let written = 0;
      while (written < frames && chunks.length > 0) {
        const head = chunks[0]!;
        const take = Math.min(frames - written, framesOf(head));
        for (let f = 0; f < take; f++) {
          const base = (head.offset + f) * channels;
          for (let c = 0; c < outputs.length; c++) outputs[c]![written + f] = head.samples[base + Math.min(c, channels - 1)]!;
        }
        head.offset += take;
        written += take;
        queued -= take;
        if (framesOf(head) === 0) chunks.shift();
      }
    },
    get queuedFrames() {
      return queued;
    },
    get queuedMs() {
      return (queued / sampleRate) * 1000;
    },
  };
}
