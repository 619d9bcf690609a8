/** The median and 95th percentile of a bench's samples. */
export const stats = (values: number[]) => {
  const sorted = [...values].sort((a, b) => a - b);
  const at = (q: number) => sorted[Math.min(sorted.length - 1, Math.floor(q * sorted.length))] ?? Number.NaN;
  return { median: at(0.5), p95: at(0.95) };
};

/**
 * Prints each figure of a Node bench against its millisecond budget, with `digits` decimals, and
 * remembers whether any went over: `exit` ends the bench with the verdict.
 */
export function budgetReport(digits: number) {
  let failed = false;
  return {
    report(label: string, values: number[], budget: number): void {
      const { median, p95 } = stats(values);
      const ok = median <= budget;
      failed ||= !ok;
      console.log(`${label}: median ${median.toFixed(digits)} ms, p95 ${p95.toFixed(digits)} ms (budget ${budget} ms) ${ok ? 'ok' : 'OVER BUDGET'}`);
    },
    exit: (): never => process.exit(failed ? 1 : 0),
  };
}
