// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { pickExpressionVariant } from '.';

const BASE = 'https://chat.example';
/**
 * Builds a table such as { "32": "/uploads/expressions/e-32.png" }, so the expected URL shows
 * which size was chosen.
 */
const variants = (...sizes: number[]) => Object.fromEntries(sizes.map((size) => [String(size), `/uploads/expressions/e-${size}.png`]));

describe('pickExpressionVariant', () => {
  // In the second row 32 and 96 are equally far from 64, and the smaller one wins because only
  // sizes up to the wanted one are considered first. In the last row "0", "big" and "-4" are
  // dropped, which leaves 128 as the smallest.
  it.each([
    ['the wanted size', variants(32, 64, 128), 64, `${BASE}/uploads/expressions/e-64.png`],
    ['else the largest below it', variants(32, 96, 128), 64, `${BASE}/uploads/expressions/e-32.png`],
    ['else the smallest', variants(96, 128), 64, `${BASE}/uploads/expressions/e-96.png`],
    [
      'sizes that are no positive numbers are ignored',
      { '0': '/z.png', big: '/b.png', '-4': '/n.png', ...variants(128) },
      64,
      `${BASE}/uploads/expressions/e-128.png`,
    ],
  ])('takes %s', (_case, sizes, wanted, expected) => {
    expect(pickExpressionVariant({ name: 'e', file_url: '/uploads/expressions/e.png', variants: sizes }, BASE, wanted)).toBe(expected);
  });

  it('prefers the absolute variant of the chosen size, and keeps absolute plain variants', () => {
    // Sizes from both tables are merged to 32 and 64 before choosing. Wanting 40 gives 32, found
    // in the absolute table; 64 exists only in the plain one, whose absolute URL passes through
    // unchanged.
    const item = {
      file_url: '/e.png',
      variants: { '64': 'https://cdn.example/e-64.png' },
      absolute_variants: { '32': 'https://cdn.example/abs-32.png' },
    };
    expect(pickExpressionVariant(item, BASE, 40)).toBe('https://cdn.example/abs-32.png');
    expect(pickExpressionVariant(item, BASE, 64)).toBe('https://cdn.example/e-64.png');
  });

  // The computed "__proto__" key creates an own property, but it is not a number and so counts as
  // no size. The array's only index, 0, is not positive either, and both rows fall back to
  // `file_url`.
  it.each([
    ['absolute_url first', { absolute_url: 'https://cdn.example/full.png', file_url: '/f.png' }, 'https://cdn.example/full.png'],
    ['an absolute file_url', { file_url: 'https://cdn.example/f.png' }, 'https://cdn.example/f.png'],
    ['a file path on the base', { file_url: '/uploads/expressions/f.png' }, `${BASE}/uploads/expressions/f.png`],
    ['nothing without an image', { file_url: 7, variants: ['x'] }, null],
    ['a variants table under a prototype key', { file_url: '/f.png', variants: { ['__proto__']: '/p.png' } }, `${BASE}/f.png`],
  ])('without sizes takes %s', (_case, item, expected) => {
    expect(pickExpressionVariant(item, BASE)).toBe(expected);
  });
});
