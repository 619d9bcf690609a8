export { useServerSocketEvents } from './useServerSocketEvents';
export { SERVER_RESTART_RECONNECT_MS } from './serverSocketRun';
