// The sensitivity check's slowdown inside a bench page (bench/slowdown.mjs), for work the browser
// runs off the page's main thread (audio worklets, WebCrypto, the database), which its CPU throttling does not
// reach: a sample runs that work this many times.

export const offThreadRepeats = Math.max(1, Number(new URLSearchParams(location.search).get('slowdown')) || 1);

/** `work` run `offThreadRepeats` times one after the other; what its last run gave. */
export async function repeatedOffThread<T>(work: () => Promise<T>): Promise<T> {
  let result = await work();
  for (let i = 1; i < offThreadRepeats; i += 1) result = await work();
  return result;
}

/** The time `work` takes, run `offThreadRepeats` times one after the other. */
export async function timedOffThread(work: () => Promise<unknown>): Promise<number> {
  const start = performance.now();
  await repeatedOffThread(work);
  return performance.now() - start;
}
