import { useEffect, useState } from 'react';
import { decodeWaveform, FLAT_WAVEFORM } from './waveform';

export interface Waveform {
  bars: readonly number[];
  /** Seconds; 0 until the file decoded, and for good when it did not. */
  duration: number;
  loading: boolean;
}

const LOADING: Waveform = { bars: FLAT_WAVEFORM, duration: 0, loading: true };
const UNDECODED: Waveform = { bars: FLAT_WAVEFORM, duration: 0, loading: false };

/** The waveform of `src`, worked out once per address; a result for an earlier address is dropped. */
export function useWaveform(src: string): Waveform {
  const [state, setState] = useState<{ src: string; waveform: Waveform }>({ src, waveform: LOADING });
  // A new address shows the loading row in the same paint.
  if (state.src !== src) setState({ src, waveform: LOADING });

  useEffect(() => {
    const abort = new AbortController();
    decodeWaveform(src, abort.signal).then(
      ({ bars, duration }) => {
        if (!abort.signal.aborted) setState({ src, waveform: { bars, duration, loading: false } });
      },
      () => {
        if (!abort.signal.aborted) setState({ src, waveform: UNDECODED });
      },
    );
    return () => abort.abort();
  }, [src]);

  return state.src === src ? state.waveform : LOADING;
}
