import type { ServerEventName, ServerSocket } from '@/core/wire';

/** One run of the socket wiring: the server on screen and its socket, from start to cleanup. */
export interface ServerRun {
  url: string;
  token: string;
  isCentral: boolean;
  socket: ServerSocket;
}

/** A central account's joined server that is not on screen. */
export interface BackgroundServer {
  url: string;
  socket: ServerSocket;
}

type Listener = (...args: unknown[]) => void;

/** The protocol's own events, beside the server's. */
type ConnectionEvent = 'connect' | 'disconnect' | 'connect_error';

/**
 * Handlers added to one socket by one owner, so that the owner removes exactly its own. What
 * arrives is outside input, so a handler takes its arguments as unknown and checks them.
 */
export interface HandlerBag {
  on: (event: ServerEventName | ConnectionEvent, handler: Listener) => void;
  /** A handler on the socket's connection manager ("reconnect_attempt"). */
  onManager: (event: 'reconnect_attempt', handler: Listener) => void;
  detach: () => void;
}

/** What a feature's handlers do around one run, beside listening. */
export interface ServerRunHooks {
  /** After every connection of the run's socket, and at once when the run starts on a connected one. */
  catchUp?: () => void;
  /** The connection dropped without the client asking for it. */
  connectionLost?: () => void;
  /** The run ends: hand over what is held back and stop timers (the bag removes the handlers). */
  cleanup?: () => void;
}

/**
 * The socket-event handlers of one feature. The composition root hands the list of every
 * feature's set to the socket wiring, which attaches each set to every run and background server.
 */
export interface ServerEventHandlers {
  /** The handlers of the server on screen. */
  attach?: (run: ServerRun, bag: HandlerBag) => ServerRunHooks | void;
  /** The handlers of a background server; returns what its cleanup calls. */
  attachBackground?: (server: BackgroundServer, bag: HandlerBag) => (() => void) | void;
}
