/*
 * Exercises the theater store over real socket connections to a test realm: joining, leaving,
 * playback control, queue fetches, and other members coming, going and kicking. Media is replaced
 * by fake rooms, streams and tracks, while the server side is steered through `realm.control` and
 * read back through its theater log. One realm serves the whole suite; each test gets a new
 * sign-in, socket and handler bag, and the teardown clears stores, sockets, local storage and
 * realm again. Assertions that depend on traffic poll with `vi.waitFor`, because an emit returns
 * before the other side has handled it.
 */
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { io } from 'socket.io-client';
import { useAuthStore } from '@/core/auth';
import { useSettingsStore } from '@/core/settings';
import { onNotificationSound } from '@/core/sounds';
import { FakeStream, FakeTrack } from '@/core/media/fakeMedia.testing';
import {
  createHandlerBag,
  loadRealtimeReconnectIntent,
  registerExclusiveRoom,
  saveRealtimeReconnectIntent,
  type HandlerBag,
} from '@/core/realtime';
import { theaterEventHandlers } from '@/theater/realtime';
import { useUiStore } from '@/core/ui';
import { FakeRoom } from '@/media/fake';
import { provideMediaRoomFactory, useMediaCoreStore } from '@/media/session';
import { connectSocket, disconnectSockets, getSocket } from '@/servers/connection';
import { startRealm, type Realm } from '../../../test/realm/realm';
import { pointCentralAt } from '../../../test/realm/testing';
import { NO_THEATER_QUEUE, NO_THEATER_USERS, useTheaterStore } from '.';

/**
 * The cinema can be joined as it stands. The general channel is refused because it is no theater
 * channel, and the lobby is turned into one by the test that joins it.
 */
const CINEMA = 'lantern-cinema';
const GENERAL = 'lantern-general';
const LOBBY = 'lantern-lobby';

let realm: Realm;
let serverUrl: string;
let userId: string;
let bag: HandlerBag;
beforeAll(async () => {
  realm = await startRealm({ serverCount: 1 });
  pointCentralAt(realm.central.url);
  serverUrl = realm.server(0).url;
});
afterAll(() => realm.close());

/**
 * Reads the store anew on each call. A state object kept in a variable would not show later
 * updates.
 */
const theater = () => useTheaterStore.getState();
const media = () => useMediaCoreStore.getState();
const log = async () => (await realm.control.theaterLog({ server: 0 })) as { event: string; payload: Record<string, unknown> }[];
/**
 * Payloads keep the order of the log, so an exact comparison with a list checks count and order as
 * well as content.
 */
const sent = async (event: string) => (await log()).filter((entry) => entry.event === event).map((entry) => entry.payload);
/**
 * The cast goes through `unknown` because the fake does not have the full shape of a browser
 * track.
 */
const makeMedia = (kind: 'audio' | 'video', identity: string) => new FakeTrack(`${identity}-${kind}`, kind) as unknown as MediaStreamTrack;

beforeEach(async () => {
  // The provider expects an async function that resolves to a room factory, hence the two arrows.
  // Each call of the inner one gives a new fake room.
  provideMediaRoomFactory(async () => () => new FakeRoom(makeMedia));
  vi.stubGlobal('MediaStream', FakeStream);
  const camera = () => Promise.resolve(new FakeStream([new FakeTrack(`cam-${Math.random()}`, 'video')]) as unknown as MediaStream);
  vi.stubGlobal('navigator', { ...navigator, mediaDevices: { getUserMedia: vi.fn(camera) } });
  const signedIn = await realm.control.issueServerToken({ server: 0, username: 'alice' });
  userId = signedIn.user.id;
  // The token and the user id come from the same sign-in, so the user the page takes itself for is
  // the one the server sees on the socket.
  useAuthStore.setState({
    token: signedIn.token,
    serverUrl,
    isAuthenticated: true,
    user: { id: userId, username: 'alice', accountType: 'local' },
  });
  const socket = connectSocket(serverUrl, signedIn.token);
  // The room's events reach the store as the page wires them.
  bag = createHandlerBag(socket);
  // Attached before the wait for the connection, so that no room event can arrive without a
  // listener.
  theaterEventHandlers.attach?.({ url: serverUrl, token: signedIn.token, isCentral: false, socket }, bag);
  // The tests join straight away and count on a connected socket.
  await vi.waitFor(() => expect(socket.connected).toBe(true));
});

afterEach(async () => {
  // Detached first, so that events still arriving during the teardown no longer reach the store.
  bag.detach();
  theater().cleanup();
  // Debug lines are emptied as well, because tests filter the whole list and would otherwise find
  // the lines of an earlier one.
  theater().clearDebugEvents();
  await media().cleanup();
  disconnectSockets();
  useAuthStore.getState().disconnect();
  useUiStore.setState({ realtimeReconnectPrompt: null });
  localStorage.clear();
  // The realm outlives the single test, so planted queues, rooms and answers have to be dropped
  // here. The exact checks of the log also need a fresh start.
  realm.control.reset();
  vi.unstubAllGlobals();
  vi.restoreAllMocks();
});

/** Joins and waits until the media join has ended one way or the other. */
async function join(channelId = CINEMA, name = 'Cinema') {
  // Remembers the current length so that the lines of an earlier join in the same test do not end
  // the wait at once.
  const before = theater().debugEvents.length;
  // The subscription has to exist before the join starts, or its final line could be written
  // unseen. Awaiting `joinTheater` alone is not enough: the test for a join in flight shows that
  // it resolves before the acknowledgement is handled.
  const done = new Promise<void>((resolve) => {
    const stop = useTheaterStore.subscribe((state) => {
      // Matches three endings: acknowledged, media unavailable and failed. Other debug lines, such
      // as those of `control`, lack these words before "channel=" and are passed over.
      if (state.debugEvents.slice(before).some((e) => / (ack|media unavailable|failed) channel=/.test(e.message))) {
        stop();
        resolve();
      }
    });
  });
  await theater().joinTheater(channelId, name);
  await done;
}

describe('joining a theater room', () => {
  it('takes the room from the acknowledgement in one step and joins its media with the own flags', async () => {
    realm.control.setTheaterQueue({
      server: 0,
      channelId: CINEMA,
      items: [
        { id: 'a', title: 'Alpha' },
        { id: 'b', title: 'Beta' },
      ],
      currentItemId: 'a',
    });
    // With ana already present and hosting, the acknowledgement has to bring two users, and the
    // host is someone other than the own user.
    realm.control.setTheaterRoom({ server: 0, channelId: CINEMA, users: [{ id: 'u-ana', username: 'ana' }], hostUserId: 'u-ana' });
    // Placed before the join, since it replaces the function on the current state object. It still
    // calls through, so the fake session really opens.
    const joinMedia = vi.spyOn(media(), 'joinTheater');
    const steps: string[] = [];
    // Records the user and queue counts at the moment the channel id changes. Had the id been set
    // ahead of the lists, the step would read "0 0" in place of "2 2", or the room would take more
    // than one step.
    const stop = useTheaterStore.subscribe((state, before) => {
      if (state.activeChannelId !== before.activeChannelId)
        steps.push(`${state.activeChannelId} ${state.users.length} ${state.queue.length}`);
    });
    await join();
    stop();
    expect(steps).toEqual([`${CINEMA} 2 2`]);
    expect(theater()).toMatchObject({
      activeChannelId: CINEMA,
      theaterServerUrl: serverUrl,
      theaterChannelName: 'Cinema',
      selfUserId: userId,
      hostUserId: 'u-ana',
      selfDeafened: false,
      mySkipVote: false,
      error: null,
      state: { channel_id: CINEMA, current_item_id: 'a', playing: false, host_user_id: 'u-ana' },
    });
    expect(theater().users.map((u) => u.id)).toEqual(['u-ana', userId]);
    // Compares by reference: both places must hold the same array, not equal copies.
    expect(theater().roomUsersByChannel[CINEMA]).toBe(theater().users);
    // Muted is true because the own microphone starts switched off.
    expect(joinMedia).toHaveBeenCalledWith({ serverUrl, channelId: CINEMA, muted: true, deafened: false });
    expect(media().activeSession?.key).toBe(`theater:${CINEMA}`);
    expect(theater().debugEvents.at(-1)?.message).toBe(`join ack channel=${CINEMA} livekit users=2 host=u-ana playing=0`);
  });

  it.each([
    { name: "the server's text", channelId: GENERAL, error: 'Theater channel not found' },
    { name: 'the fixed text when the server gives none', channelId: CINEMA, answer: { ok: false }, error: 'Failed to join theater' },
  ])('a refusal reads $name and turns a saved intent into the rejoin prompt', async ({ channelId, answer, error }) => {
    // Only the second row plants an answer. In the first, the server itself refuses the channel
    // and supplies the text.
    if (answer) realm.control.theaterNextAnswer({ server: 0, kind: 'join', body: answer });
    // The saved name differs from the one passed to the join, so the prompt shows which of the two
    // is used. The intent has to be saved beforehand, as the refusal is what consumes it.
    saveRealtimeReconnectIntent({ kind: 'theater', serverUrl, channelId, channelName: 'Saved name', userId });
    await join(channelId, 'Given name');
    expect(theater()).toMatchObject({ activeChannelId: null, error });
    expect(useUiStore.getState().realtimeReconnectPrompt).toEqual({ kind: 'theater', serverUrl, channelId, channelName: 'Saved name' });
    expect(loadRealtimeReconnectIntent()).toBeNull();
  });

  it('leaves the room again when its media is unavailable', async () => {
    // The room itself can still be joined; it is the media step after it that has to fail, and the
    // store must then undo the join.
    realm.control.setMediaCapability({ server: 0, capability: { enabled: false, configured: true, contexts: ['voice'] } });
    await join();
    // The room's fields go back to empty, yet `selfUserId` stays, as it describes the user and not
    // the room.
    expect(theater()).toMatchObject({
      activeChannelId: null,
      theaterServerUrl: null,
      state: null,
      error: 'LiveKit media is unavailable for this theater.',
      selfUserId: userId,
    });
    // Checked by reference, because reusing one shared empty list keeps selectors from seeing a
    // new value on each reset.
    expect(theater().users).toBe(NO_THEATER_USERS);
    expect(theater().queue).toBe(NO_THEATER_QUEUE);
    await vi.waitFor(async () => expect(await sent('theater:leave')).toEqual([{ channelId: CINEMA }]));
  });

  it('ignores an acknowledgement that arrives after the user left, and a second join while one is in flight', async () => {
    await theater().joinTheater(CINEMA);
    // The first call has resolved but its acknowledgement is still open, so this one must send
    // nothing; the log below shows a single join.
    await theater().joinTheater(CINEMA);
    theater().leaveTheater();
    await vi.waitFor(async () => expect(await sent('theater:leave')).toHaveLength(1));
    // The server is told of the leave of a join still in flight, so it keeps no one the page forgot.
    expect(await sent('theater:join')).toHaveLength(1);
    // One more round trip: the join's answer, sent before it, has surely arrived.
    await new Promise((resolve) => getSocket(serverUrl)!.emit('theater:rooms:get', resolve));
    // Had the late answer been taken, the channel would be set again by now and a media session
    // might be open.
    expect(theater().activeChannelId).toBeNull();
    expect(media().activeSession).toBeNull();
  });

  it('leaves the current room before joining another, and a voice join leaves the theater room', async () => {
    await join();
    const voiceLeaves = vi.fn();
    // Takes the place of the voice room's leave callback, so the mock records that joining a
    // theater asks voice to leave.
    registerExclusiveRoom('voice', voiceLeaves);
    realm.control.setChannel({ server: 0, channelId: LOBBY, type: 'theater' });
    await join(LOBBY, 'Second screen');
    expect(theater().activeChannelId).toBe(LOBBY);
    expect(voiceLeaves).toHaveBeenCalled();
    // Exactly one leave, for the first room; the second is still joined.
    await vi.waitFor(async () => expect(await sent('theater:leave')).toEqual([{ channelId: CINEMA }]));
    // Puts a no-op in place of the mock, so that joins in later tests do not call it.
    registerExclusiveRoom('voice', () => undefined);
  });
});

describe('in the room', () => {
  it('sends "theater:state" with only the given fields, with its debug line', async () => {
    await join();
    // The two calls give different fields, so a field that was left out must be absent from the
    // payload and not sent as null.
    theater().control(CINEMA, { playing: true, positionMs: 1500 });
    theater().control(CINEMA, { durationMs: 90_000, currentItemId: 'a' });
    await vi.waitFor(async () =>
      expect(await sent('theater:state')).toEqual([
        { channelId: CINEMA, playing: true, positionMs: 1500 },
        { channelId: CINEMA, durationMs: 90_000, currentItemId: 'a' },
      ]),
    );
    // The debug line lists each field, with "-" for one that was not given and 1 for a true
    // `playing`.
    expect(
      theater()
        .debugEvents.filter((e) => e.message.startsWith('control'))
        .map((e) => e.message),
    ).toEqual([
      `control channel=${CINEMA} playing=1 positionMs=1500 durationMs=- item=-`,
      `control channel=${CINEMA} playing=- positionMs=- durationMs=90000 item=a`,
    ]);
  });

  it("follows the server's sync, with the time in ms, and tells the server of the own microphone", async () => {
    await join();
    theater().control(CINEMA, { playing: true, positionMs: 4000 });
    // The new position is read from the store once it shows what the server sent back.
    await vi.waitFor(() => expect(theater().state).toMatchObject({ playing: true, position_ms: 4000 }));
    // Proves the unit: an epoch time in seconds would be off by more than a trillion, far outside
    // the 2000 ms allowed for the trip.
    expect(Math.abs(theater().state!.updated_at - Date.now())).toBeLessThan(2000);
    await theater().toggleMic();
    await vi.waitFor(async () => expect(await sent('theater:mic-state')).toEqual([{ channelId: CINEMA, micEnabled: true }]));
  });

  it('refetches the queue when the server says it changed, and shows a refused add with its text', async () => {
    await join();
    await theater()
      .addToQueue(CINEMA, 'https://videos.example/clip.mp4')
      .catch((e: Error) => e.message);
    expect(
      await theater()
        .addToQueue(CINEMA, 'not a url')
        .catch((e: Error) => e.message),
    ).toBe('That is not a video URL');
    // Only the accepted video is in the list, titled by the last part of its address; the refused
    // text left no entry.
    await vi.waitFor(() => expect(theater().queue.map((item) => item.title)).toEqual(['clip.mp4']));
    // The first video added to an empty queue becomes the current one.
    expect(theater().state?.current_item_id).toBe(theater().queue[0]!.id);
  });

  it('drops a hostile queue answer field by field and keeps the shared empty list', async () => {
    await join();
    // Each field of the first item has a wrong type or range, and the other two entries have no
    // usable id. The item survives with defaults, such as 0 for a duration of -3, and the others
    // are dropped.
    realm.control.theaterNextAnswer({
      server: 0,
      kind: 'queue',
      body: {
        items: [{ id: 'x', title: 5, votes: 'many', duration_seconds: -3, cache_status: '<b>' }, { title: 'no id' }, null],
        state: [],
        mySkipVote: 'yes',
      },
    });
    await theater().fetchQueue(CINEMA);
    expect(theater().queue).toEqual([expect.objectContaining({ id: 'x', title: '', votes: 0, duration_seconds: 0, cache_status: null })]);
    // An array is not accepted as a state, and the text "yes" does not count as a vote although it
    // is truthy.
    expect(theater()).toMatchObject({ state: null, mySkipVote: false });
    // Here the list itself is of the wrong type, which must give the shared constant and not a new
    // empty array.
    realm.control.theaterNextAnswer({ server: 0, kind: 'queue', body: { items: 'none' } });
    await theater().fetchQueue(CINEMA);
    expect(theater().queue).toBe(NO_THEATER_QUEUE);
  });
});

describe('other members', () => {
  /** Bob in the cinema through a socket of his own, as another page would be. */
  async function bobJoins() {
    const { token } = await realm.control.issueServerToken({ server: 0, username: 'bob' });
    // `forceNew` asks for a connection of its own, so this user's token is not mixed with another
    // socket to the same server.
    const bob = io(serverUrl, { auth: { token }, transports: ['websocket'], forceNew: true });
    // Resolves with the server's acknowledgement, so bob is in the room when the helper returns.
    // The caller has to close the socket.
    await new Promise((resolve) => bob.emit('theater:join', { channelId: CINEMA }, resolve));
    return bob;
  }

  it.each([
    // The own join has its sound too.
    { name: 'with notifications on', notifications: true, sounds: ['voice-user-joined', 'voice-user-joined', 'voice-user-left'] },
    { name: 'with notifications off', notifications: false, sounds: [] },
  ])('follow arrivals and departures, with their sounds $name', async ({ notifications, sounds }) => {
    // Both single sound settings stay on in each row, so the general notification switch alone
    // decides the result.
    useSettingsStore.setState({ notificationsEnabled: notifications, soundVoiceUserJoined: true, soundVoiceUserLeft: true });
    const heard: string[] = [];
    // Listens before the join, because the first expected sound belongs to the own arrival.
    const stop = onNotificationSound((sound) => heard.push(sound));
    await join();
    const bob = await bobJoins();
    // Bob must be seen in the list before he leaves; otherwise the later check for alice alone
    // could pass before he had ever shown up.
    await vi.waitFor(() => expect(theater().users.map((u) => u.username)).toEqual(['alice', 'bob']));
    bob.emit('theater:leave', { channelId: CINEMA });
    await vi.waitFor(() => expect(theater().users.map((u) => u.username)).toEqual(['alice']));
    stop();
    bob.close();
    // Other sounds are filtered out. The three left are alice arriving, bob arriving and bob
    // leaving, in that order.
    expect(heard.filter((sound) => sound.startsWith('voice-user'))).toEqual(sounds);
  });

  it('a kick by a manager takes the page out of the room and tells the server', async () => {
    await join();
    const bob = await bobJoins();
    const { token } = await realm.control.issueServerToken({ server: 0, username: 'alice' });
    // Alice, the owner, kicks herself from a second page: this page is the one kicked.
    const manager = io(serverUrl, { auth: { token }, transports: ['websocket'], forceNew: true });
    // The acknowledgement goes to the second socket. The tested page learns of the kick through
    // its own socket, hence the polling that follows.
    await new Promise((resolve) => manager.emit('theater:kick', { channelId: CINEMA, userId }, resolve));
    await vi.waitFor(() => expect(theater().activeChannelId).toBeNull());
    // The page was removed by the server and still sends its own leave, exactly once.
    await vi.waitFor(async () => expect(await sent('theater:leave')).toEqual([{ channelId: CINEMA }]));
    manager.close();
    bob.close();
  });
});
