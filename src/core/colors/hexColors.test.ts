/*
 * Pins hex colour parsing, the HSL conversion and the group colours derived from ids to fixed
 * results.
 */
import { describe, expect, it } from 'vitest';
import { deriveGroupChatColor } from '@/home/groupColor';
import { isHexColor, normalizeHexColor, pickerHslToHex } from '.';

describe('hex colours', () => {
  it.each([
    [' #ABC ', true, '#aabbcc'],
    ['#A1b2C3', true, '#a1b2c3'],
    ['#abcd', false, '#abcd'],
    ['abc', false, 'abc'],
    ['#ggg', false, '#ggg'],
  ])('%j: hex %s, normalised %j', (value, hex, normal) => {
    expect([isHexColor(value), normalizeHexColor(value)]).toEqual([hex, normal]);
  });

  // In the 120, 100, 25 row, l and a are both 0.25, so green is 0.5; 127.5 rounds up to 128, which
  // is 80 in hex.
  it.each([
    [0, 100, 50, '#ff0000'],
    [120, 100, 25, '#008000'],
    [240, 100, 50, '#0000ff'],
    [0, 0, 100, '#ffffff'],
  ])('hsl(%i, %i%%, %i%%) is %s', (h, s, l, hex) => expect(pickerHslToHex(h, s, l)).toBe(hex));

  it.each([
    ['abc', '#3612d3'],
    ['g31', '#dbcb1f'],
    ['', '#9a1de7'],
    ['group-chat', '#9a1de7'],
  ])('the group colour of %j is %s', (id, color) => expect(deriveGroupChatColor(id)).toBe(color));
});
