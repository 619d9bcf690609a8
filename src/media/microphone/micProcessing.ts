import { NOISE_GATE_THRESHOLD_RANGE } from '@/core/settings';
import { logVoiceDebug } from '@/core/voiceDebug';
import noiseGateProcessorUrl from './worklets/noiseGateProcessor.ts?worker&url';
import rnnoiseProcessorUrl from './worklets/rnnoiseProcessor.ts?worker&url';
import type { RnnoiseStatus } from './worklets/rnnoiseProcessor';
import { fetchRnnoiseModule } from './rnnoiseModule';

/** The settings that shape the chain. */
export interface MicProcessingOptions {
  noiseGateEnabled: boolean;
  noiseGateThreshold: number;
  rnnoiseEnabled: boolean;
}

export interface MicProcessingPipeline {
  /** One audio track carrying the processed first channel of the microphone. */
  processedStream: MediaStream;
  updateNoiseGateThreshold: (thresholdDb: number) => void;
  resume: () => void;
  /** Closes the chain's audio context; the raw microphone is the owner's to stop. */
  destroy: () => void;
}

export interface MicProcessingHooks {
  /** Noise suppression could not start: the sound passes unsuppressed. */
  onSuppressionFailed?: (message: string) => void;
}

/** RNNoise works on 480-sample frames at 48 kHz: the chain runs at that rate, with no resampling of its own. */
const SAMPLE_RATE = 48_000;
const DEFAULT_THRESHOLD_DB = -40;

function clampNoiseGateThreshold(thresholdDb: number): number {
  if (!Number.isFinite(thresholdDb)) return DEFAULT_THRESHOLD_DB;
  return Math.min(NOISE_GATE_THRESHOLD_RANGE.max, Math.max(NOISE_GATE_THRESHOLD_RANGE.min, thresholdDb));
}

const MONO = { numberOfInputs: 1, numberOfOutputs: 1, outputChannelCount: [1] };
const ignore = () => undefined;

/** The stages after the source: the gate first, so it decides on the raw level, then RNNoise cleans what it lets through. */
export async function buildProcessingChain(
  context: BaseAudioContext,
  source: AudioNode,
  options: MicProcessingOptions,
  hooks: MicProcessingHooks = {},
): Promise<{ end: AudioNode; gate: AudioWorkletNode | null; suppression: AudioWorkletNode | null }> {
  let end = source;
  let gate: AudioWorkletNode | null = null;
  let suppression: AudioWorkletNode | null = null;
  if (options.noiseGateEnabled) {
    await context.audioWorklet.addModule(noiseGateProcessorUrl);
    gate = new AudioWorkletNode(context, 'noise-gate-processor', MONO);
    gate.port.postMessage({ thresholdDb: clampNoiseGateThreshold(options.noiseGateThreshold) });
    end.connect(gate);
    end = gate;
  }
  if (options.rnnoiseEnabled) {
    const wasmBinary = await fetchRnnoiseModule();
    await context.audioWorklet.addModule(rnnoiseProcessorUrl);
    suppression = new AudioWorkletNode(context, 'rnnoise-processor', { ...MONO, processorOptions: { wasmBinary } });
    suppression.port.onmessage = ({ data }: MessageEvent<RnnoiseStatus>) => {
      if (data?.type !== 'rnnoise-setup-failed') return;
      logVoiceDebug('livekit', 'rnnoise setup failed', { message: data.message }, 'warn');
      hooks.onSuppressionFailed?.(data.message);
    };
    end.connect(suppression);
    end = suppression;
  }
  return { end, gate, suppression };
}

/**
 * Builds source, noise gate, RNNoise, destination (each stage as the settings say) on an audio
 * context of its own. Nothing, and no audio context, when both stages are off: the caller then
 * publishes the raw microphone. A build that fails part-way closes what it opened.
 */
export async function createMicProcessingPipeline(
  stream: MediaStream,
  options: MicProcessingOptions,
  hooks: MicProcessingHooks = {},
): Promise<MicProcessingPipeline | null> {
  if (!options.noiseGateEnabled && !options.rnnoiseEnabled) return null;
  const context = new AudioContext({ sampleRate: SAMPLE_RATE, latencyHint: 'interactive' });
  const keepRunning = () => {
    if (context.state === 'suspended') context.resume().catch(ignore);
  };
  try {
    await context.resume();
    context.addEventListener('statechange', keepRunning);
    const { end, gate } = await buildProcessingChain(context, context.createMediaStreamSource(stream), options, hooks);
    const destination = context.createMediaStreamDestination();
    end.connect(destination);
    return {
      processedStream: destination.stream,
      updateNoiseGateThreshold: (thresholdDb) => gate?.port.postMessage({ thresholdDb: clampNoiseGateThreshold(thresholdDb) }),
      resume: () => {
        if (context.state !== 'closed') context.resume().catch(ignore);
      },
      destroy: () => {
        context.removeEventListener('statechange', keepRunning);
        context.close().catch(ignore);
      },
    };
  } catch (failure) {
    context.removeEventListener('statechange', keepRunning);
    context.close().catch(ignore);
    throw failure;
  }
}

/**
 * Replaces a chain: the old one is destroyed, a new one built from the raw microphone. Answers
 * it with the track to publish: its processed track, else the raw one.
 */
export async function rebuildMicProcessingPipeline(
  current: MicProcessingPipeline | null,
  rawStream: MediaStream,
  options: MicProcessingOptions,
  hooks?: MicProcessingHooks,
): Promise<{ pipeline: MicProcessingPipeline | null; track: MediaStreamTrack | null }> {
  current?.destroy();
  const pipeline = await createMicProcessingPipeline(rawStream, options, hooks);
  const track = (pipeline ? pipeline.processedStream : rawStream).getAudioTracks()[0] ?? null;
  return { pipeline, track };
}
