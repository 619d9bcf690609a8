import { isHexColor } from '@/core/primitives/colorMath';

/** What a role without a usable colour is drawn in. */
export const DEFAULT_ROLE_COLOR = '#99AAB5';

/** A colour from outside as it may go into style text: the hex colour itself, else none (no url(), no other CSS). */
export function hexColorOrNone(color: unknown): string | null {
  return isHexColor(color) ? color.trim() : null;
}

/**
 * A role colour as it may be drawn: role colours are server data that end up in style text, so
 * only a hex colour is used; none stays none, anything else becomes the default colour.
 */
export function drawableRoleColor(color: unknown): string | null {
  if (color === null || color === undefined || color === '') return null;
  return hexColorOrNone(color) ?? DEFAULT_ROLE_COLOR;
}

/** A role's colour for a glyph or swatch, which always shows something: the default when none is usable. */
export const roleSwatchColor = (color: unknown): string => drawableRoleColor(color) ?? DEFAULT_ROLE_COLOR;

const MULTI_COLOUR_STYLES = new Set(['gradient', 'rgb_flow']);

/** A role's style colours, given as JSON text: the list when it names at least two colours, else null. */
export function parseRoleStyleColors(value: string | null | undefined): string[] | null {
  if (typeof value !== 'string' || value === '') return null;
  try {
    const parsed: unknown = JSON.parse(value);
    if (Array.isArray(parsed) && parsed.length >= 2 && parsed.every((entry) => typeof entry === 'string')) {
      return parsed;
    }
  } catch {
    // not JSON: no style colours
  }
  return null;
}

/** The single colour to paint a role name or its crown with. */
export function getRoleNameColor(
  color: string | null | undefined,
  styleType: string | null | undefined,
  styleColors: string | null | undefined,
): string | undefined {
  if (MULTI_COLOUR_STYLES.has(styleType ?? 'solid')) {
    const first = parseRoleStyleColors(styleColors)?.[0];
    if (isHexColor(first)) return first.trim();
  }
  return drawableRoleColor(color) ?? undefined;
}

/** A short stable name for a colour list (31-multiplier string hash, base 36), used to name generated styles. */
export function hashStringList(values: readonly string[]): string {
  const joined = values.join(',');
  let hash = 0;
  for (let i = 0; i < joined.length; i += 1) {
    hash = (hash * 31 + joined.charCodeAt(i)) | 0;
  }
  return Math.abs(hash).toString(36);
}
