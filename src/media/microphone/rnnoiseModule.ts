import rnnoiseWasmUrl from '@jitsi/rnnoise-wasm/dist/rnnoise.wasm?url';

let kept: ArrayBuffer | null = null;
let inFlight: Promise<ArrayBuffer> | null = null;

/**
 * The RNNoise module's bytes, fetched once per page: builds that start together share the one
 * request, later ones get the kept bytes. A failed fetch is not kept, so a later build tries again.
 */
export function fetchRnnoiseModule(): Promise<ArrayBuffer> {
  if (kept) return Promise.resolve(kept);
  inFlight ??= (async () => {
    try {
      const response = await fetch(rnnoiseWasmUrl);
      if (!response.ok) throw new Error(`Failed to fetch RNNoise WASM: ${response.status}`);
      kept = await response.arrayBuffer();
      return kept;
    } finally {
      inFlight = null;
    }
  })();
  return inFlight;
}
