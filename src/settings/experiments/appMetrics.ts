/*
 * Turns an unchecked answer from the host into typed metrics: a missing row list or an unusable
 * total refuses the whole answer, while an unusable row is merely dropped.
 */
import type { AppMetrics } from '@/core/bridge';
import { finiteOrNull, isRecord } from '@/core/payload';

type MetricsRow = AppMetrics['rows'][number];

function rowOf(value: unknown): MetricsRow[] {
  if (!isRecord(value)) return [];
  const pid = finiteOrNull(value.pid);
  const memMB = finiteOrNull(value.memMB);
  if (pid === null || memMB === null) return [];
  return [
    {
      pid,
      type: typeof value.type === 'string' ? value.type : 'Process',
      name: typeof value.name === 'string' && value.name !== '' ? value.name : null,
      memMB,
      cpu: finiteOrNull(value.cpu) ?? 0,
    },
  ];
}

/** The host's measurement when it is one; an unsupported or malformed answer is none. */
export function readAppMetrics(value: unknown): AppMetrics | null {
  if (!isRecord(value) || !Array.isArray(value.rows)) return null;
  const totalMB = finiteOrNull(value.totalMB);
  if (totalMB === null) return null;
  const rows = (value.rows as unknown[]).flatMap(rowOf);
  // The count is taken from the kept rows, not from the host's own figure, so it matches
  // `rows.length`.
  return { at: finiteOrNull(value.at) ?? Date.now(), count: rows.length, totalMB, rows };
}
