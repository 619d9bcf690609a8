/** The settings that shape the microphone's processing. */
export interface MicProcessingOptions {
  noiseGateEnabled: boolean;
  noiseGateThreshold: number;
  rnnoiseEnabled: boolean;
}

export interface MicProcessingPipeline {
  processedStream: MediaStream;
  updateNoiseGateThreshold: (thresholdDb: number) => void;
  resume: () => void;
  /** Closes the chain's audio context; the raw microphone stays the caller's to stop. */
  destroy: () => void;
}

const SAMPLE_RATE = 48_000;
const ignore = () => undefined;

/**
 * The microphone's processing chain on an audio context of its own at 48 kHz, or none when both
 * steps are off (the caller then uses the raw microphone). This build routes the sound through
 * unchanged: the gate and suppression stages come with the processed voice microphone.
 */
export async function createMicProcessingPipeline(
  stream: MediaStream,
  options: MicProcessingOptions,
): Promise<MicProcessingPipeline | null> {
  if (!options.noiseGateEnabled && !options.rnnoiseEnabled) return null;
  const context = new AudioContext({ sampleRate: SAMPLE_RATE, latencyHint: 'interactive' });
  try {
    const destination = context.createMediaStreamDestination();
    context.createMediaStreamSource(stream).connect(destination);
    await context.resume();
    return {
      processedStream: destination.stream,
      updateNoiseGateThreshold: ignore,
      resume: () => {
        if (context.state !== 'closed') context.resume().catch(ignore);
      },
      destroy: () => {
        context.close().catch(ignore);
      },
    };
  } catch (failure) {
    context.close().catch(ignore);
    throw failure;
  }
}
