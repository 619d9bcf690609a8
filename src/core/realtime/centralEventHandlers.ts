import type { CentralEventName, CentralSocket } from '@/core/wire';

/** One run of the central socket wiring: the signed-in central account and its socket. */
export interface CentralRun {
  userId: string;
  token: string;
  socket: CentralSocket;
}

/**
 * Why a table catches up: the run started on a socket that was already connected, the socket's
 * first connection in this run, or a connection after one was lost.
 */
export type CentralCatchUpReason = 'mounted' | 'connected' | 'reconnected';

type Listener = (...args: unknown[]) => void;

/** Handlers one run added to the central socket; `detach` removes exactly those. */
export interface CentralHandlerBag {
  on: (event: CentralEventName | 'connect' | 'disconnect' | 'connect_error', handler: Listener) => void;
  detach: () => void;
}

/**
 * The central-socket handlers of one store. The composition root hands the list of every store's
 * table to the wiring, which starts, attaches and catches up each one in the list's order.
 */
export interface CentralEventHandlers {
  /** At setup, before any handler is attached: what does not wait for the socket. */
  start?: (run: CentralRun) => void;
  /** Listens through the bag; may return what the run's teardown calls (timers, held batches). */
  attach?: (run: CentralRun, bag: CentralHandlerBag) => (() => void) | void;
  /** After every connection, and at setup on a connected socket: reload what may have been missed. */
  catchUp?: (run: CentralRun, reason: CentralCatchUpReason) => void;
}
