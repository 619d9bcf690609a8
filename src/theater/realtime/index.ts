export { theaterEventHandlers } from './theaterEvents';
