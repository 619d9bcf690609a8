// @vitest-environment node
import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { beforeAll, describe, expect, it, vi } from 'vitest';
import type { AudioProcessor, AudioProcessorClass, ProcessorOptions, ProcessorPort } from './workletScope';

/** The least of an AudioWorkletGlobalScope the processors use: registration, the base class with its port, the rate. */
const registered = new Map<string, AudioProcessorClass>();
class ShimPort implements ProcessorPort {
  onmessage: ((event: { data: unknown }) => void) | null = null;
  readonly sent: unknown[] = [];
  postMessage(message: unknown) {
    this.sent.push(message);
  }
}
class ShimProcessor {
  readonly port = new ShimPort();
}

beforeAll(async () => {
  Object.assign(globalThis, {
    sampleRate: 48_000,
    AudioWorkletProcessor: ShimProcessor,
    registerProcessor: (name: string, processor: AudioProcessorClass) => registered.set(name, processor),
  });
  await import('./noiseGateProcessor');
  await import('./rnnoiseProcessor');
});

const make = (name: string, options?: ProcessorOptions) => {
  const Processor = registered.get(name)!;
  const processor = new Processor(options);
  return { processor, port: processor.port as ShimPort };
};
const BLOCK = 128;
const block = (value: number | ((i: number) => number), length = BLOCK) =>
  Float32Array.from({ length }, (_, i) => (typeof value === 'number' ? value : value(i)));
/** Runs one render block of a mono input into a mono output; answers the output. */
function run(processor: AudioProcessor, input: Float32Array[]): Float32Array {
  const output = new Float32Array(input[0]?.length ?? BLOCK);
  expect(processor.process([input], [[output]])).toBe(true);
  return output;
}

describe('the noise gate', () => {
  const gate = (thresholdDb?: number) => {
    const made = make('noise-gate-processor');
    if (thresholdDb !== undefined) made.port.onmessage?.({ data: { thresholdDb } });
    return made.processor;
  };
  // 0.0625 is exactly 10^(-24.08.../20): a block at that level sits exactly on the threshold.
  const EXACT_DB = 20 * Math.log10(0.0625);

  it.each([
    ['a level equal to the threshold opens it', EXACT_DB, 0.0625, true],
    ['a level just below stays closed', EXACT_DB, 0.0624, false],
    ['the default -40 dB lets 0.02 through', undefined, 0.02, true],
    ['the default -40 dB holds 0.005 back', undefined, 0.005, false],
  ])('%s', (_name, thresholdDb, level, opens) => {
    const out = run(gate(thresholdDb), [block(level)]);
    if (opens) expect(out[BLOCK - 1]).toBeGreaterThan(0);
    else expect([...out].every((sample) => sample === 0)).toBe(true);
  });

  it('rises with the 10 ms attack, holds 4800 samples from the start of the last loud block, then fades', () => {
    const processor = gate(-40);
    const attack = Math.exp(-1 / 480);
    const first = run(processor, [block(0.5)]);
    expect(first[0]! / 0.5).toBeCloseTo(1 - attack, 6);
    // Quiet blocks follow: the gain goes on rising until sample 4800, counted from the loud block's start.
    const gains: number[] = [...first].map((sample) => sample / 0.5);
    const quiet = 1e-4;
    for (let b = 1; b < 50; b += 1) gains.push(...[...run(processor, [block(quiet)])].map((sample) => sample / quiet));
    const peak = gains.indexOf(Math.max(...gains));
    expect(peak).toBe(4799);
    // Outputs are 32-bit floats: six places.
    expect(gains[4800]).toBeCloseTo(gains[4799]! * Math.exp(-1 / 9600), 6);
    expect(gains.at(-1)).toBeLessThan(gains[4799]!);
  });

  it('passes silence without an input, uses only the first channel of a stereo microphone, ignores a message without a threshold', () => {
    const { processor, port } = make('noise-gate-processor');
    const output = new Float32Array(BLOCK);
    expect(processor.process([[]], [[output]])).toBe(true);
    expect(processor.process([], [[output]])).toBe(true);
    port.onmessage?.({ data: { thresholdDb: 'loud' } });
    port.onmessage?.({ data: null });
    // The right channel is loud, the left quiet: the mono output follows the left, still gated at -40 dB.
    const stereo = [block(0.001), block(0.9)];
    const mono = new Float32Array(BLOCK);
    processor.process([stereo], [[mono]]);
    expect([...mono].every((sample) => sample === 0)).toBe(true);
  });
});

/**
 * A stand-in for the RNNoise module that denoises by copying each frame and counts its
 * frames: it shows when the processor hands frames over and how late it plays them.
 */
function identityModule() {
  const memory = new WebAssembly.Memory({ initial: 1 });
  let next = 1024;
  const frames: number[] = [];
  const exports = {
    c: memory,
    d: vi.fn(),
    f: () => 64,
    g: (bytes: number) => ((next += bytes), next - bytes),
    j: (_state: number, output: number, input: number) => {
      const heap = new Float32Array(memory.buffer);
      heap.copyWithin(output >> 2, input >> 2, (input >> 2) + 480);
      frames.push(heap[input >> 2]!);
      return 0;
    },
  };
  return { exports, frames };
}

describe('RNNoise', () => {
  const ready = async (port: ShimPort) => vi.waitFor(() => expect(port.sent).toContainEqual({ type: 'rnnoise-ready' }));

  it('passes blocks 1 to 3 and 7 through, then plays denoised sound 512 samples late', async () => {
    const { exports, frames } = identityModule();
    vi.spyOn(WebAssembly, 'instantiate').mockResolvedValueOnce({ instance: { exports } } as never);
    const { processor, port } = make('rnnoise-processor', { processorOptions: { wasmBinary: new ArrayBuffer(8) } });
    // Before the module is ready the sound passes as it is.
    const early = block((i) => i / 1000);
    expect(run(processor, [early])).toEqual(early);
    await ready(port);
    expect(exports.d).toHaveBeenCalledOnce();
    // Block b holds the running sample number, so a sample's value tells where it came from.
    const input = (b: number) => block((i) => ((b - 1) * BLOCK + i) / 100_000);
    const outputs = Array.from({ length: 12 }, (_, b) => ({ input: input(b + 1), output: run(processor, [input(b + 1)]) }));
    const passed = outputs.map(({ input: sent, output }) => output.every((sample, i) => sample === sent[i]));
    expect(passed).toEqual([true, true, true, false, false, false, true, false, false, false, false, false]);
    // From block 8 on every sample is the one sent 512 samples before (RNNoise's scale applied and undone).
    for (const { input: sent, output } of outputs.slice(7))
      for (let i = 0; i < BLOCK; i += 1) expect(output[i]).toBeCloseTo(sent[i]! - 512 / 100_000, 6);
    expect(frames).toHaveLength(3);
    // The stand-in saw the samples in RNNoise's 16-bit range.
    expect(frames[1]).toBeCloseTo((480 / 100_000) * 32768, 2);
  });

  it('tells the page when its module cannot be set up, and passes the sound through for good', async () => {
    const { processor, port } = make('rnnoise-processor', { processorOptions: { wasmBinary: new Uint8Array([0, 1, 2, 3]) } });
    await vi.waitFor(() => expect(port.sent).toEqual([{ type: 'rnnoise-setup-failed', message: expect.any(String) }]));
    for (let b = 0; b < 10; b += 1) {
      const sent = block(Math.sin(b) / 2);
      expect(run(processor, [sent])).toEqual(sent);
    }
  });

  it('runs the shipped RNNoise build: it quiets steady noise', async () => {
    const wasm = readFileSync(createRequire(import.meta.url).resolve('@jitsi/rnnoise-wasm/dist/rnnoise.wasm'));
    const { processor, port } = make('rnnoise-processor', { processorOptions: { wasmBinary: wasm } });
    await ready(port);
    let seed = 7;
    const noise = () => ((seed = (seed * 16807) % 2147483647) / 2147483647 - 0.5) * 0.2;
    let inEnergy = 0;
    let outEnergy = 0;
    for (let b = 0; b < 400; b += 1) {
      const sent = block(noise);
      const out = run(processor, [sent]);
      expect(out.every(Number.isFinite)).toBe(true);
      if (b < 200) continue;
      for (let i = 0; i < BLOCK; i += 1) {
        inEnergy += sent[i]! ** 2;
        outEnergy += out[i]! ** 2;
      }
    }
    expect(outEnergy).toBeLessThan(inEnergy / 4);
  });
});
