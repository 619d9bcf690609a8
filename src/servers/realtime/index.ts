export { useServerSocketEvents } from './useServerSocketEvents';
