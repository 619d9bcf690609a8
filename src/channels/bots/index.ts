export { botEventHandlers } from './botEvents';
