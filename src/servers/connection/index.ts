export { connectSocket, disconnectSockets, getSocket } from './socketManager';
export { connectServerSockets, isBlockedOnThisPage, openServerSocket } from './statusWatch';
export { forgetServerStatus, resetServerStatuses, setServerStatus, useServerConnectionStore } from './connectionStore';
export type { ServerConnectionStatus } from './connectionStore';
export { provideJoinedServers, useJoinedServers } from './joinedServers';
export { SERVER_RESTART_RECONNECT_MS, startServerSocketRun } from './foregroundRun';
export type { SocketTarget } from './foregroundRun';
export { watchBackgroundServers } from './backgroundServers';
export { useSocketTarget } from './serverOnScreen';
