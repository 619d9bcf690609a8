import type { WorkletScope } from './workletScope';

const scope = globalThis as unknown as WorkletScope;

const DEFAULT_THRESHOLD_DB = -40;
const ATTACK_SECONDS = 0.01;
const RELEASE_SECONDS = 0.2;
const HOLD_SECONDS = 0.1;

const linear = (decibels: number) => 10 ** (decibels / 20);

/**
 * Silences the microphone while its level stays below the threshold. Whether the gate is open
 * is decided once per render block on the block's RMS; the gain follows smoothly per sample,
 * rising in 10 ms, held open 100 ms after the last loud block, falling in 200 ms.
 */
class NoiseGateProcessor extends scope.AudioWorkletProcessor {
  private threshold = linear(DEFAULT_THRESHOLD_DB);
  private gain = 0;
  private holdLeft = 0;
  private readonly attack = Math.exp(-1 / (scope.sampleRate * ATTACK_SECONDS));
  private readonly release = Math.exp(-1 / (scope.sampleRate * RELEASE_SECONDS));
  private readonly holdLength = Math.round(scope.sampleRate * HOLD_SECONDS);

  constructor() {
    super();
    this.port.onmessage = ({ data }) => {
      const thresholdDb = (data as { thresholdDb?: unknown } | null)?.thresholdDb;
      if (typeof thresholdDb === 'number' && Number.isFinite(thresholdDb)) this.threshold = linear(thresholdDb);
    };
  }

  process(inputs: Float32Array[][], outputs: Float32Array[][]): boolean {
    const input = inputs[0];
    const output = outputs[0];
    if (!input || input.length === 0 || !output) return true;
    const channels = Math.min(input.length, output.length);
    let sum = 0;
    let count = 0;
    for (let channel = 0; channel < channels; channel += 1) {
      const samples = input[channel]!;
      for (let i = 0; i < samples.length; i += 1) sum += samples[i]! * samples[i]!;
      count += samples.length;
    }
    const loud = count > 0 && Math.sqrt(sum / count) >= this.threshold;
    if (loud) this.holdLeft = this.holdLength;
    const frames = input[0]!.length;
    for (let i = 0; i < frames; i += 1) {
      if (this.holdLeft > 0 || loud) {
        this.gain = 1 - (1 - this.gain) * this.attack;
        if (this.holdLeft > 0) this.holdLeft -= 1;
      } else this.gain *= this.release;
      for (let channel = 0; channel < channels; channel += 1) output[channel]![i] = input[channel]![i]! * this.gain;
    }
    return true;
  }
}

scope.registerProcessor('noise-gate-processor', NoiseGateProcessor);
