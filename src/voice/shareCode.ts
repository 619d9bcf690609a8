/**
 * The code that captures and publishes a share loads at the first start: the signed-in view does
 * without it (and the sender monitor, the host's publisher and the quality rules it brings) until
 * someone shares. A failed load is tried again at the next start, as after a lost connection.
 */
type ShareCode = typeof import('@/screenshare/capture') & typeof import('@/screenshare/publish');

let loading: Promise<ShareCode> | undefined;

export function loadShareCode(): Promise<ShareCode> {
  loading ??= Promise.all([import('@/screenshare/capture'), import('@/screenshare/publish')]).then(
    ([capture, publish]) => ({ ...capture, ...publish }),
    (error: unknown) => {
      loading = undefined;
      throw error;
    },
  );
  return loading;
}
