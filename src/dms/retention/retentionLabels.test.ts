// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { formatRetentionLabel, formatRetentionPeriod } from './retentionLabels';

describe('retention labels', () => {
  // Covers the listed day counts, the two year labels and two unlisted periods, one below and one
  // above 365.
  it.each([
    [7, '7 Days'],
    [30, '30 Days'],
    [90, '90 Days'],
    [180, '180 Days'],
    [365, '1 Year'],
    [1825, '5 Years'],
    // Any period the choices do not list reads as the longest one.
    [14, '5 Years'],
    [1000, '5 Years'],
  ])('a banner names %i days "%s"', (days, label) => {
    expect(formatRetentionLabel(days)).toBe(label);
  });

  // Unlike the banner form, an unlisted period keeps its own count here: 14 has no year name and
  // reads "14 days".
  it.each([
    [7, '7 days'],
    [365, '1 year'],
    [1825, '5 years'],
    [14, '14 days'],
  ])('the info dialog names %i days "%s"', (days, period) => {
    expect(formatRetentionPeriod(days)).toBe(period);
  });
});
