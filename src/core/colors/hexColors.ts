/** The colour picker's swatches, in the order they are shown. */
export const DEFAULT_COLOR_SWATCHES = [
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
] as const;

/** "#" and 3 or 6 hex digits, blanks around allowed. */
export function isHexColor(value: string): boolean {
  return /^#(?:[0-9a-f]{3}|[0-9a-f]{6})$/i.test(value.trim());
}

/** Lower case, the short form doubled ("#ABC" → "#aabbcc"); anything else only trimmed and lowered. */
export function normalizeHexColor(value: string): string {
  const color = value.trim().toLowerCase();
  const short = /^#([0-9a-f])([0-9a-f])([0-9a-f])$/.exec(color);
  return short ? `#${short[1]!.repeat(2)}${short[2]!.repeat(2)}${short[3]!.repeat(2)}` : color;
}

/** Hue in degrees, saturation and lightness in percent, as "#rrggbb". */
export function pickerHslToHex(hue: number, saturation: number, lightness: number): string {
  const s = saturation / 100;
  const l = lightness / 100;
  const a = s * Math.min(l, 1 - l);
  const channel = (n: number) => {
    const k = (n + hue / 30) % 12;
    const value = l - a * Math.max(-1, Math.min(k - 3, 9 - k, 1));
    return Math.round(value * 255)
      .toString(16)
      .padStart(2, '0');
  };
  return `#${channel(0)}${channel(8)}${channel(4)}`;
}
