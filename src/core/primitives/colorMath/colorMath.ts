/** The picker's presets, greys first (the neutral role colour leading), then each hue light and dark. */
export const DEFAULT_COLOR_SWATCHES: readonly string[] = [
  '#99AAB5',
  '#95A5A6',
  '#7F8C8D',
  '#2C3E50',
  '#E74C3C',
  '#C0392B',
  '#E67E22',
  '#D35400',
  '#F1C40F',
  '#F39C12',
  '#2ECC71',
  '#27AE60',
  '#1ABC9C',
  '#16A085',
  '#3498DB',
  '#2980B9',
  '#9B59B6',
  '#8E44AD',
  '#E84393',
  '#FD79A8',
];

const HEX_COLOR = /^#(?:[0-9a-f]{3}|[0-9a-f]{6})$/i;

/** "#" and 3 or 6 hex digits, after trimming. Anything else (names, rgb(), url(…)) is not a colour we draw. */
export function isHexColor(text: unknown): text is string {
  return typeof text === 'string' && HEX_COLOR.test(text.trim());
}

/** Trimmed, lower case, 3 digits doubled to 6; other text comes back trimmed and lower-cased. */
export function normalizeHexColor(text: string): string {
  const trimmed = text.trim().toLowerCase();
  if (!isHexColor(trimmed) || trimmed.length !== 4) return trimmed;
  return `#${[...trimmed.slice(1)].map((digit) => digit + digit).join('')}`;
}

const toHexPair = (unit: number): string =>
  Math.round(unit * 255)
    .toString(16)
    .padStart(2, '0');

/** The hue, saturation and lightness (degrees, percent, percent) of a valid hex colour, as whole numbers. */
export function hexToHsl(hex: string): [number, number, number] {
  const digits = normalizeHexColor(hex).slice(1);
  const [r, g, b] = [0, 2, 4].map((at) => parseInt(digits.slice(at, at + 2), 16) / 255) as [number, number, number];
  const max = Math.max(r, g, b);
  const min = Math.min(r, g, b);
  const l = (max + min) / 2;
  let h = 0;
  let s = 0;
  if (max !== min) {
    const d = max - min;
    s = l > 0.5 ? d / (2 - max - min) : d / (max + min);
    if (max === r) h = ((g - b) / d + (g < b ? 6 : 0)) / 6;
    else if (max === g) h = ((b - r) / d + 2) / 6;
    else h = ((r - g) / d + 4) / 6;
  }
  return [Math.round(h * 360), Math.round(s * 100), Math.round(l * 100)];
}

/** A hex colour from hue (degrees), saturation and lightness (percent), by chroma and sector. */
export function hslToHex(h: number, s: number, l: number): string {
  const S = s / 100;
  const L = l / 100;
  const C = (1 - Math.abs(2 * L - 1)) * S;
  const sector = h / 60;
  const X = C * (1 - Math.abs((sector % 2) - 1));
  const [r, g, b] =
    sector >= 0 && sector < 1
      ? [C, X, 0]
      : sector >= 1 && sector < 2
        ? [X, C, 0]
        : sector >= 2 && sector < 3
          ? [0, C, X]
          : sector >= 3 && sector < 4
            ? [0, X, C]
            : sector >= 4 && sector < 5
              ? [X, 0, C]
              : [C, 0, X];
  const m = L - C / 2;
  return `#${toHexPair(r + m)}${toHexPair(g + m)}${toHexPair(b + m)}`;
}

/** The picker's own slider conversion: the same colour model written per channel. */
export function pickerHslToHex(h: number, s: number, l: number): string {
  const L = l / 100;
  const a = (s / 100) * Math.min(L, 1 - L);
  const channel = (n: number) => {
    const k = (n + h / 30) % 12;
    return toHexPair(L - a * Math.max(Math.min(k - 3, 9 - k, 1), -1));
  };
  return `#${channel(0)}${channel(8)}${channel(4)}`;
}
