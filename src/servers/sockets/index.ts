export { connectSocket, disconnectSockets, getSocket, reconnectSocket, setActiveSocketServer } from './socketManager';
export type { Socket } from './socketManager';
