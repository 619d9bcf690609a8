import { expect, vi } from 'vitest';

/** What these helpers use of the test realm (its type stays with the tests that start it). */
interface Realm {
  central: { url: string };
  control: {
    createCentralAccount: (args: { username: string }) => unknown;
    issueCentralToken: (args: { username: string }) => Promise<{ token: string; user: { id: string }; syncKey: string }>;
    dmEnrolled: (args: { username: string }) => number;
  };
}

let serial = 0;

export const until = (check: () => boolean, timeout = 8000) => expect.poll(check, { timeout }).toBe(true);

/** A fresh central account of the realm. */
export async function freshAccount(realm: Realm, prefix: string) {
  const username = `${prefix}_${Date.now().toString(36)}${(serial += 1)}`;
  realm.control.createCentralAccount({ username });
  const { token, user, syncKey } = await realm.control.issueCentralToken({ username });
  return { username, id: user.id, token, syncKey };
}

/**
 * One signed-in page of a central account: its own module graph (stores, device, keys, socket),
 * the central socket wiring running with the DM table, registered for live DMs. Two pages in a
 * test are two users (or two devices of one) talking through the realm.
 */
export async function openDmPage(realm: Realm, account: Awaited<ReturnType<typeof freshAccount>>) {
  vi.resetModules();
  const [auth, conversations, crypto, run, handlers, connection, device] = await Promise.all([
    import('@/core/auth'),
    import('@/dms/conversations'),
    import('@/dms/crypto'),
    import('./centralSocketRun'),
    import('./dmSocketHandlers'),
    import('@/servers/connection'),
    import('@/dms/device'),
  ]);
  auth.useAuthStore.setState({
    token: account.token,
    syncKey: account.syncKey,
    isAuthenticated: true,
    user: { id: account.id, username: account.username, accountType: 'central' },
  });
  const start = () => run.startCentralSocketRun({ userId: account.id, token: account.token }, [handlers.dmSocketHandlers]);
  let stop = start();
  const store = conversations.useDmStore;
  const socket = () => connection.getCentralSocket()!;
  await until(() => store.getState().initialized && realm.control.dmEnrolled({ username: account.username }) > 0);
  const deviceId = await device.getDeviceId();
  return {
    account,
    deviceId,
    store,
    dms: () => store.getState(),
    /** The nonces this page's device remembers sealing with. */
    ownSeals: () => conversations.useOwnSealsStore.getState().seals,
    keys: crypto.dmKeys,
    socket,
    auth: auth.useAuthStore,
    /** Stops the wiring and closes the socket, as the end of the page would. */
    close: () => {
      stop();
      connection.disconnectSockets();
    },
    /** Runs the wiring again on the socket held (a token change, a remount). */
    restart: () => {
      stop();
      stop = start();
    },
  };
}

export type DmPage = Awaited<ReturnType<typeof openDmPage>>;
