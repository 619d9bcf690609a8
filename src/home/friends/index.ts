export { friendCentralHandlers, friendEventHandlers } from './friendEvents';
