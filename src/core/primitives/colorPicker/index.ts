export { ColorPicker } from './ColorPicker';
// The colour helpers that core modules use come from './colorMath' directly, so no component reaches the first page.
export { hslToHex } from './colorMath';
