export { Button, type ButtonProps, type ButtonVariant, type ButtonSize } from './Button';
export { Input, inputIdFromLabel, type InputProps } from './Input';
export { Spinner, type SpinnerSize } from './Spinner';
export { FormError } from './FormError';
export { withPanelBoundary } from './PanelBoundary';
export { nextRovingIndex } from './rovingFocus';
