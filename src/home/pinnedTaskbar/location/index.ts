export { TaskbarLocationDialog } from './TaskbarLocationDialog';
