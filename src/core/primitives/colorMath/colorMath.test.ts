/*
 * Checks the colour helpers with tables of known values: hex to HSL, HSL to hex through both
 * conversions, validation with normalizing, and the preset list.
 */
import { describe, expect, it } from 'vitest';
import { DEFAULT_COLOR_SWATCHES, hexToHsl, hslToHex, isHexColor, normalizeHexColor, pickerHslToHex } from './colorMath';

describe('colour conversions', () => {
  it.each([
    ['#FFF', [0, 0, 100]],
    ['#ffffff', [0, 0, 100]],
    ['#000000', [0, 0, 0]],
    ['#ff0000', [0, 100, 50]],
    ['#00ff00', [120, 100, 50]],
    ['#0000ff', [240, 100, 50]],
    ['#99aab5', [204, 16, 65]],
    [' #99AAB5 ', [204, 16, 65]],
  ])('hexToHsl(%j) is %j', (hex, hsl) => {
    // For #99aab5 (153, 170, 181) the lightness is 334/510, so 65; the saturation is 28/176, so
    // 16; blue is largest, so the hue is (4 - 17/28) * 60, about 203.6, rounded to 204.
    expect(hexToHsl(hex)).toEqual(hsl);
  });

  it.each([
    [0, 100, 50, '#ff0000'],
    [360, 100, 50, '#ff0000'],
    [120, 100, 25, '#008000'],
    [240, 100, 50, '#0000ff'],
    [0, 0, 100, '#ffffff'],
  ])('hslToHex(%d, %d, %d) is %s, as the picker conversion gives too', (h, s, l, hex) => {
    // Hue 360 is sector 6, which falls to the last branch and still gives red because X is 0
    // there.
    expect(hslToHex(h, s, l)).toBe(hex);
    expect(pickerHslToHex(h, s, l)).toBe(hex);
  });

  it.each([
    ['#ABC', true, '#aabbcc'],
    ['  #A1b2C3 ', true, '#a1b2c3'],
    ['#ABCD', false, '#abcd'],
    ['red', false, 'red'],
    ['red), url(http://127.0.0.1:9/x)', false, 'red), url(http://127.0.0.1:9/x)'],
  ])('%j: a hex colour %s, normal form %j', (text, valid, normal) => {
    expect(isHexColor(text)).toBe(valid);
    // Text that is not a colour is only trimmed and lower-cased, so callers must check validity
    // separately.
    expect(normalizeHexColor(text)).toBe(normal);
  });

  it('offers twenty presets: the greys from the neutral role colour, then each hue light and dark', () => {
    expect(DEFAULT_COLOR_SWATCHES).toEqual([
      ...['#99AAB5', '#95A5A6', '#7F8C8D', '#2C3E50'],
      ...['#E74C3C', '#C0392B', '#E67E22', '#D35400', '#F1C40F', '#F39C12', '#2ECC71', '#27AE60'],
      ...['#1ABC9C', '#16A085', '#3498DB', '#2980B9', '#9B59B6', '#8E44AD', '#E84393', '#FD79A8'],
    ]);
    expect(DEFAULT_COLOR_SWATCHES.every(isHexColor)).toBe(true);
  });
});
