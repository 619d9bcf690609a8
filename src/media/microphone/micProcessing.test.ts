// @vitest-environment node
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { contexts, installFakeAudioGraph, type FakeContext, type FakeNode } from './fakeAudioGraph.testing';
import { createMicProcessingPipeline, rebuildMicProcessingPipeline, type MicProcessingOptions } from './micProcessing';

/**
 * Builds a new Response per call, because a response body can be read only once.
 */
const fetched = vi.fn(async () => new Response(new Uint8Array([0, 97, 115, 109])));
beforeEach(() => {
  // Also empties contexts, so contexts[0] is the first one made by the running test.
  installFakeAudioGraph();
  vi.stubGlobal('fetch', fetched);
});
afterEach(() => {
  vi.unstubAllGlobals();
  // Makes a later dynamic import evaluate micProcessing and its dependencies afresh. The functions
  // imported at the top keep the instance they came from.
  vi.resetModules();
});

/**
 * The chain builder only hands this stream to the fake context, and the rebuild reads its first
 * audio track, so one method is enough.
 */
const raw = { getAudioTracks: () => ['raw'] } as unknown as MediaStream;
const options = (fields: Partial<MicProcessingOptions> = {}): MicProcessingOptions => ({
  noiseGateEnabled: true,
  noiseGateThreshold: -40,
  rnnoiseEnabled: true,
  ...fields,
});
/**
 * Follows the first connection of each node from the source until a node has none. A stage that
 * was made but never wired in is therefore missing from the names.
 */
const chain = (context: FakeContext) => {
  const names: string[] = [];
  for (let node: FakeNode | undefined = context.nodes.find((n) => n.name === 'source'); node; node = node.connections[0])
    names.push(node.name);
  return names;
};

describe('the microphone processing chain', () => {
  it('with both stages off makes no audio context, and the raw track is published', async () => {
    expect(await createMicProcessingPipeline(raw, options({ noiseGateEnabled: false, rnnoiseEnabled: false }))).toBeNull();
    expect(await rebuildMicProcessingPipeline(null, raw, options({ noiseGateEnabled: false, rnnoiseEnabled: false }))).toEqual({
      pipeline: null,
      track: 'raw',
    });
    expect(contexts).toEqual([]);
  });

  it('runs the gate before RNNoise at 48 kHz, the gate told its threshold held within -60 to -10 dB', async () => {
    const pipeline = (await createMicProcessingPipeline(raw, options({ noiseGateThreshold: -70 })))!;
    const [context] = contexts;
    expect(context!.options).toEqual({ sampleRate: 48_000, latencyHint: 'interactive' });
    expect(chain(context!)).toEqual(['source', 'noise-gate-processor', 'rnnoise-processor', 'destination']);
    const gate = context!.nodes.find((node) => node.name === 'noise-gate-processor')!;
    pipeline.updateNoiseGateThreshold(0);
    pipeline.updateNoiseGateThreshold(-25);
    // The first message is sent during the build, where -70 is raised to -60. The updates follow:
    // 0 is lowered to -10, and -25 is in range and passes unchanged.
    expect(gate.port.postMessage.mock.calls).toEqual([[{ thresholdDb: -60 }], [{ thresholdDb: -10 }], [{ thresholdDb: -25 }]]);
    const suppression = context!.nodes.find((node) => node.name === 'rnnoise-processor')!;
    expect(suppression.options).toMatchObject({ outputChannelCount: [1], processorOptions: { wasmBinary: expect.any(ArrayBuffer) } });
    pipeline.destroy();
    // Needs no waiting, because the fake's close sets the flag before its promise is returned.
    expect(context!.closed).toBe(true);
  });

  it('without a gate ignores threshold changes; a suspended context is resumed', async () => {
    const pipeline = (await createMicProcessingPipeline(raw, options({ noiseGateEnabled: false })))!;
    const [context] = contexts;
    expect(chain(context!)).toEqual(['source', 'rnnoise-processor', 'destination']);
    expect(() => pipeline.updateNoiseGateThreshold(-20)).not.toThrow();
    // The build has already called resume once; clearing leaves only the call caused by the state
    // change to be counted.
    context!.resume.mockClear();
    // Set before the event is dispatched, since the listener reads the state and does nothing
    // unless it is suspended.
    context!.state = 'suspended';
    context!.dispatchEvent(new Event('statechange'));
    expect(context!.resume).toHaveBeenCalledOnce();
  });

  it('fetches the RNNoise module once for builds started together, and again after a failed fetch', async () => {
    // A fresh module instance starts with no RNNoise module kept from earlier tests, so the first
    // build really fetches.
    const { createMicProcessingPipeline: build } = await import('./micProcessing');
    // Applies to one call only; later fetches fall back to the working response.
    fetched.mockResolvedValueOnce(new Response('', { status: 503 }));
    await expect(build(raw, options())).rejects.toThrow('Failed to fetch RNNoise WASM: 503');
    // The failed build closed the context it had opened.
    expect(contexts[0]!.closed).toBe(true);
    fetched.mockClear();
    // The third build has no gate and so reaches the fetch by a shorter path, yet it must share
    // the same request.
    await Promise.all([build(raw, options()), build(raw, options()), build(raw, options({ noiseGateEnabled: false }))]);
    // A build started after the others have finished must reuse the module as well, keeping the
    // count at one.
    await build(raw, options());
    expect(fetched).toHaveBeenCalledOnce();
  });

  it('tells its owner when noise suppression could not start', async () => {
    const onSuppressionFailed = vi.fn();
    await createMicProcessingPipeline(raw, options(), { onSuppressionFailed });
    const suppression = contexts[0]!.nodes.find((node) => node.name === 'rnnoise-processor')!;
    // The ready status must not reach the hook, so the list below holds only the failure's
    // message.
    suppression.port.onmessage?.({ data: { type: 'rnnoise-ready' } });
    suppression.port.onmessage?.({ data: { type: 'rnnoise-setup-failed', message: 'no memory' } });
    expect(onSuppressionFailed.mock.calls).toEqual([['no memory']]);
  });

  it('a rebuild destroys the chain it replaces and answers the processed track', async () => {
    const first = (await createMicProcessingPipeline(raw, options()))!;
    const { pipeline, track } = await rebuildMicProcessingPipeline(first, raw, options({ rnnoiseEnabled: false }));
    // Contexts are listed in the order they were made: the replaced chain's is closed, the new
    // one's is still open.
    expect(contexts.map((context) => context.closed)).toEqual([true, false]);
    // The track comes from the new chain's stream; 'raw' here would mean the rebuild had bypassed
    // the processing.
    expect([pipeline?.processedStream.getAudioTracks()[0], track]).toEqual(['processed', 'processed']);
  });
});
