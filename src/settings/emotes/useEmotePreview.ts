import { useEffect, useMemo, useState } from 'react';
import { createApi } from '@/core/api';
import { useAuthStore } from '@/core/auth';
import { BUILT_IN_PREVIEW, drawPreview, previewPoolOf, type PreviewEmote } from './previewPool';

/** The active server's emotes with the built-in glyphs, and five of them drawn anew for every size. */
export function useEmotePreview(sizePx: number) {
  const serverUrl = useAuthStore((s) => s.serverUrl);
  const [pool, setPool] = useState<readonly PreviewEmote[] | null>(null);

  useEffect(() => {
    let live = true;
    const manifest = serverUrl ? createApi().get<unknown>('/api/expressions/manifest') : Promise.reject(new Error('no server'));
    manifest.then(
      ({ data }) => live && setPool(previewPoolOf(data, serverUrl)),
      () => live && setPool(BUILT_IN_PREVIEW),
    );
    return () => {
      live = false;
    };
  }, [serverUrl]);

  // A new draw for each size and each pool, as the slider moves: the size is the reason to draw again.
  // eslint-disable-next-line react-hooks/exhaustive-deps
  const preview = useMemo(() => (pool === null ? [] : drawPreview(pool)), [pool, sizePx]);
  return { loading: pool === null, preview };
}
