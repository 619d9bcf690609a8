import { afterAll, afterEach, beforeAll, beforeEach, expect, vi } from 'vitest';
import { useAuthStore } from '@/core/auth';
import { SERVER_EVENT_HANDLERS } from '@/app/realtime/serverEventHandlers';
import { useThreadStore } from '@/messages/threads';
import { useChannelStore } from '@/servers/channels';
import { disconnectSockets, startServerSocketRun, useServerConnectionStore } from '@/servers/connection';
import { attachHandlerSets } from '@/servers/realtime/handlerSets';
import { useMessageStore } from './messageStore';

/** What these helpers use of the test realm (its type stays with the tests that start it). */
interface Realm {
  server: (index: number) => { url: string };
  control: {
    issueServerToken: (args: { server: number; username: string }) => Promise<{ token: string; user: Record<string, unknown> }>;
    reset: () => void;
  };
  close: () => Promise<void>;
}

/**
 * For tests of the message and thread stores against the realm: a member of its first server
 * signed in as the page would be, with the socket wiring of the signed-in layout running.
 */
async function signInWithRun(realm: Realm, username = 'alice', channelId = 'lantern-general'): Promise<() => void> {
  const url = realm.server(0).url;
  const { token, user } = await realm.control.issueServerToken({ server: 0, username });
  useAuthStore.setState({
    serverUrl: url,
    token,
    isAuthenticated: true,
    user: { ...user, id: String(user.id), username: String(user.username), accountType: 'local' },
  });
  await useChannelStore.getState().fetchChannels();
  useChannelStore.getState().setActiveChannel(channelId);
  const stop = startServerSocketRun({ url, token, isCentral: false }, (run, bag) => attachHandlerSets(SERVER_EVENT_HANDLERS, run, bag));
  await until(() => useServerConnectionStore.getState().statusByServer[url] === 'connected');
  return stop;
}

/** Stops the run and leaves the client signed out with empty stores; the realm keeps its state. */
function leaveRun(stop: (() => void) | undefined): void {
  vi.useRealTimers();
  stop?.();
  disconnectSockets();
  for (const store of [useChannelStore, useMessageStore, useThreadStore]) store.getState().reset();
  useAuthStore.getState().disconnect();
}

export const until = (check: () => boolean) => expect.poll(check, { timeout: 5000 }).toBe(true);

export interface SignedInRealm<R> {
  (): R;
  /** Signs the client out and in again as another member of the first server, for the rest of the test. */
  signInAs: (username: string) => Promise<void>;
}

/** Starts the realm once for the file, and signs alice in with a fresh run around every test; gives the realm. */
export function withSignedInRun<R extends Realm>(start: () => Promise<R>): SignedInRealm<R> {
  let realm: R | undefined;
  let stop: (() => void) | undefined;
  const started = () => {
    if (!realm) throw new Error('the realm has not started');
    return realm;
  };
  beforeAll(async () => {
    realm = await start();
  });
  afterAll(() => realm?.close());
  beforeEach(async () => {
    stop = await signInWithRun(started());
  });
  afterEach(() => {
    leaveRun(stop);
    started().control.reset();
  });
  return Object.assign(started, {
    signInAs: async (username: string) => {
      leaveRun(stop);
      stop = await signInWithRun(started(), username);
    },
  });
}
