/**
 * What an audio worklet's global scope offers the processors (the DOM library does not declare
 * it). Processor scripts read it from `globalThis`; tests fill it with a small shim.
 */
export interface ProcessorPort {
  postMessage(message: unknown): void;
  onmessage: ((event: { data: unknown }) => void) | null;
}

export interface AudioProcessor {
  readonly port: ProcessorPort;
  process(inputs: Float32Array[][], outputs: Float32Array[][]): boolean;
}

export interface ProcessorOptions {
  processorOptions?: Record<string, unknown>;
}

export type AudioProcessorClass = new (options?: ProcessorOptions) => AudioProcessor;

export interface WorkletScope {
  AudioWorkletProcessor: new (options?: ProcessorOptions) => { readonly port: ProcessorPort };
  registerProcessor(name: string, processor: AudioProcessorClass): void;
  sampleRate: number;
}

/** Copies each input channel to the output channel of the same index, as far as both go. */
export function passThrough(input: Float32Array[], output: Float32Array[]): void {
  const channels = Math.min(input.length, output.length);
  for (let channel = 0; channel < channels; channel += 1) output[channel]!.set(input[channel]!);
}
