// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { readAppMetrics } from './appMetrics';
import { overlayAddressOf, overlayPortOf } from './overlayPort';

describe('the overlay port field', () => {
  // The pairs stand on both sides of each limit: 0 and 1 at the bottom, 65535 and 65536 at the
  // top.
  it.each([
    ['42069', 42069],
    [' 1 ', 1],
    ['65535', 65535],
    ['0', null],
    ['65536', null],
    ['abc', null],
    ['', null],
  ])('%j gives %j', (draft, port) => expect(overlayPortOf(draft)).toBe(port));

  it('points at this machine only', () => expect(overlayAddressOf(42069)).toBe('http://127.0.0.1:42069'));
});

describe('a memory measurement from the host', () => {
  it('keeps well-formed rows and counts them', () => {
    // The claimed count of 9 is ignored. The second row has no numeric pid and is dropped; the
    // third stays, its empty name read as null and its `'hot'` cpu as 0.
    const metrics = readAppMetrics({
      at: 5,
      count: 9,
      totalMB: 10.25,
      rows: [
        { pid: 1, type: 'Browser', name: null, memMB: 8, cpu: 1 },
        { pid: 'x' },
        { pid: 2, type: 'GPU', name: '', memMB: 2.25, cpu: 'hot' },
      ],
    });
    expect(metrics).toEqual({
      at: 5,
      count: 2,
      totalMB: 10.25,
      rows: [
        { pid: 1, type: 'Browser', name: null, memMB: 8, cpu: 1 },
        { pid: 2, type: 'GPU', name: null, memMB: 2.25, cpu: 0 },
      ],
    });
  });

  // The first three are not records with a `rows` array; the last one is, and is refused for its
  // total.
  it.each([[{ ok: false, reason: 'unsupported' }], ['junk'], [null], [{ rows: [], totalMB: 'lots' }]])('refuses %j', (answer) =>
    expect(readAppMetrics(answer)).toBeNull(),
  );
});
