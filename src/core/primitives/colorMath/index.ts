// Colour checks and conversions, apart from the picker: views that only read colours need no picker code.
export { DEFAULT_COLOR_SWATCHES, hexToHsl, hslToHex, isHexColor, normalizeHexColor, pickerHslToHex } from './colorMath';
