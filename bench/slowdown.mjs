// The slowdown `npm run bench:sensitivity` plants in every timing bench, to prove that each one
// fails when the code it measures runs twice as slowly: Chromium benches run under the browser's
// own CPU throttling, Node benches run the measured work that many times per sample.

/** How many times slower the measured code is made to run: 1 outside the sensitivity check. */
export const plantedSlowdown = Math.max(1, Number(process.env.QUILLMOT_BENCH_SLOWDOWN) || 1);

/**
 * A sample that times its own work from a fresh state, taken `plantedSlowdown` times and its
 * figures added up by `add` (plain numbers by default); promises are waited for one by one.
 */
export function slowedSample(sample, add = (a, b) => a + b) {
  if (plantedSlowdown === 1) return sample;
  return (...args) => {
    const first = sample(...args);
    if (first instanceof Promise) {
      return (async () => {
        let total = await first;
        for (let i = 1; i < plantedSlowdown; i += 1) total = add(total, await sample(...args));
        return total;
      })();
    }
    let total = first;
    for (let i = 1; i < plantedSlowdown; i += 1) total = add(total, sample(...args));
    return total;
  };
}

/** Work whose repeat costs what its first run did, run `plantedSlowdown` times per call; the last result is returned. */
export const slowed = (work) => slowedSample(work, (_, last) => last);
