import { THEME_COLOR_KEYS } from '../theme';
import { isRecord } from '@/core/payload';
import type { NewCustomTheme } from '../theme';

export type ThemeFileResult = { ok: true; theme: NewCustomTheme } | { ok: false; error: string };

const HEX_COLOUR = /^#[0-9a-f]{3,8}$/i;
const textOr = (value: unknown, fallback: string) => (typeof value === 'string' ? value : fallback);

/**
 * Reads an imported theme file: a name, and all twelve colours as hex values, checked in order so
 * the message names the first key that fails. Other colour keys are kept as they came.
 */
export function readThemeFile(text: string): ThemeFileResult {
  let parsed: unknown;
  try {
    parsed = JSON.parse(text);
  } catch {
    return { ok: false, error: 'Failed to parse JSON. Please check the file format.' };
  }
  const record = isRecord(parsed) ? parsed : {};
  if (typeof record.themeName !== 'string' || record.themeName.trim() === '') {
    return { ok: false, error: 'Invalid theme: "themeName" must be a non-empty string.' };
  }
  const colors = record.colors;
  if (!isRecord(colors)) return { ok: false, error: 'Invalid theme: missing "colors" object.' };
  for (const key of THEME_COLOR_KEYS) {
    if (!(key in colors)) return { ok: false, error: `Invalid theme: missing required color key "${key}".` };
    const value = colors[key];
    if (typeof value !== 'string' || !HEX_COLOUR.test(value)) {
      return { ok: false, error: `Invalid theme: color "${key}" must be a hex value (e.g. #ff0000).` };
    }
  }
  return {
    ok: true,
    theme: {
      themeName: record.themeName.trim(),
      author: textOr(record.author, ''),
      version: textOr(record.version, '1.0'),
      source: textOr(record.source, ''),
      colors: colors as Record<string, string>,
    },
  };
}
