// Its own entry point, so the picker loads only with the dialogs that show one.
export { ColorPicker } from './ColorPicker';
