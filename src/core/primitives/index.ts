export { Button } from './Button';
export { Input } from './Input';
export { Spinner } from './Spinner';
export { FormError } from './FormError';
export { IconButton } from './IconButton';
export { withPanelBoundary } from './PanelBoundary';
export { SplashOverlay } from './SplashOverlay';
export { nextRovingIndex } from './rovingFocus';
