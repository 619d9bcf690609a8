// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { THEME_COLOR_KEYS } from '../theme';
import { readThemeFile } from './themeFile';

/**
 * A complete, valid set of colours built from the key list itself, so each test spoils one entry
 * by spreading this and overriding a single key. A key added to THEME_COLOR_KEYS is covered
 * without a change here.
 */
const colours = Object.fromEntries(THEME_COLOR_KEYS.map((key) => [key, '#112233']));
const file = (record: unknown) => readThemeFile(JSON.stringify(record));
/**
 * Null stands for an accepted file, which lets the tests below tell acceptance from refusal with
 * one value.
 */
const errorOf = (record: unknown) => {
  const result = file(record);
  return result.ok ? null : result.error;
};

describe('reading a theme file', () => {
  it('takes the trimmed name, the optional fields with their defaults and every colour as given', () => {
    // `glow` is not among the required keys, so the key loop passes it by and the colour object
    // comes back with it still inside.
    expect(file({ themeName: '  Ocean ', colors: { ...colours, glow: '#fff' } })).toEqual({
      ok: true,
      theme: { themeName: 'Ocean', author: '', version: '1.0', source: '', colors: { ...colours, glow: '#fff' } },
    });
    // The version is the number 2, not a string, so it falls back to '1.0' instead of being turned
    // into text.
    expect(file({ themeName: 'Ocean', author: 'Ann', version: 2, source: 'https://example.com', colors: colours })).toMatchObject({
      theme: { author: 'Ann', version: '1.0', source: 'https://example.com' },
    });
  });

  it.each([['#abc'], ['#ABCD'], ['#a1b2c3'], ['#a1b2c3d4']])('accepts the colour %s', (value) => {
    expect(errorOf({ themeName: 'T', colors: { ...colours, accent: value } })).toBeNull();
  });

  it.each([['#ab'], ['#a1b2c3d4e'], ['purple'], ['112233'], [12]])('refuses the colour %j naming its key', (value) => {
    // The bad value stands after the spread, so it replaces the valid '#112233' while the other
    // keys still pass.
    expect(errorOf({ themeName: 'T', colors: { ...colours, 'text-muted': value } })).toBe(
      'Invalid theme: color "text-muted" must be a hex value (e.g. #ff0000).',
    );
  });

  it('checks in order: the name, the colour object, then each key, a missing "border" last', () => {
    expect(errorOf({ themeName: '  ', colors: colours })).toBe('Invalid theme: "themeName" must be a non-empty string.');
    // An array has no `themeName`, so it ends in the same message as a nameless object.
    expect(errorOf([1, 2])).toBe('Invalid theme: "themeName" must be a non-empty string.');
    expect(errorOf({ themeName: 'T', colors: ['#fff'] })).toBe('Invalid theme: missing "colors" object.');
    const withoutBorder = Object.fromEntries(Object.entries(colours).filter(([key]) => key !== 'border'));
    // Two faults at once: `accent` is bad and `border` is missing. The loop meets `accent` first
    // and returns there, so the missing key goes unmentioned.
    expect(errorOf({ themeName: 'T', colors: { ...withoutBorder, accent: 'red' } })).toBe(
      'Invalid theme: color "accent" must be a hex value (e.g. #ff0000).',
    );
    expect(errorOf({ themeName: 'T', colors: withoutBorder })).toBe('Invalid theme: missing required color key "border".');
  });

  it('names a file that is not JSON', () => {
    // The unquoted key makes JSON.parse throw, and the reader turns that into a result, so callers
    // need no try of their own.
    expect(readThemeFile('{ themeName: Ocean')).toEqual({ ok: false, error: 'Failed to parse JSON. Please check the file format.' });
  });
});
