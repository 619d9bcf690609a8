/*
 * Checks that stored volume text is rounded, limited to 0 to 100, and read as 100 when unusable.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { loadVideoVolume } from './videoVolume';

describe('loadVideoVolume', () => {
  afterEach(() => localStorage.clear());

  it.each([
    [null, 100],
    ['40', 40],
    ['40.6', 41],
    ['-3', 0],
    ['250', 100],
    ['loud', 100],
    ['', 100],
  ])('stored %j reads as %i', (stored, expected) => {
    // A null row leaves the key unset.
    if (stored !== null) localStorage.setItem('quillmot.theaterVideoVolumePct', stored);
    expect(loadVideoVolume()).toBe(expected);
  });
});
