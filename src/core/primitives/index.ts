export { Button } from './Button';
export { Input } from './Input';
export { Spinner } from './Spinner';
export { ConfirmDialog } from './ConfirmDialog';
export { FormError } from './FormError';
export { IconButton } from './IconButton';
