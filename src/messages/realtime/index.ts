export { messageEventHandlers } from './messageEvents';
