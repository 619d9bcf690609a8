// The sensitivity check's slowdown inside a bench page (bench/slowdown.mjs), for work the browser
// runs off the page's main thread (audio worklets, WebCrypto), which its CPU throttling does not
// reach: a sample runs that work this many times.

export const offThreadRepeats = Math.max(1, Number(new URLSearchParams(location.search).get('slowdown')) || 1);

/** The time `work` takes, run `offThreadRepeats` times one after the other. */
export async function timedOffThread(work: () => Promise<unknown>): Promise<number> {
  const start = performance.now();
  for (let i = 0; i < offThreadRepeats; i += 1) await work();
  return performance.now() - start;
}
