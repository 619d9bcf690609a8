// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { formatRetentionLabel, formatRetentionPeriod } from './retentionLabels';

describe('retention labels', () => {
  it.each([
    [7, '7 Days', '7 days'],
    [180, '180 Days', '180 days'],
    [365, '1 Year', '1 year'],
    [1825, '5 Years', '5 years'],
    // A period no choice offers reads as its own number, never as another period.
    [14, '14 Days', '14 days'],
    [1000, '1000 Days', '1000 days'],
  ])('%i days', (days, label, period) => {
    expect(formatRetentionLabel(days)).toBe(label);
    expect(formatRetentionPeriod(days)).toBe(period);
  });
});
