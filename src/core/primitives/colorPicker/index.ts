// Its own entry point, so the picker stays out of the first load; the core's own colour checks read './colorMath' directly.
export { ColorPicker } from './ColorPicker';
export { hslToHex } from './colorMath';
