// Renders 60 s of 48 kHz microphone-like sound through the noise gate and RNNoise in an
// OfflineAudioContext, as fast as the worklets go: the time taken per second of sound.
import { buildProcessingChain } from '@/media/microphone';
import { offThreadRepeats } from '../pageSlowdown';

const SECONDS = 60;
const RATE = 48_000;

/** Bursts of a voice-like tone over a steady hiss, so the gate opens and closes and RNNoise has work. */
function sound(context: BaseAudioContext): AudioBuffer {
  const buffer = context.createBuffer(1, SECONDS * RATE, RATE);
  const samples = buffer.getChannelData(0);
  let seed = 1;
  for (let i = 0; i < samples.length; i += 1) {
    seed = (seed * 16807) % 2147483647;
    const hiss = (seed / 2147483647 - 0.5) * 0.01;
    const speaking = Math.floor(i / (RATE * 0.7)) % 2 === 0;
    samples[i] = hiss + (speaking ? 0.3 * Math.sin((2 * Math.PI * 180 * i) / RATE) * Math.sin((2 * Math.PI * 3 * i) / RATE) : 0);
  }
  return buffer;
}

async function renderOnce(): Promise<number> {
  const context = new OfflineAudioContext(1, SECONDS * RATE, RATE);
  const source = new AudioBufferSourceNode(context, { buffer: sound(context) });
  const { end, suppression } = await buildProcessingChain(context, source, {
    noiseGateEnabled: true,
    noiseGateThreshold: -40,
    rnnoiseEnabled: true,
  });
  // Only a set-up RNNoise denoises: passing the sound through would time nothing.
  const status = await new Promise<unknown>((resolve) => suppression!.port.addEventListener('message', ({ data }) => resolve(data)));
  if ((status as { type?: string }).type !== 'rnnoise-ready') throw new Error(`RNNoise did not set up: ${JSON.stringify(status)}`);
  end.connect(context.destination);
  source.start();
  const started = performance.now();
  await context.startRendering();
  return performance.now() - started;
}

/** Milliseconds of rendering per second of sound. */
async function run(): Promise<number> {
  let rendering = 0;
  for (let i = 0; i < offThreadRepeats; i += 1) rendering += await renderOnce();
  return rendering / SECONDS;
}

Object.assign(window, { quillmotMicBench: { run } });
