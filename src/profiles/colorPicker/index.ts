export { ColorPicker } from './ColorPicker';
