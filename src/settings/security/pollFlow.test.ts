// @vitest-environment node
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { pollFlow } from './pollFlow';

// pollFlow waits with setTimeout and measures with Date.now; fake timers replace both, so minutes
// of polling pass at once.
beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

describe('polling a desktop flow', () => {
  it('waits before every read and goes on past words it does not know', async () => {
    const answers = [{ status: 'pending' }, { status: 'quantum' }, 'junk', { status: 'complete', device: { id: 'd' } }];
    const reads: number[] = [];
    const done = pollFlow(async () => {
      reads.push(Date.now());
      return answers.shift();
    }, { intervalMs: 1500, totalMs: 600_000 });
    // One millisecond short of the first interval, so a read made before waiting would show up
    // here.
    await vi.advanceTimersByTimeAsync(1499);
    expect(reads).toHaveLength(0);
    // The clock now stands at 7499 ms, past the reads at 1500, 3000, 4500 and 6000; the fourth one
    // gets the complete answer.
    await vi.advanceTimersByTimeAsync(6000);
    await expect(done).resolves.toEqual({ status: 'complete', body: { status: 'complete', device: { id: 'd' } } });
    expect(reads.map((at) => at - reads[0]!)).toEqual([0, 1500, 3000, 4500]);
  });

  it.each([
    [{ status: 'failed', error: 'Cancelled in the window' }, { status: 'failed', error: 'Cancelled in the window' }],
    [{ status: 'failed' }, { status: 'failed', error: null }],
  ])('ends a failed flow: %j', async (answer, outcome) => {
    const done = pollFlow(async () => answer, { intervalMs: 1000, attempts: 120 });
    await vi.advanceTimersByTimeAsync(1000);
    await expect(done).resolves.toEqual(outcome);
  });

  // With 1500 ms between reads, the 400th falls at exactly 600,000 ms, and the check before the
  // next wait then ends the polling.
  it.each([
    ['120 reads', { intervalMs: 1000, attempts: 120 }, 120],
    ['600 s', { intervalMs: 1500, totalMs: 600_000 }, 400],
  ])('gives up after %s', async (_case, limit, reads) => {
    const read = vi.fn(async () => ({ status: 'pending' }));
    const done = pollFlow(read, limit);
    // Longer than either limit (120 s and 600 s), so both cases have settled by here.
    await vi.advanceTimersByTimeAsync(700_000);
    await expect(done).resolves.toEqual({ status: 'timed-out' });
    expect(read).toHaveBeenCalledTimes(reads);
  });
});
