export { ForwardMediaDialog } from './ForwardMediaDialog';
