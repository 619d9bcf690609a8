import { useEffect, useState } from 'react';
import { createApi } from '@/core/api';

/**
 * GET a path of the active server for each channel; an answer that comes after the channel
 * changed is dropped, and a failure keeps what was there.
 */
export function useChannelFetch<T>(channelId: string | null, path: (channelId: string) => string, read: (body: unknown) => T, initial: T) {
  const [state, setState] = useState<{ channelId: string | null; value: T }>({ channelId: null, value: initial });
  useEffect(() => {
    if (!channelId) return;
    let live = true;
    createApi()
      .get<unknown>(path(channelId))
      .then(
        ({ data }) => {
          if (live) setState({ channelId, value: read(data) });
        },
        () => {},
      );
    return () => {
      live = false;
    };
    // The path and reader are fixed per caller.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [channelId]);
  return state;
}
