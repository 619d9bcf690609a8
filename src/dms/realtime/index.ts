export { useCentralSocketEvents } from './useCentralSocketEvents';
export { dmSocketHandlers } from './dmSocketHandlers';
