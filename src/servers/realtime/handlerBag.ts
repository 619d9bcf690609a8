import type { Socket } from '@/servers/sockets';

type Handler = (...args: unknown[]) => void;

/** Handlers added to one socket by one owner, so that the owner removes exactly its own. */
export interface HandlerBag {
  on: (event: string, handler: Handler) => void;
  /** A handler on the socket's connection manager ("reconnect_attempt" and the like). */
  onManager: (event: string, handler: Handler) => void;
  detach: () => void;
}

// A handler that throws would leave the stores half-updated and break the socket's delivery of
// the events after it; its failure is reported and the next event is handled as usual.
function guarded(event: string, handler: Handler): Handler {
  return (...args) => {
    try {
      handler(...args);
    } catch (failure) {
      console.error(`[Quillmot] Socket handler for "${event}" failed:`, failure instanceof Error ? failure.message : 'unknown error');
    }
  };
}

export function createHandlerBag(socket: Socket): HandlerBag {
  const added: { event: string; handler: Handler; manager: boolean }[] = [];
  return {
    on: (event, handler) => {
      const wrapped = guarded(event, handler);
      socket.on(event, wrapped);
      added.push({ event, handler: wrapped, manager: false });
    },
    onManager: (event, handler) => {
      const wrapped = guarded(event, handler);
      socket.io.on(event as 'reconnect_attempt', wrapped);
      added.push({ event, handler: wrapped, manager: true });
    },
    detach: () => {
      for (const { event, handler, manager } of added.splice(0)) {
        if (manager) socket.io.off(event as 'reconnect_attempt', handler);
        else socket.off(event, handler);
      }
    },
  };
}
