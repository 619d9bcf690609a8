export { DEFAULT_COLOR_SWATCHES, isHexColor, normalizeHexColor, pickerHslToHex } from './hexColors';
