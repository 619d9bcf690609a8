export { Vp8FallbackDialog } from './Vp8FallbackDialog';
