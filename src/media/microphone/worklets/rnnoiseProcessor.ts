import { passThrough, type ProcessorOptions, type WorkletScope } from './workletScope';

const scope = globalThis as unknown as WorkletScope;

/** RNNoise denoises 10 ms frames of 480 samples at 48 kHz, in the 16-bit sample range. */
const FRAME = 480;
const SAMPLE_SCALE = 32768;
/** Sixteen frames: enough to decouple 128-sample render blocks from 480-sample frames without allocating. */
const RING = FRAME * 16;
const PAGE_BYTES = 65536;

/**
 * The exports of the shipped RNNoise build (@jitsi/rnnoise-wasm, emscripten with minified
 * names). Its state constructor initialises the state itself, so the only set-up routine is the
 * module's constructor list.
 */
interface RnnoiseExports {
  c: WebAssembly.Memory;
  /** Runs the module's static constructors. */
  d: () => void;
  /** Creates a denoiser state for a model handle (0: the built-in model). */
  f: (model: number) => number;
  /** Allocates bytes in the module's memory. */
  g: (bytes: number) => number;
  /** Denoises one frame: state, output frame, input frame. */
  j: (state: number, output: number, input: number) => number;
}

/** The processor's answers to the page. */
export type RnnoiseStatus = { type: 'rnnoise-ready' } | { type: 'rnnoise-setup-failed'; message: string };

/**
 * Noise suppression by RNNoise. Until its module is set up, and whenever too few denoised
 * samples wait, it passes the sound through unchanged; once running, the sound comes out 512
 * samples (about 10.7 ms) late. A set-up failure is told to the page and leaves it passing through.
 */
class RnnoiseProcessor extends scope.AudioWorkletProcessor {
  private ready = false;
  private module: RnnoiseExports | null = null;
  private heap = new Float32Array(0);
  private state = 0;
  private inputFrame = 0;
  private outputFrame = 0;
  private readonly inputRing = new Float32Array(RING);
  private readonly outputRing = new Float32Array(RING);
  // Sample counters only grow; JavaScript numbers stay exact far beyond any session's length.
  private inputWritten = 0;
  private inputRead = 0;
  private outputWritten = 0;
  private outputRead = 0;

  constructor(options?: ProcessorOptions) {
    super(options);
    const wasmBinary = options?.processorOptions?.wasmBinary;
    if (wasmBinary instanceof ArrayBuffer || ArrayBuffer.isView(wasmBinary))
      this.setUp(wasmBinary as BufferSource).then(
        () => this.port.postMessage({ type: 'rnnoise-ready' } satisfies RnnoiseStatus),
        (failure: unknown) =>
          this.port.postMessage({
            type: 'rnnoise-setup-failed',
            message: failure instanceof Error ? failure.message : String(failure),
          } satisfies RnnoiseStatus),
      );
  }

  private async setUp(bytes: BufferSource): Promise<void> {
    let memory: WebAssembly.Memory | null = null;
    const imports = {
      a: {
        // Grow memory: the byte size the module needs.
        a: (needed: number) => {
          if (!memory) return 0;
          try {
            memory.grow(Math.max(1, Math.ceil((needed - memory.buffer.byteLength) / PAGE_BYTES)));
            this.heap = new Float32Array(memory.buffer);
            return 1;
          } catch {
            return 0;
          }
        },
        // Copy bytes inside the module's memory.
        b: (target: number, source: number, length: number) => {
          if (memory) new Uint8Array(memory.buffer).copyWithin(target, source, source + length);
        },
      },
    };
    const { instance } = await WebAssembly.instantiate(bytes, imports);
    const module = instance.exports as unknown as RnnoiseExports;
    if (!(module.c instanceof WebAssembly.Memory) || typeof module.f !== 'function' || typeof module.j !== 'function')
      throw new Error('The RNNoise module lacks its memory or routines.');
    memory = module.c;
    this.heap = new Float32Array(memory.buffer);
    module.d();
    this.state = module.f(0);
    this.inputFrame = module.g(FRAME * 4);
    this.outputFrame = module.g(FRAME * 4);
    if (!this.state || !this.inputFrame || !this.outputFrame) throw new Error('The RNNoise module could not allocate its state.');
    this.module = module;
    this.ready = true;
  }

  private denoiseFrame(module: RnnoiseExports): void {
    // Memory may have grown since: the old view would be detached.
    if (this.heap.buffer !== module.c.buffer) this.heap = new Float32Array(module.c.buffer);
    const input = this.inputFrame >> 2;
    const output = this.outputFrame >> 2;
    for (let i = 0; i < FRAME; i += 1) this.heap[input + i] = this.inputRing[(this.inputRead + i) % RING]! * SAMPLE_SCALE;
    module.j(this.state, this.outputFrame, this.inputFrame);
    if (this.heap.buffer !== module.c.buffer) this.heap = new Float32Array(module.c.buffer);
    for (let i = 0; i < FRAME; i += 1) this.outputRing[(this.outputWritten + i) % RING] = this.heap[output + i]! / SAMPLE_SCALE;
    this.inputRead += FRAME;
    this.outputWritten += FRAME;
  }

  process(inputs: Float32Array[][], outputs: Float32Array[][]): boolean {
    const input = inputs[0];
    const output = outputs[0];
    if (!input || input.length === 0 || !output || output.length === 0) return true;
    const module = this.module;
    if (!this.ready || !module) {
      passThrough(input, output);
      return true;
    }
    const samples = input[0]!;
    const n = samples.length;
    for (let i = 0; i < n; i += 1) this.inputRing[(this.inputWritten + i) % RING] = samples[i]!;
    this.inputWritten += n;
    while (this.inputWritten - this.inputRead >= FRAME) this.denoiseFrame(module);
    if (this.outputWritten - this.outputRead < n) {
      passThrough(input, output);
      return true;
    }
    const first = output[0]!;
    for (let i = 0; i < n; i += 1) first[i] = this.outputRing[(this.outputRead + i) % RING]!;
    this.outputRead += n;
    for (let channel = 1; channel < output.length; channel += 1) output[channel]!.set(first);
    return true;
  }
}

scope.registerProcessor('rnnoise-processor', RnnoiseProcessor);
