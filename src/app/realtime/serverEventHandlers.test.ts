/*
 * Drives the real server event handlers through a socket that is never connected, by calling its
 * listeners directly, and checks what reaches the stores, the sounds and the HTTP calls. Each test
 * starts signed in on one server with "general" on screen, so messages to "random" count as unread
 * by default. Messages and presence lists are batched, which is why most tests deliver events,
 * call `flush` and only then read the stores. The mocked server records preference patches and
 * role reads in shared arrays that are emptied after each test.
 */
import { http, HttpResponse } from 'msw';
import { setupServer } from 'msw/node';
import { io, type Socket } from 'socket.io-client';
import { afterAll, afterEach, assert, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { CENTRAL_BASE_URL } from '@/core/api';
import { useAuthStore, type ServerInfo } from '@/core/auth';
import {
  createHandlerBag,
  loadRealtimeReconnectIntent,
  saveRealtimeReconnectIntent,
  type HandlerBag,
  type ServerRun,
} from '@/core/realtime';
import { setActiveServerUrl } from '@/core/serverState';
import { useSettingsStore } from '@/core/settings';
import { useUiStore } from '@/core/ui';
import { useThreadStore } from '@/messages/threads';
import { useTheaterStore } from '@/theater/store';
import { channelMessages, useMessageStore } from '@/messages/store';
import { useChannelStore, type Channel } from '@/servers/channels';
import { useMemberStore } from '@/servers/members';
import { normalizeServerPrefs, useServerStore, type ServerListEntry } from '@/servers/serverList';
import { connectSocket, disconnectSockets, watchBackgroundServers } from '@/servers/connection';
import { attachBackgroundHandlerSets, attachHandlerSets } from '@/servers/realtime/handlerSets';
import { onNotificationSound } from '@/core/sounds';
import { useVoiceStore } from '@/voice';
import { EVENT_BATCH_DELAY_MS, EVENT_BATCH_MAX_SIZE } from '@/core/batching/eventBatcher';
import { HOSTILE_VALUES, HUGE_TEXT, hostileEventPayload } from '@/core/payload/hostileKeys.testing';
import { TEXT_LIMITS } from '@/core/payload';
import { SERVER_EVENT_NAMES, type ServerSocket } from '@/core/wire';
import { SERVER_EVENT_HANDLERS } from './serverEventHandlers';

const URL_A = 'http://a.test';
// A loopback port nobody listens on: the background socket exists but never connects.
const URL_B = 'http://127.0.0.1:9';
const ALICE = { id: 'u-alice', username: 'alice', accountType: 'local' as const };

const prefsPatches: string[] = [];
const personalRoleReads: (string | null)[] = [];
/**
 * The first matching handler answers, so the specific routes must stand before the catch-all for
 * the same server. `channels` is declared further down, which works because it is read only when a
 * request comes in.
 */
const server = setupServer(
  http.get(`${CENTRAL_BASE_URL}/api/friends/personal-roles`, ({ request }) => {
    // Keeps the header rather than a count, so that a test can tell which token the read was made
    // with.
    personalRoleReads.push(request.headers.get('Authorization'));
    return HttpResponse.json({ roles: [], assignments: [] });
  }),
  http.patch(`${URL_A}/api/channels/:id/prefs`, async ({ params, request }) => {
    prefsPatches.push(String(params.id));
    return HttpResponse.json({ muted: false, ...((await request.json()) as object) });
  }),
  // Reloads that events start (members, own record, channels, bot lists) stay in the process; a
  // late channel list is the one the tests start from, so it changes nothing.
  http.get(`${URL_A}/api/channels`, () => HttpResponse.json(channels)),
  http.all(`${URL_A}/*`, () => HttpResponse.json([])),
);

const channels: Channel[] = [
  { id: 'general', name: 'general', type: 'basic', position: 0 },
  { id: 'random', name: 'random', type: 'basic', position: 1 },
  { id: 'cinema', name: 'cinema', type: 'theater', position: 2 },
];

const info = (fields: Partial<ServerInfo> = {}): ServerInfo => ({
  name: 'A',
  description: '',
  mode: 'mixed',
  registrationOpen: true,
  mentionAlias: '@everyone',
  serverIcon: '/uploads/icon.png',
  serverBanner: null,
  welcomeBoardEnabled: false,
  version: '1',
  gitHash: 'x',
  buildInfo: {},
  secureMode: { enabled: false, locked: false },
  ...fields,
});

const entry = (url: string, fields: Partial<ServerListEntry> = {}): ServerListEntry => ({
  url,
  name: url,
  token: 't',
  info: info(),
  prefs: normalizeServerPrefs(),
  realmTrust: { state: 'trusted' },
  ...fields,
});

const sockets: Socket[] = [];
/**
 * With `autoConnect` off no connection is opened; the socket serves only as a holder of listeners.
 * It is recorded so that the cleanup closes sockets of tests that attach more than once.
 */
const newSocket = () => {
  const socket = io(URL_A, { autoConnect: false });
  sockets.push(socket);
  return socket;
};

/** Delivers an event to the client's listeners as the transport would. */
function receive(socket: Socket, event: string, ...args: unknown[]): void {
  // Calling `emit` would send the event towards the server instead of running the local listeners.
  // The calls are synchronous, so whatever a handler does on arrival is visible on the next line
  // of the test.
  for (const listener of socket.listeners(event)) listener(...args);
}

let socket: Socket;
let bag: HandlerBag;
let flush: () => void;
const sounds: string[] = [];
let stopSounds: () => void;

/**
 * Sets the shared `socket`, `bag` and `flush` anew. A test that needs a central account calls it
 * again, and from then on its events go to the new socket.
 */
function attach(fields: Partial<ServerRun> = {}): void {
  socket = newSocket();
  bag = createHandlerBag(socket as unknown as ServerSocket);
  const run: ServerRun = { url: URL_A, token: 't', isCentral: false, socket: socket as unknown as ServerSocket, ...fields };
  const hooks = attachHandlerSets(SERVER_EVENT_HANDLERS, run, bag);
  // Running the cleanup writes out what the batches hold but leaves the listeners on the socket
  // until `bag.detach`, so a test can flush, receive more and flush again.
  flush = () => hooks.cleanup?.();
}

/**
 * By default someone else writes to a channel that is not on screen, the case that counts and
 * plays a sound. The random id keeps two messages from being taken for a repeat; tests about
 * repeats pass a fixed one.
 */
const message = (fields: Record<string, unknown> = {}) => ({
  id: `m-${Math.random()}`,
  channel_id: 'random',
  thread_id: null,
  user_id: 'u-bob',
  username: 'bob',
  message_type: 'user',
  content: 'hello',
  attachment_url: null,
  created_at: 1_700_000_000,
  ...fields,
});

beforeAll(() => {
  server.listen({ onUnhandledRequest: 'bypass' });
  // The page would play the sound file; the test only watches which sounds were asked for.
  vi.spyOn(HTMLMediaElement.prototype, 'play').mockResolvedValue(undefined);
});
afterAll(() => server.close());

// The stores are filled before `attach`, so the handlers start with a signed-in user, a channel
// list and an active channel. The sound listener is also in place before any event can arrive.
beforeEach(() => {
  useAuthStore.setState({ user: ALICE, token: 't', serverUrl: URL_A, isAuthenticated: true, serverInfo: info() });
  useChannelStore.getState().applyChannelList(channels);
  useChannelStore.getState().setActiveChannel('general');
  useSettingsStore.setState({ notificationsEnabled: true, streamerMode: false, soundTyping: true });
  sounds.length = 0;
  stopSounds = onNotificationSound((name) => sounds.push(name));
  attach();
});

// Flushing comes before the resets: a batch still waiting would otherwise write into stores that
// were just emptied. The recording arrays are shortened in place because the request handlers hold
// on to the same arrays.
afterEach(() => {
  flush();
  bag.detach();
  stopSounds();
  sockets.splice(0).forEach((s) => s.close());
  prefsPatches.length = 0;
  personalRoleReads.length = 0;
  vi.useRealTimers();
  for (const store of [useChannelStore, useMessageStore, useMemberStore, useThreadStore]) store.getState().reset();
  useServerStore.getState().reset();
  useVoiceStore.getState().cleanup();
  useTheaterStore.getState().cleanup();
  useUiStore.setState({ realtimeReconnectPrompt: null, activeModal: null, modalData: null });
});

const unread = (id: string) => useChannelStore.getState().unreadByChannel[id] ?? 0;
const mentions = (id: string) => useChannelStore.getState().mentionByChannel[id] ?? 0;

describe('malformed payloads', () => {
  // Every event the map names but the two the socket owner handles itself; the browser test keeps a list of its own.
  const EVENTS = SERVER_EVENT_NAMES.filter((event) => event !== 'server:kicked' && event !== 'error');
  // Ranges from no payload at all to objects whose field names are right but whose types are
  // wrong. The last one names the existing channel "general", so a handler that checks the channel
  // first still gets as far as the broken users and count.
  const PAYLOADS: unknown[] = [
    undefined,
    null,
    42,
    'text',
    [],
    [null, 7, 'x'],
    {},
    { id: 5, channel_id: {}, messageId: [], channelId: 3, users: 'nope', user: 'x', rooms: 'x', reactions: {}, content: 9, threadId: {} },
    { channelId: 'general', users: [null, { id: 4 }], userIds: 'x', count: 'many', user: { id: null } },
  ];

  // Comparing the filtered list with an empty one makes a failure print the names of the events
  // nobody listens to.
  it('has a feature listening to each of them', () => {
    expect(EVENTS.filter((event) => socket.listeners(event).length === 0)).toEqual([]);
  });

  it('never throws out of a handler and leaves the stores holding only well-formed data', () => {
    // An exception that is caught and logged would pass the `not.toThrow` check, so the log is
    // watched as well and must hold no "Socket handler" entry.
    const failures = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    const before = {
      online: useMemberStore.getState().onlineUsers,
      serverInfo: useAuthStore.getState().serverInfo,
    };
    for (const event of EVENTS) for (const payload of PAYLOADS) expect(() => receive(socket, event, payload)).not.toThrow();
    flush();

    expect(failures.mock.calls.filter(([text]) => String(text).includes('Socket handler'))).toEqual([]);
    // An empty list is a real (empty) channel list; nothing else may land there.
    expect(useChannelStore.getState().channels.every((channel) => typeof channel.id === 'string')).toBe(true);
    // Identity is checked here, not equality: a bad presence list may not even replace the array
    // with an equal copy. The server info on the next line only has to have the same content.
    expect(useMemberStore.getState().onlineUsers).toBe(before.online);
    expect(useAuthStore.getState().serverInfo).toEqual(before.serverInfo);
    expect(useMessageStore.getState().messagesById.size).toBe(0);
    expect(useMessageStore.getState().scheduledByChannel).toEqual({});
    const voice = useVoiceStore.getState();
    expect(
      Object.values(voice.voiceRoomUsers)
        .flat()
        .every((user) => typeof user.id === 'string'),
    ).toBe(true);
    expect(voice.activeChannelId === null || typeof voice.activeChannelId === 'string').toBe(true);
    expect(Object.values(voice.voiceCounts).every(Number.isFinite)).toBe(true);
    expect(useTheaterStore.getState().activeChannelId).toBeNull();
    expect(unread('general') + unread('random')).toBe(0);
    vi.restoreAllMocks();
  });

  it('meets the hostile table in every field it looks up without a handler failing', () => {
    const failures = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    for (const event of EVENTS) {
      for (const value of HOSTILE_VALUES) {
        // Each value is tried bare, inside a list, and with "general" passed along, since handlers
        // differ in whether they take an object or an array and in whether they look up a channel
        // first.
        for (const payload of [
          hostileEventPayload(value),
          [hostileEventPayload(value, 'general')],
          hostileEventPayload(value, 'general'),
        ]) {
          receive(socket, event, payload);
        }
      }
    }
    flush();
    expect(failures.mock.calls.filter(([text]) => String(text).includes('Socket handler'))).toEqual([]);
    vi.restoreAllMocks();
  });
});

describe('new messages on the server on screen', () => {
  // The echo of the user's own message is stored although it isn't counted, which is why the
  // channel ends with two messages but one unread.
  it('counts a message in another channel and plays the server sound; the user’s own echo does neither', () => {
    receive(socket, 'message:new', message({ user_id: ALICE.id, username: 'alice' }));
    flush();
    expect(unread('random')).toBe(0);
    expect(sounds).toEqual([]);

    receive(socket, 'message:new', message());
    // The sound plays as the message arrives; the count comes with the batch.
    expect(sounds).toEqual(['message-in-server']);
    flush();
    expect(unread('random')).toBe(1);
    expect(channelMessages('random')).toHaveLength(2);
  });

  it('marks the channel on screen read instead of counting while it is scrolled to the end', async () => {
    useChannelStore.getState().setAtBottom('general', true);
    // Starts at three, so that a zero proves the count was cleared; from zero, a message that was
    // merely not counted would look the same.
    useChannelStore.setState({ unreadByChannel: { general: 3 } });
    receive(socket, 'message:new', message({ channel_id: 'general' }));
    flush();
    expect(unread('general')).toBe(0);
    // The read mark is sent as a request that finishes after the flush, so the recorded patches
    // are polled.
    await expect.poll(() => prefsPatches).toEqual(['general']);
  });

  it('counts an attachment burst once, and again once the window has passed', () => {
    // `at` is an offset to the creation time. Offsets 0 to 9 count once and 11 counts again,
    // although it is only 2 after the message before it: the window runs from the first attachment
    // of the burst and isn't extended by later ones.
    const image = (at: number) => message({ content: '', attachment_url: '/uploads/a.png', created_at: 1000 + at });
    for (const at of [0, 2, 4, 6, 9]) receive(socket, 'message:new', image(at));
    flush();
    expect(unread('random')).toBe(1);
    expect(sounds).toHaveLength(1);
    receive(socket, 'message:new', image(11));
    flush();
    expect(unread('random')).toBe(2);
    expect(sounds).toHaveLength(2);
  });

  // The scope decides only about the mention count. The sound is the same in both rows, and it is
  // checked before the flush because it plays on arrival.
  it.each([
    ['everyone', 1],
    ['user', 0],
  ] as const)('"@everyone" with the scope "%s" plays the everyone sound and counts %i mention', (scope, expected) => {
    useServerStore.setState({ servers: [entry(URL_A, { prefs: normalizeServerPrefs({ mentionScope: scope }) })] });
    receive(socket, 'message:new', message({ content: 'hi @everyone' }));
    expect(sounds).toEqual(['message-everyone']);
    flush();
    expect(mentions('random')).toBe(expected);
  });

  // The theater message arrives while sounds are still on, so its silence comes from the channel
  // type alone. Streamer mode is switched on only for the second message. One unread in each
  // channel adds up to 2.
  it('plays nothing in a theater channel or under streamer-mode silence, but still counts', () => {
    receive(socket, 'message:new', message({ channel_id: 'cinema' }));
    useSettingsStore.setState({ streamerMode: true, streamerModeDisableSounds: true });
    receive(socket, 'message:new', message());
    expect(sounds).toEqual([]);
    flush();
    expect(unread('cinema') + unread('random')).toBe(2);
  });

  // The two events share the id "sched-1", which ties the message that came due to its scheduled
  // entry. The store is read without a flush, so the entry has to leave the scheduled list as soon
  // as the message arrives.
  it('publishes the user’s own scheduled message when it comes due, without counting it', () => {
    const due = message({ id: 'sched-1', user_id: 'u-bob' });
    receive(socket, 'message:scheduled', { ...due, scheduled_at: 1 });
    receive(socket, 'message:new', due);
    const state = useMessageStore.getState();
    expect(state.scheduledByChannel.random).toEqual([]);
    expect(channelMessages('random').map((m) => m.id)).toEqual(['sched-1']);
    expect(unread('random')).toBe(0);
  });
});

describe('counts of a burst', () => {
  // Compares the two count maps by reference, so other changes to the channel store, such as a new
  // scroll position, aren't taken for count updates.
  const countUpdates = () => {
    const updates = vi.fn();
    const stop = useChannelStore.subscribe((state, previous) => {
      if (state.unreadByChannel !== previous.unreadByChannel || state.mentionByChannel !== previous.mentionByChannel) updates();
    });
    return { updates, stop };
  };

  it('land in one channel store update with the batch, with one read mark per channel', async () => {
    useChannelStore.getState().setAtBottom('general', true);
    const { updates, stop } = countUpdates();
    for (const content of ['one', 'two', 'hey @alice', 'three', '@alice again']) receive(socket, 'message:new', message({ content }));
    for (const content of ['a', 'b', 'c']) receive(socket, 'message:new', message({ channel_id: 'general', content }));
    expect(updates).not.toHaveBeenCalled();
    flush();
    stop();
    expect(updates).toHaveBeenCalledTimes(1);
    expect([unread('random'), mentions('random'), unread('general')]).toEqual([5, 2, 0]);
    await expect.poll(() => prefsPatches).toEqual(['general']);
    // Polling stops at the first patch it sees. The extra wait gives a second one time to arrive,
    // so the check after it proves there was just one.
    await new Promise((resolve) => setTimeout(resolve, 50));
    expect(prefsPatches).toEqual(['general']);
  });

  // Two messages count to 2, the third arrives with the channel open at its end and clears that to
  // 0, and the fourth arrives after scrolling away and counts to 1. Applying the read mark after
  // all counts would end at 0, and ignoring the order of arrival could keep the first two.
  it('keep their arrival order: a read mark clears what came before it, and later messages count again', async () => {
    receive(socket, 'message:new', message());
    receive(socket, 'message:new', message());
    useChannelStore.getState().setActiveChannel('random');
    useChannelStore.getState().setAtBottom('random', true);
    receive(socket, 'message:new', message());
    useChannelStore.getState().setAtBottom('random', false);
    receive(socket, 'message:new', message());
    flush();
    expect(unread('random')).toBe(1);
    await expect.poll(() => prefsPatches).toEqual(['random']);
  });

  it('of a central account go to the server’s snapshot when the batch outlasts a switch, without a read mark', async () => {
    useAuthStore.setState({ user: { ...ALICE, accountType: 'central' } });
    useServerStore.setState({ servers: [entry(URL_A), entry(URL_B)] });
    setActiveServerUrl(URL_A);
    attach({ isCentral: true });
    useChannelStore.getState().setAtBottom('general', true);
    receive(socket, 'message:new', message({ content: '@alice look' }));
    receive(socket, 'message:new', message({ channel_id: 'general' }));
    // The switch happens between arrival and flush, so the batch belongs to a server that is no
    // longer on screen. Its messages and counts must land in the snapshot of the first server and
    // not in the stores that now show the second.
    setActiveServerUrl(URL_B);
    flush();
    const parked = useServerStore.getState().snapshots[URL_A];
    // On screen the central summary counts mentions; the count that waited is a plain unread one.
    expect(parked?.unreadByChannel).toEqual({ random: 1 });
    expect(parked?.messagesByChannel.general).toHaveLength(1);
    await new Promise((resolve) => setTimeout(resolve, 50));
    expect(prefsPatches).toEqual([]);
  });
});

describe('bursts of events', () => {
  it('turns a burst of messages into one store update after the first event’s timer', () => {
    // Only the two timeout functions are faked, so that the batch timer can be moved by hand while
    // dates and promises go on as usual.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    const updates = vi.fn();
    const stop = useMessageStore.subscribe(updates);
    for (let i = 0; i < 20; i += 1) receive(socket, 'message:new', message({ id: `m${i}` }));
    expect(updates).not.toHaveBeenCalled();
    vi.advanceTimersByTime(EVENT_BATCH_DELAY_MS);
    expect(updates).toHaveBeenCalledTimes(1);
    expect(channelMessages('random')).toHaveLength(20);
    stop();
  });

  // No timer is advanced here, so the first group can only have been written because the batch
  // reached its maximum size. The extra message starts a new batch whose timer stays frozen, and
  // it gets into the store through the cleanup alone.
  it('flushes a full batch at once, and what waits at cleanup is not lost', () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    for (let i = 0; i < EVENT_BATCH_MAX_SIZE; i += 1) receive(socket, 'message:new', message({ id: `m${i}` }));
    expect(channelMessages('random')).toHaveLength(EVENT_BATCH_MAX_SIZE);
    receive(socket, 'message:new', message({ id: 'last' }));
    flush();
    expect(channelMessages('random').at(-1)?.id).toBe('last');
  });

  // There is no flush between the two events: the edit has to find its message although that has
  // not been written by a timer yet. An edit applied to the store alone would miss it and the old
  // text would appear later.
  it('applies an edit to a message still waiting in the batch', () => {
    receive(socket, 'message:new', message({ id: 'm1' }));
    receive(socket, 'message:edited', { messageId: 'm1', content: 'changed' });
    expect(channelMessages('random')[0]).toMatchObject({ content: 'changed', edited: 1 });
  });

  // Delivers everything once before subscribing, so the subscribers would hear only of changes
  // caused by the repeats. A needless update here would make every subscribed component check its
  // data again.
  it('notifies nobody for a repeated message or an unchanged presence list', () => {
    const online = [{ id: 'u-bob', username: 'bob', status: 'online' }];
    receive(socket, 'message:new', message({ id: 'm1' }));
    receive(socket, 'presence:update', online);
    flush();
    const updates = vi.fn();
    const stops = [useMessageStore.subscribe(updates), useMemberStore.subscribe(updates)];
    receive(socket, 'message:new', message({ id: 'm1' }));
    receive(socket, 'presence:update', online);
    receive(socket, 'presence:update', online);
    flush();
    expect(updates).not.toHaveBeenCalled();
    stops.forEach((stop) => stop());
  });
});

describe('presence, typing and server description', () => {
  it('applies only the last presence list of a burst, and none once the server is no longer on screen', () => {
    receive(socket, 'presence:update', [{ id: 'u-bob', username: 'bob', status: 'idle' }]);
    receive(socket, 'presence:update', [{ id: 'u-bob', username: 'bob', status: 'online' }]);
    flush();
    expect(useMemberStore.getState().onlineUsers.map((u) => u.status)).toEqual(['online']);

    // For the second half the server is switched before the list arrives. The list names another
    // user, so if it were applied the result would differ from the "u-bob" left by the first half.
    attach({ isCentral: true });
    setActiveServerUrl(URL_B);
    receive(socket, 'presence:update', [{ id: 'u-carol', username: 'carol', status: 'online' }]);
    flush();
    expect(useMemberStore.getState().onlineUsers.map((u) => u.id)).toEqual(['u-bob']);
  });

  // The payload names no channel, so typing is filed under the one on screen. The user's own name
  // is listed too, but two events give only one sound.
  it('shows typing in the channel on screen, with the typing sound for others only', () => {
    receive(socket, 'typing:update', { userId: 'u-bob', username: 'bob', typing: true });
    receive(socket, 'typing:update', { userId: ALICE.id, username: 'alice', typing: true });
    expect(useMemberStore.getState().typingUsers.general).toEqual(['bob', 'alice']);
    expect(sounds).toEqual(['typing']);
  });

  // An icon key set to null and an absent key mean different things: the first clears the icon,
  // the second leaves it alone. A pushed address gets a version parameter, joined with "?" or,
  // when the address already has a query as in the last row, with "&".
  it.each([
    ['a null icon removes it', { serverIcon: null }, undefined],
    ['no icon key keeps it', { name: 'Renamed' }, `${URL_A}/uploads/icon.png`],
    [
      'a relative icon is made absolute, as a new picture',
      { serverIcon: '/uploads/new.png' },
      expect.stringMatching(/^http.*\/uploads\/new\.png\?v=\d+$/),
    ],
    // The server kept the replaced file at its address: a cached copy of the old one must not show.
    [
      'the same address again is a new picture',
      { serverIcon: '/uploads/icon.png?size=64' },
      expect.stringMatching(/\/uploads\/icon\.png\?size=64&v=\d+$/),
    ],
  ])('server:info: %s', (_label, payload, icon) => {
    useServerStore.setState({ servers: [entry(URL_A, { icon: `${URL_A}/uploads/icon.png` })] });
    // A registration value of the wrong type rides along in each row; the listed info must still
    // hold the boolean true and not the string.
    receive(socket, 'server:info', { ...payload, registrationOpen: 'yes' });
    const listed = useServerStore.getState().servers[0];
    assert(listed);
    expect(listed.icon).toEqual(icon);
    expect(listed.info.registrationOpen).toBe(true);
    expect(useAuthStore.getState().serverInfo?.name).toBe('name' in payload ? 'Renamed' : 'A');
  });

  // The name is kept in three places, the list entry, its info and the auth store, and each copy
  // has to be cut. The mention alias shares the limit of the name.
  it('cuts a pushed name and description of megabytes where the server list and the sidebar keep them', () => {
    useServerStore.setState({ servers: [entry(URL_A)] });
    receive(socket, 'server:info', { name: HUGE_TEXT, description: HUGE_TEXT, mentionAlias: HUGE_TEXT });
    const listed = useServerStore.getState().servers[0];
    assert(listed);
    for (const info of [listed.info, useAuthStore.getState().serverInfo]) {
      expect([info?.name.length, info?.description.length, info?.mentionAlias.length]).toEqual([
        TEXT_LIMITS.name,
        TEXT_LIMITS.description,
        TEXT_LIMITS.name,
      ]);
    }
    expect(listed.name).toHaveLength(TEXT_LIMITS.name);
  });
});

describe('personal roles', () => {
  // The first event comes in for a local account and must cause no request. After the change to a
  // central account the second one causes exactly one, and its header shows that the central token
  // was used instead of "t".
  it('are read again from the central service for a central account only, never with a chat server token', async () => {
    receive(socket, 'friends:personal-roles:update');
    useAuthStore.setState({ user: { ...ALICE, accountType: 'central' }, token: 'central-token' });
    attach({ isCentral: true });
    receive(socket, 'friends:personal-roles:update');
    await vi.waitFor(() => expect(personalRoleReads).toHaveLength(1));
    await new Promise((resolve) => setTimeout(resolve, 50));
    expect(personalRoleReads).toEqual(['Bearer central-token']);
  });
});

describe('voice failures', () => {
  // The saved intent supplies the channel name that the failure event lacks. It must be gone
  // afterwards, so the refused join isn't attempted again from it, and the raw permission error is
  // replaced by a readable sentence.
  it('turns a refused rejoin into the reconnect prompt and consumes the intent', () => {
    saveRealtimeReconnectIntent({ kind: 'voice', serverUrl: URL_A, channelId: 'lounge', channelName: 'Lounge', userId: ALICE.id });
    receive(socket, 'voice:join:failed', { channelId: 'lounge', error: 'Missing permission: connect_to_voice' });
    const ui = useUiStore.getState();
    expect(ui.realtimeReconnectPrompt).toEqual({ kind: 'voice', serverUrl: URL_A, channelId: 'lounge', channelName: 'Lounge' });
    expect(ui.activeModal).toBe('voicePermissionDenied');
    expect(loadRealtimeReconnectIntent()).toBeNull();
    expect(useVoiceStore.getState().error).toBe('You do not have permission to connect to this voice channel.');
  });

  // An empty text counts as none, so the fixed notice is used. The two details absent from the
  // payload appear as "unknown" in the recorded event.
  it('explains a forced disconnect with the server’s text or the fixed one', () => {
    receive(socket, 'voice:force-disconnect', { message: '' });
    expect(useVoiceStore.getState().notice).toBe('Meow! You were disconnected because you connected on a different zib client!');
    expect(useVoiceStore.getState().lastEvent).toBe('voice:force-disconnect unknown unknown');
  });
});

describe('background servers', () => {
  // Runs after the outer setup and replaces its local user with a central one. The first server is
  // on screen and the second is the one watched in the background.
  beforeEach(() => {
    useAuthStore.setState({ user: { id: 'central-carol', username: 'carol', accountType: 'central' } });
    useServerStore.setState({ servers: [entry(URL_A), entry(URL_B)] });
    setActiveServerUrl(URL_A);
  });

  it('counts a mention into the parked server’s snapshot, appending a repeated message only once', () => {
    const background = connectSocket(URL_B, 't');
    // The spy has to be in place before the watch starts, because "client:background" is sent
    // while it is being set up.
    const emitted = vi.spyOn(background, 'emit');
    const stop = watchBackgroundServers(URL_A, true, (server, bag) => attachBackgroundHandlerSets(SERVER_EVENT_HANDLERS, server, bag));
    expect(emitted).toHaveBeenCalledWith('client:background');

    const mention = message({ id: 'b1', content: 'hey @carol' });
    receive(background, 'message:new', mention);
    // The same message delivered twice is stored once, by its id, yet each delivery adds to the
    // unread and mention counts and plays the sound, hence 2, 2 and two sounds.
    receive(background, 'message:new', mention);
    stop();
    const snapshot = useServerStore.getState().snapshots[URL_B];
    assert(snapshot);
    expect(snapshot.messagesByChannel.random?.map((m) => (m as { id: string }).id)).toEqual(['b1']);
    expect(snapshot.unreadByChannel.random).toBe(2);
    expect(snapshot.mentionByChannel.random).toBe(2);
    expect(sounds).toEqual(['message-mention', 'message-mention']);
    expect(background.listeners('message:new')).toHaveLength(0);
    // This socket was made by `connectSocket` and isn't in the `sockets` array, so the shared
    // cleanup would not close it.
    disconnectSockets();
  });
});
