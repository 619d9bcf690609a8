import { atReferenceSpeed } from './calibration.mjs';

/** The median and 95th percentile of a bench's samples. */
export const stats = (values: number[]) => {
  const sorted = [...values].sort((a, b) => a - b);
  const at = (q: number) => sorted[Math.min(sorted.length - 1, Math.floor(q * sorted.length))] ?? Number.NaN;
  return { median: at(0.5), p95: at(0.95) };
};

/**
 * Prints each figure of a Node bench against its millisecond budget, with `digits` decimals: at
 * the reference speed when the samples came with the machine's `calibrations`, else as measured.
 * Remembers whether any went over: `exit` ends the bench with the verdict.
 */
export function budgetReport(digits: number) {
  let failed = false;
  return {
    report(label: string, values: number[], budget: number, calibrations?: number[]): void {
      const figures = stats(values);
      const [median, p95] = [figures.median, figures.p95].map((figure) => (calibrations ? atReferenceSpeed(figure, calibrations) : figure)) as [number, number];
      const ok = median <= budget;
      failed ||= !ok;
      console.log(
        `${label}: median ${median.toFixed(digits)} ms, p95 ${p95.toFixed(digits)} ms (budget ${budget} ms${calibrations ? ' at the reference speed' : ''}) ${ok ? 'ok' : 'OVER BUDGET'}`,
      );
    },
    exit: (): never => process.exit(failed ? 1 : 0),
  };
}
