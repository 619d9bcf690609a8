import { createHandlerBag, type BackgroundServer, type HandlerBag } from '@/core/realtime';
import { joinedServers } from './joinedServers';
import { getSocket } from './socketManager';

/**
 * For a central account, every joined server (as listed now) but the target is told it is in the background and
 * gets the features' background handlers. Returns the cleanup, which calls theirs (so nothing
 * waiting is lost) and removes the handlers.
 */
export function watchBackgroundServers(
  targetUrl: string | null,
  isCentral: boolean,
  attach: (server: BackgroundServer, bag: HandlerBag) => () => void,
): () => void {
  if (!isCentral) return () => undefined;
  const stops = joinedServers()
    .list()
    .filter((entry) => entry.url !== targetUrl)
    .flatMap((entry) => {
      const socket = getSocket(entry.url);
      if (!socket) return [];
      socket.emit('client:background');
      const bag = createHandlerBag(socket);
      const cleanup = attach({ url: entry.url, socket }, bag);
      return [
        () => {
          cleanup();
          bag.detach();
        },
      ];
    });
  return () => stops.forEach((stop) => stop());
}
