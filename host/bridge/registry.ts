/**
 * The host's side of the bridge: every request channel of the member table is registered with
 * the shell at start-up, and each request is checked once, here, before any handler runs. Only
 * the top frame of a page that carries the bridge (main or setup window), on a trusted address,
 * is served; anything else is refused with "unsupported" and nothing happens.
 */
import type { HostPage, HostShell } from '../platform/shell';
import { REQUEST_CHANNELS } from './members';

const UNSUPPORTED = Object.freeze({ ok: false as const, reason: 'unsupported' });

export interface BridgeRequest {
  /** The page that asked (its window is the "requesting window" of a handler). */
  sender: HostPage;
  args: unknown[];
}

export type RequestHandler = (request: BridgeRequest) => unknown;

export type PageGoneReason = 'destroyed' | 'reloaded' | 'crashed' | 'quit';

export type BridgeRegistry = ReturnType<typeof createBridgeRegistry>;

export function createBridgeRegistry(shell: HostShell, isTrustedUrl: (url: string) => boolean) {
  const handlers = new Map<string, RequestHandler>();
  const bridgePages = new Set<HostPage>();
  const pageGoneListeners: ((page: HostPage, reason: PageGoneReason) => void)[] = [];

  const pageGone = (page: HostPage, reason: PageGoneReason) => {
    for (const listener of pageGoneListeners) {
      try {
        listener(page, reason);
      } catch {
        // One owner's failure to clean up must not keep the others from theirs.
      }
    }
  };

  return {
    /** Registers every request channel with the shell (start-up, before ready). */
    registerChannels() {
      for (const channel of REQUEST_CHANNELS) {
        shell.ipc.handle(channel, (request, ...args) => {
          const { sender, frame } = request;
          const trusted =
            frame.isTop && bridgePages.has(sender) && !sender.isDestroyed() && isTrustedUrl(frame.url) && isTrustedUrl(sender.url());
          const handler = handlers.get(channel);
          if (!trusted || !handler) return UNSUPPORTED;
          return handler({ sender, args });
        });
      }
    },

    /** Plugs an owner's handler into its channel. */
    handle(channel: string, handler: RequestHandler) {
      if (!REQUEST_CHANNELS.includes(channel)) throw new Error(`"${channel}" is not a bridge channel`);
      if (handlers.has(channel)) throw new Error(`"${channel}" already has a handler`);
      handlers.set(channel, handler);
    },

    /** A page of a window that carries the bridge; only such pages are served. */
    attachPage(page: HostPage) {
      bridgePages.add(page);
      let loads = 0;
      page.on('did-navigate', () => {
        loads += 1;
        if (loads > 1) pageGone(page, 'reloaded');
      });
      page.on('render-process-gone', () => pageGone(page, 'crashed'));
      page.on('destroyed', () => {
        bridgePages.delete(page);
        pageGone(page, 'destroyed');
      });
    },

    /** Whether the page of this id carries the bridge (a main or setup window's page). */
    carriesBridge(pageId: number | null) {
      return [...bridgePages].some((page) => page.id === pageId && !page.isDestroyed());
    },

    /** Runs when a bridge page is destroyed, reloaded or crashes, and for every page at quit. */
    onPageGone(listener: (page: HostPage, reason: PageGoneReason) => void) {
      pageGoneListeners.push(listener);
    },

    /** Every bridge page goes (quit, relaunch). */
    allPagesGone() {
      for (const page of [...bridgePages]) pageGone(page, 'quit');
    },

    /** An event to one page; dropped when that page has gone. */
    sendTo(page: HostPage, channel: string, payload: unknown) {
      if (!page.isDestroyed()) page.send(channel, payload);
    },

    /** An event to every open window. */
    broadcast(channel: string, payload: unknown) {
      for (const window of shell.windows.all()) {
        if (!window.isDestroyed() && !window.page.isDestroyed()) window.page.send(channel, payload);
      }
    },
  };
}
