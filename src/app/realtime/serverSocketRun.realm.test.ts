// @vitest-environment jsdom
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { io, type Socket as ClientSocket } from 'socket.io-client';
import { useAuthStore } from '@/core/auth';
import { loadRealtimeReconnectIntent } from '@/core/realtime';
import { setActiveServerUrl } from '@/core/serverState';
import { SERVER_EVENT_NAMES } from '@/core/wire';
import { useUiStore } from '@/core/ui';
import { useThreadStore } from '@/messages/threads';
import { channelMessages, useMessageStore } from '@/messages/store';
import { useChannelStore } from '@/servers/channels';
import { useMemberStore } from '@/servers/members';
import { normalizeServerPrefs, useServerStore } from '@/servers/serverList';
import {
  disconnectSockets,
  getSocket,
  SERVER_RESTART_RECONNECT_MS,
  startServerSocketRun,
  useServerConnectionStore,
  type SocketTarget,
} from '@/servers/connection';
import { attachHandlerSets } from '@/servers/realtime/handlerSets';
import { installFakeVoiceMedia } from '@/media/fake/voiceMedia.testing';
import { useVoiceStore } from '@/voice';
import { startRealm, type Realm } from '../../../test/realm/realm';
import { SERVER_EVENT_HANDLERS } from './serverEventHandlers';

/**
 * One realm serves every test of the file. What a test changes in it or in the stores has to be
 * undone in afterEach, or the next test starts from it.
 */
let realm: Realm;
let lantern: string;
/**
 * The cleanup of the run a test has started, kept outside the test so that afterEach ends the run
 * even when an expectation fails halfway.
 */
let stop: (() => void) | undefined;
const peers: ClientSocket[] = [];

beforeAll(async () => {
  realm = await startRealm({ serverCount: 1 });
  lantern = realm.server(0).url;
});

afterAll(async () => {
  await realm.close();
});

/**
 * Leaves the stores as a signed-in local account has them, with 'lantern-general' as the active
 * channel. That choice is why the tests wait for the room 'channel:lantern-general'.
 */
async function signInAlice(): Promise<string> {
  const { token, user } = await realm.control.issueServerToken({ server: 0, username: 'alice' });
  useAuthStore.setState({
    serverUrl: lantern,
    token,
    isAuthenticated: true,
    user: { ...user, id: String(user.id), username: String(user.username), accountType: 'local' },
  });
  await useChannelStore.getState().fetchChannels();
  useChannelStore.getState().setActiveChannel('lantern-general');
  return token;
}

/** Another member's client, straight on the socket. */
async function connectPeer(username: string): Promise<ClientSocket> {
  const { token } = await realm.control.issueServerToken({ server: 0, username });
  // forceNew gives the peer a connection of its own instead of one shared with other sockets to
  // the same address.
  const peer = io(lantern, { auth: { token }, transports: ['websocket'], forceNew: true });
  // Listed before the wait, so that a peer that never connects is still closed by afterEach.
  peers.push(peer);
  await new Promise<void>((resolve) => peer.once('connect', () => resolve()));
  return peer;
}

const ui = () => useUiStore.getState();
/** A run with every feature's handlers, as the signed-in layout starts it. */
const startRun = (target: SocketTarget) => startServerSocketRun(target, (run, bag) => attachHandlerSets(SERVER_EVENT_HANDLERS, run, bag));
/**
 * Alice's rooms as the server holds them, flattened to one list of names; the client's own idea of
 * its rooms plays no part.
 */
const rooms = () => realm.control.socketRooms({ target: 0, username: 'alice' }).flat();
const until = (check: () => boolean) => expect.poll(check, { timeout: 5000 }).toBe(true);

beforeEach(async () => {
  await signInAlice();
});

afterEach(() => {
  // The run ends first, while its socket still exists. The sockets are closed after it, and the
  // stores are emptied once nothing is connected to fill them again.
  stop?.();
  stop = undefined;
  // splice(0) empties the shared array as it hands the peers over, so the next test does not close
  // them a second time.
  peers.splice(0).forEach((peer) => peer.close());
  disconnectSockets();
  vi.useRealTimers();
  vi.unstubAllGlobals();
  for (const store of [useChannelStore, useMessageStore, useMemberStore, useThreadStore]) store.getState().reset();
  useServerStore.getState().reset();
  useVoiceStore.getState().cleanup();
  useAuthStore.getState().disconnect();
  // The UI store is not reset as a whole here, so this flag is put back by hand.
  ui().setServerRestartPending(false);
  realm.control.reset();
});

describe('connecting a local account', () => {
  it('listens to every event the protocol names, through the features’ handlers or its own', () => {
    stop = startRun({ url: lantern, token: useAuthStore.getState().token, isCentral: false });
    const socket = getSocket(lantern);
    // Nothing is awaited before this check: the handlers have to be attached by the start itself,
    // not on connecting. The filter keeps the events without a listener, so a failure names them.
    expect(SERVER_EVENT_NAMES.filter((event) => !socket?.listeners(event).length)).toEqual([]);
  });

  it('joins the active channel’s room and fills the member store', async () => {
    stop = startRun({ url: lantern, token: useAuthStore.getState().token, isCentral: false });
    expect(ui().connectionStatus).toBe('reconnecting');
    await until(() => ui().connectionStatus === 'connected');
    await until(() => rooms().includes('channel:lantern-general'));
    // This test opens no client for bob, so it looks for him in allMembers, not in onlineUsers.
    await until(() => useMemberStore.getState().allMembers.some((member) => member.username === 'bob'));
    expect(useServerConnectionStore.getState().statusByServer[lantern]).toBe('connected');
  });

  it('routes messages, presence, typing, channel lists and server info to the stores', async () => {
    stop = startRun({ url: lantern, token: useAuthStore.getState().token, isCentral: false });
    await until(() => rooms().includes('channel:lantern-general'));
    const bob = await connectPeer('bob');
    await until(() => useMemberStore.getState().onlineUsers.some((member) => member.username === 'bob'));

    bob.emit('message:send', { channelId: 'lantern-off-topic', content: 'over here' });
    await until(() => channelMessages('lantern-off-topic').length === 1);
    // The active channel is 'lantern-general', so a message in another channel counts as unread.
    expect(useChannelStore.getState().unreadByChannel['lantern-off-topic']).toBe(1);

    // The joined statuses have to be exactly two: bob's message and this one. A local copy left
    // beside the echo would add a third entry, and an unconfirmed one would show its own status.
    useMessageStore.getState().sendMessage('lantern-off-topic', 'my own');
    // Confirmed by the server's echo, which counts for nobody.
    await until(
      () =>
        channelMessages('lantern-off-topic')
          .map((m) => m.status ?? 'confirmed')
          .join() === 'confirmed,confirmed',
    );
    expect(useChannelStore.getState().unreadByChannel['lantern-off-topic']).toBe(1);

    bob.emit('typing:start', { channelId: 'lantern-general' });
    await until(() => (useMemberStore.getState().typingUsers['lantern-general'] ?? []).includes('bob'));

    const renamed = useChannelStore
      .getState()
      .channels.map((channel) => (channel.id === 'lantern-lobby' ? { ...channel, name: 'foyer' } : channel));
    // The payload is the whole list with one name changed, sent to alice alone.
    realm.control.emit({ target: 0, event: 'channel:list', payload: renamed, username: 'alice' });
    await until(() => useChannelStore.getState().channels.some((channel) => channel.name === 'foyer'));

    // Signing in sets no server info in this file, so a starting one is put in. Its name differs
    // from the one awaited below, so the wait cannot pass on the old value.
    useAuthStore.setState({ serverInfo: { ...(useAuthStore.getState().serverInfo ?? {}), name: 'Lantern Hall' } as never });
    realm.control.updateServerInfo({ server: 0, name: 'Lantern Annex' });
    await until(() => useAuthStore.getState().serverInfo?.name === 'Lantern Annex');
  });

  it('after the server closes the socket, reconnects after the restart delay and joins the room again', async () => {
    // The rejoin goes through the media session, which meets the room fake here.
    installFakeVoiceMedia();
    stop = startRun({ url: lantern, token: useAuthStore.getState().token, isCentral: false });
    await until(() => rooms().includes('channel:lantern-general'));
    // The voice room is set straight in the store, without joining it on the server. The channel
    // and the address are what the saved intent has to carry over the drop.
    useVoiceStore.setState({ activeChannelId: 'lantern-lounge', voiceServerUrl: lantern, voiceChannelName: 'lounge' });

    // Only the wiring's own timer is faked; the socket's timers were bound when it was made.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    // A close by the server is one the socket client does not recover from by itself, so the
    // reconnect depends on the run's own timer.
    realm.control.dropSockets({ target: 0, username: 'alice' });
    await until(() => ui().connectionStatus === 'disconnected');
    expect(ui().serverRestartPending).toBe(true);
    // The drop clears the live voice state but first has to keep where the user was: the rejoin
    // after the reconnect works from this intent.
    expect(useVoiceStore.getState().activeChannelId).toBeNull();
    expect(loadRealtimeReconnectIntent()).toMatchObject({ kind: 'voice', channelId: 'lantern-lounge', serverUrl: lantern });

    // One millisecond short of the shortest wait. With a delay of 1000 this step advances 999 and
    // the next 201, together 1200, which is the longest wait the random part allows.
    vi.advanceTimersByTime(SERVER_RESTART_RECONNECT_MS - 1);
    // setImmediate is not among the faked timers, so this still resolves and lets work already
    // queued run before the status is read.
    await new Promise((resolve) => setImmediate(resolve));
    expect(ui().connectionStatus).toBe('disconnected');
    // The wait is lengthened by up to a fifth at random.
    vi.advanceTimersByTime(SERVER_RESTART_RECONNECT_MS * 0.2 + 1);
    // The restart timer has fired by now. Timers set while connecting have to run by themselves
    // again, or the waits below could stall.
    vi.useRealTimers();
    await until(() => ui().connectionStatus === 'connected');
    expect(ui().serverRestartPending).toBe(false);
    await until(() => rooms().includes('channel:lantern-general'));
    // The rejoin asked the server for the voice room the drop took the user out of, and is back in.
    await until(() => useVoiceStore.getState().activeChannelId === 'lantern-lounge');
    // Exactly one entry: the rejoin must not list alice twice.
    expect(Object.values(useVoiceStore.getState().users).map((user) => user.username)).toEqual(['alice']);
  });

  it('signs a local account out when the server refuses the handshake with "Banned from server"', async () => {
    // Queued before the run starts, because starting it already begins the handshake that is to be
    // refused.
    realm.control.refuseNextHandshake({ target: 0, message: 'Banned from server' });
    stop = startRun({ url: lantern, token: useAuthStore.getState().token, isCentral: false });
    await until(() => !useAuthStore.getState().isAuthenticated);
    expect(useAuthStore.getState().user).toBeNull();
  });

  // Each row gives a label, the way to expel alice, the notice expected and whether she stays
  // signed in. A ban ends the local sign-in, while a plain kick only ends the connection.
  it.each([
    ['a ban', () => realm.control.banUser({ server: 0, username: 'alice' }), 'You were banned from this server.', false],
    [
      'a kick without the remove flag',
      () => {
        // The event has to go out before the sockets are dropped, or the client would see a plain
        // close and take it for a restart.
        realm.control.emit({ target: 0, event: 'server:kicked', username: 'alice' });
        realm.control.dropSockets({ target: 0, username: 'alice' });
      },
      'You were kicked from this server.',
      true,
    ],
  ])('after %s tells the user in its own notice, with no restart countdown', async (_label, expel, text, staysSignedIn) => {
    stop = startRun({ url: lantern, token: useAuthStore.getState().token, isCentral: false });
    await until(() => ui().connectionStatus === 'connected');
    // Stubbed to prove that the text appears in the application's notice and not in a browser
    // dialog.
    const alert = vi.spyOn(window, 'alert').mockImplementation(() => undefined);
    expel();
    await until(() => ui().notice === text);
    // A missing socket passes as well as a disconnected one, since signing out may remove it
    // altogether.
    await until(() => getSocket(lantern)?.connected !== true);
    expect(useAuthStore.getState().isAuthenticated).toBe(staysSignedIn);
    expect(ui().serverRestartPending).toBe(false);
    expect(alert).not.toHaveBeenCalled();
    // afterEach leaves the notice alone, so it is cleared here for the tests that follow.
    ui().dismissNotice();
  });

  it('marks the connection lost when a cut connection’s reconnect is refused', async () => {
    stop = startRun({ url: lantern, token: useAuthStore.getState().token, isCentral: false });
    await until(() => ui().connectionStatus === 'connected');
    // The refusal is in place before the cut, so that the first retry meets it. Unlike a drop, a
    // cut looks like a lost network to the socket client, which then retries unasked.
    realm.control.refuseNextHandshake({ target: 0, message: 'Server is full', username: 'alice' });
    realm.control.cutSockets({ target: 0, username: 'alice' });
    // The socket retries on its own after the cut; the refused retry ends that.
    await until(() => getSocket(lantern)?.active === false);
    expect(ui().connectionStatus).toBe('disconnected');
    // The status shown in the UI and the one kept per server are separate stores and have to
    // agree.
    expect(useServerConnectionStore.getState().statusByServer[lantern]).toBe('disconnected');
  });

  it('shows a refusal text it does not know, and keeps trying until the server lets it in', async () => {
    realm.control.refuseNextHandshake({ target: 0, message: 'Server is full, try again soon', times: 2 });
    stop = startRun({ url: lantern, token: useAuthStore.getState().token, isCentral: false });
    await until(() => ui().connectionRefusal === 'Server is full, try again soon');
    expect(ui().connectionStatus).toBe('disconnected');
    // An unknown refusal is no ban: the account stays signed in while the attempts go on.
    expect(useAuthStore.getState().isAuthenticated).toBe(true);
    // Two refusals: about one second, then two, before the third attempt.
    await expect.poll(() => ui().connectionStatus, { timeout: 6000 }).toBe('connected');
    expect(ui().connectionRefusal).toBeNull();
    await until(() => rooms().includes('channel:lantern-general'));
  });

  it('cleanup removes only the run’s handlers and cancels a pending restart', async () => {
    stop = startRun({ url: lantern, token: useAuthStore.getState().token, isCentral: false });
    await until(() => ui().connectionStatus === 'connected');
    // Held from before the cleanup, so the listeners counted below are those of the very socket
    // the run used.
    const socket = getSocket(lantern);
    const foreign = () => undefined;
    socket?.on('message:new', foreign);
    realm.control.dropSockets({ target: 0, username: 'alice' });
    await until(() => ui().serverRestartPending);
    stop();
    // Cleared because the cleanup has already run and afterEach would call it again.
    stop = undefined;
    expect(ui().serverRestartPending).toBe(false);
    expect(socket?.listeners('message:new')).toEqual([foreign]);
    // What stays is the socket owner's (its status watcher and reconnect pacing), which outlive any run.
    expect(socket?.listeners('connect')).toHaveLength(2);
    // Of the server's events, only the foreign handler and the pacing's watch for a kick are left.
    expect(SERVER_EVENT_NAMES.filter((event) => socket?.listeners(event).length)).toEqual(['server:kicked', 'message:new']);
    expect(socket?.listeners('server:kicked')).toHaveLength(1);
  });
});

describe('a central account', () => {
  it('at Home opens nothing and shows the connection as down', () => {
    useAuthStore.setState({ user: { id: 'central-carol', username: 'carol', accountType: 'central' } });
    // Set to the opposite first, so that the expected 'disconnected' can only come from starting
    // the run.
    ui().setConnectionStatus('connected');
    stop = startRun({ url: null, token: null, isCentral: true });
    expect(ui().connectionStatus).toBe('disconnected');
    expect(getSocket()).toBeUndefined();
  });

  it('forgets only the server that refuses the handshake with "Banned from server"', async () => {
    const { token } = await realm.control.issueServerToken({ server: 0, username: 'carol' });
    // Only the user is replaced. isAuthenticated stays true from the sign-in in beforeEach, and
    // the last expectation relies on that.
    useAuthStore.setState({ user: { id: 'central-carol', username: 'carol', accountType: 'central' } });
    const entry = {
      url: lantern,
      name: 'Lantern Hall',
      token,
      info: useAuthStore.getState().serverInfo ?? ({} as never),
      prefs: normalizeServerPrefs(),
      realmTrust: { state: 'trusted' as const },
    };
    useServerStore.setState({ servers: [entry] });
    setActiveServerUrl(lantern);
    realm.control.refuseNextHandshake({ target: 0, message: 'Banned from server' });
    stop = startRun({ url: lantern, token, isCentral: true });
    // The banned server was the only entry, so forgetting it empties the list; the central sign-in
    // must outlive it, unlike a local account's.
    await until(() => useServerStore.getState().servers.length === 0);
    expect(useAuthStore.getState().isAuthenticated).toBe(true);
  });
});
