// Runs the microphone chain on the fake microphone in the page, for the browser test to read.
import { buildProcessingChain, createMicProcessingPipeline, type MicProcessingOptions } from '@/media/microphone';

const rms = (analyser: AnalyserNode, buffer: Float32Array<ArrayBuffer>) => {
  analyser.getFloatTimeDomainData(buffer);
  return Math.sqrt(buffer.reduce((sum, sample) => sum + sample * sample, 0) / buffer.length);
};

const microphone = () =>
  navigator.mediaDevices.getUserMedia({ audio: { echoCancellation: false, noiseSuppression: false, autoGainControl: false } });

/** Levels of the raw and the processed microphone, read side by side every 20 ms for `ms`. */
async function levels(options: MicProcessingOptions, ms: number): Promise<{ raw: number; processed: number }[]> {
  const stream = await microphone();
  const pipeline = await createMicProcessingPipeline(stream, options);
  if (!pipeline) throw new Error('no chain was built');
  const meter = new AudioContext();
  const tap = (source: MediaStream) => {
    const analyser = meter.createAnalyser();
    analyser.fftSize = 1024;
    meter.createMediaStreamSource(source).connect(analyser);
    return analyser;
  };
  const raw = tap(stream);
  const processed = tap(pipeline.processedStream);
  const buffer = new Float32Array(1024);
  const readings: { raw: number; processed: number }[] = [];
  const until = performance.now() + ms;
  while (performance.now() < until) {
    await new Promise((resolve) => setTimeout(resolve, 20));
    readings.push({ raw: rms(raw, buffer), processed: rms(processed, buffer) });
  }
  pipeline.destroy();
  await meter.close();
  for (const track of stream.getTracks()) track.stop();
  return readings;
}

/** How RNNoise's worklet answers once loaded on a live context: ready, or why it failed. */
async function suppressionStatus(): Promise<unknown> {
  const stream = await microphone();
  const context = new AudioContext({ sampleRate: 48_000 });
  const { suppression } = await buildProcessingChain(context, context.createMediaStreamSource(stream), {
    noiseGateEnabled: true,
    noiseGateThreshold: -40,
    rnnoiseEnabled: true,
  });
  const status = await new Promise((resolve) => suppression!.port.addEventListener('message', ({ data }) => resolve(data)));
  await context.close();
  for (const track of stream.getTracks()) track.stop();
  return status;
}

Object.assign(window, { micProcessingCheck: { levels, suppressionStatus } });
