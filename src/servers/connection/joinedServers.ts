import { useSyncExternalStore } from 'react';

/** A joined server as its socket needs it. */
export interface JoinedServer {
  url: string;
  token: string;
}

/**
 * The server list, as the socket owner sees it. The list registers itself here, so the sockets
 * follow its servers and tokens without this folder importing it.
 */
export interface JoinedServers {
  /** The same list until the servers or their tokens change; a server whose identity changed is not in it. */
  list: () => readonly JoinedServer[];
  subscribe: (listener: () => void) => () => void;
  /** A fresh per-server token for a central account; throws with the server's `status` when refused. */
  mintToken: (url: string, centralToken: string | null) => Promise<string>;
  saveToken: (url: string, token: string) => void;
  /** Removes the server from the list (and so its socket). */
  forget: (url: string) => void;
}

const NONE: readonly JoinedServer[] = [];
const EMPTY: JoinedServers = {
  list: () => NONE,
  subscribe: () => () => undefined,
  mintToken: () => Promise.reject(new Error('No server list')),
  saveToken: () => undefined,
  forget: () => undefined,
};

let joined: JoinedServers = EMPTY;

export function provideJoinedServers(source: JoinedServers): void {
  joined = source;
}

export const joinedServers = (): JoinedServers => joined;

export const joinedServer = (url: string): JoinedServer | undefined => joined.list().find((entry) => entry.url === url);

export function useJoinedServers(): readonly JoinedServer[] {
  return useSyncExternalStore(
    (listener) => joined.subscribe(listener),
    () => joined.list(),
  );
}
