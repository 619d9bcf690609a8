// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { readRoles } from './roleRecords';

describe('reading roles', () => {
  it('cuts a role name to its bound', () => {
    // Five million characters go in and 256 come out; the entry itself is kept.
    expect(readRoles([{ id: 'r', name: 'R'.repeat(5_000_000) }])[0]?.name).toBe('R'.repeat(256));
  });
});
