import type { Socket } from 'socket.io-client';
import type { CentralSocket, ServerSocket } from '@/core/wire';
import type { CentralHandlerBag } from './centralEventHandlers';
import type { HandlerBag } from './serverEventHandlers';

type Listener = (...args: unknown[]) => void;

// A handler that throws would leave the stores half-updated and break the socket's delivery of
// the events after it; its failure is reported and the next event is handled as usual.
function guarded(event: string, handler: Listener): Listener {
  return (...args) => {
    try {
      handler(...args);
    } catch (failure) {
      console.error(`[Quillmot] Socket handler for "${event}" failed:`, failure instanceof Error ? failure.message : 'unknown error');
    }
  };
}

export function createHandlerBag(typed: ServerSocket): HandlerBag {
  // The bag takes every listener as untyped: the payloads are checked by the handlers.
  const socket = typed as unknown as Socket;
  const added: { event: string; handler: Listener; manager: boolean }[] = [];
  return {
    on: (event, handler) => {
      const wrapped = guarded(event, handler);
      socket.on(event, wrapped);
      added.push({ event, handler: wrapped, manager: false });
    },
    onManager: (event, handler) => {
      const wrapped = guarded(event, handler);
      socket.io.on(event, wrapped);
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

/** The same for the central socket, which has no manager events of its own to follow. */
export function createCentralHandlerBag(typed: CentralSocket): CentralHandlerBag {
  const bag = createHandlerBag(typed as unknown as ServerSocket);
  return { on: (event, handler) => bag.on(event as 'connect', handler), detach: bag.detach };
}
