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
    const colours = parseRoleStyleColors(styleColors);
    if (colours) return colours[0];
  }
  return typeof color === 'string' && color !== '' ? color : undefined;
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
