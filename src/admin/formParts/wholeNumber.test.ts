// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { wholeNumberOr } from './wholeNumber';

describe('whole number of a field', () => {
  // Parsing stops at the point, so `12.9` gives 12; blank text gives NaN and `0` gives 0, and both
  // take the start value.
  it.each([
    ['', 300, 300],
    ['0', 300, 300],
    ['abc', 50, 50],
    ['2000', 300, 2000],
    ['12.9', 300, 12],
    ['30', 0, 30],
    ['', 0, 0],
  ])('%j with start %d reads as %d', (text, start, value) => {
    expect(wholeNumberOr(text, start)).toBe(value);
  });
});
