// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { getRoleNameColor, hashStringList, parseRoleStyleColors } from '.';

// Null stands for whatever is not a JSON array of at least two strings: one entry fails the length
// check, `[1,2]` fails the string check, and the error from parsing `not json` is caught.
describe('parseRoleStyleColors', () => {
  it.each([
    ['["#ff0000","#00ff00"]', ['#ff0000', '#00ff00']],
    ['["#ff0000"]', null],
    ['[]', null],
    ['{"a":1}', null],
    ['not json', null],
    ['[1,2]', null],
    ['', null],
    [null, null],
  ])('%j gives %j', (text, expected) => {
    expect(parseRoleStyleColors(text)).toEqual(expected);
  });
});

describe('getRoleNameColor', () => {
  const COLOURS = '["#111111","#222222"]';
  // Only `gradient` and `rgb_flow` read the list, so `glow` ignores it, while `oops` parses to
  // null and falls through to the role's own colour. In the last row the one-entry list is dropped
  // too, and the null colour ends as undefined.
  it.each([
    ['a gradient uses its first colour', '#abcdef', 'gradient', COLOURS, '#111111'],
    ['an rgb flow uses its first colour', '#abcdef', 'rgb_flow', COLOURS, '#111111'],
    ['a gradient with unreadable colours falls back to the colour', '#abcdef', 'gradient', 'oops', '#abcdef'],
    ['a glow uses the colour', '#abcdef', 'glow', COLOURS, '#abcdef'],
    ['no style type counts as solid', '#abcdef', null, COLOURS, '#abcdef'],
    ['an empty colour gives nothing', '', 'solid', null, undefined],
    ['no colour at all gives nothing', null, 'gradient', '["#1"]', undefined],
  ])('%s', (_label, colour, style, styleColours, expected) => {
    expect(getRoleNameColor(colour, style, styleColours)).toBe(expected);
  });
});

describe('hashStringList', () => {
  // For `a,b` the hash goes 97, then 97 * 31 + 44 = 3051, then 3051 * 31 + 98 = 94679, which is
  // `211z` in base 36.
  it.each([
    [[], '0'],
    [['a'], '2p'],
    [['a', 'b'], '211z'],
    [['#ff0000', '#00ff00'], 'lub6g6'],
  ])('hashes %j to %s', (list, expected) => {
    expect(hashStringList(list)).toBe(expected);
  });

  it('wraps to 32 bits and stays a lower-case base-36 text', () => {
    const long = Array.from({ length: 50 }, (_, i) => `#${i.toString(16).padStart(6, '0')}`);
    const hash = hashStringList(long);
    expect(hash).toMatch(/^[0-9a-z]+$/);
    // The bound is inclusive because the lowest 32-bit value, -2147483648, has 2 ** 31 as its
    // absolute value.
    expect(parseInt(hash, 36)).toBeLessThanOrEqual(2 ** 31);
    expect(hashStringList([...long])).toBe(hash);
    expect(hashStringList(['#ff0000', '#00ff00'])).not.toBe(hashStringList(['#00ff00', '#ff0000']));
  });
});
