// Its own entry point: the focus trap library stays out of the sign-in pages' first load.
export { useDismissLayer } from './dismissLayers';
export { useFocusTrap } from './focusTrap';
