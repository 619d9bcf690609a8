/*
 * Runs the voice store's join, leave and microphone handling against a realm started once for the
 * suite, with faked capture devices. Before each test alice is signed in on server 0, one voice
 * channel is put in the channel store, and the socket's voice events are wired to the voice store.
 * A test then acts through the store or through `realm.control`, and compares the store, the media
 * session and the captured tracks with the occupants the server reports. Server answers arrive
 * over the socket, so their effects are awaited with `vi.waitFor`. Stores and realm outlive a
 * test, which is why setup and teardown put them back.
 */
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { useAuthStore } from '@/core/auth';
import { FakeStream, FakeTrack } from '@/core/media/fakeMedia.testing';
import { VOICE_PERMISSION_DENIED_TEXT } from '@/core/permissions';
import { useSettingsStore } from '@/core/settings';
import { onNotificationSound } from '@/core/sounds';
import { useUiStore } from '@/core/ui';
import { installFakeVoiceMedia } from '@/media/fake/voiceMedia.testing';
import { contexts, installFakeAudioGraph, setProcessedStream } from '@/media/microphone/fakeAudioGraph.testing';
import { useMediaCoreStore } from '@/media/session';
import { useChannelStore } from '@/servers/channels';
import { connectSocket, disconnectSockets } from '@/servers/connection';
import { startRealm, type Realm } from '../../test/realm/realm';
import { pointCentralAt } from '../../test/realm/testing';
import { voiceEventHandlers } from './voiceEvents';
import { VOICE_JOIN_TIMEOUT_MS, useVoiceStore } from './voiceStore';

const LOUNGE = 'lantern-lounge';
/**
 * 2 ** 13 is 8192, a single bit. The setup grants exactly this bit, and the refusal case below
 * grants everything beneath it.
 */
const CONNECT_TO_VOICE = 2 ** 13;

let realm: Realm;
let serverUrl: string;
let me: { id: string; username: string };
/**
 * The tests read index 0 as the track of the first capture.
 */
let microphones: FakeTrack[];
let sounds: string[];
/**
 * A no-op until setup subscribes, so teardown can call it even when setup failed earlier.
 */
let stopListening = () => undefined as void;
/**
 * Reads the state anew on each call; a snapshot kept across an await would miss later updates.
 */
const voice = () => useVoiceStore.getState();
/**
 * The server's own view of the room, to be compared with what the page believes.
 */
const room = () => realm.control.voiceRoom({ server: 0, channelId: LOUNGE });
const occupants = () => room().map((user) => user.id);

beforeAll(async () => {
  realm = await startRealm({ serverCount: 1 });
  pointCentralAt(realm.central.url);
  serverUrl = realm.server(0).url;
});
afterAll(() => realm.close());

beforeEach(async () => {
  microphones = installFakeVoiceMedia();
  useSettingsStore.setState({ voiceMuted: false, voiceDeafened: false });
  sounds = [];
  stopListening = onNotificationSound((name) => void sounds.push(name));
  // The server chooses the id, and the same id later appears in the room's occupants and as
  // `selfVoiceUserId`.
  const signedIn = await realm.control.issueServerToken({ server: 0, username: 'alice' });
  me = { id: signedIn.user.id, username: 'alice' };
  useAuthStore.setState({
    token: signedIn.token,
    serverUrl,
    isAuthenticated: true,
    user: { ...me, accountType: 'local', permissions: 0 } as never,
  });
  useChannelStore.setState({
    channels: [{ id: LOUNGE, name: 'Lounge', type: 'voice', position: 0, effective_permissions: CONNECT_TO_VOICE }],
  });
  useVoiceStore.setState({ selfMuted: false, selfDeafened: false, error: null, notice: null });
  const socket = connectSocket(serverUrl, signedIn.token);
  // The voice store hears the server's voice events as the page's socket wiring hands them on.
  voiceEventHandlers.attach!(
    { url: serverUrl, token: signedIn.token, isCentral: false, socket },
    { on: (event, handler) => socket.on(event, handler), onManager: () => undefined, detach: () => undefined },
  );
  // The tests join straight away, so setup ends only once the socket is up.
  await vi.waitFor(() => expect(socket.connected).toBe(true));
});

afterEach(async () => {
  // Leaving comes first, while the socket is still connected, so the server can hear of it; the
  // sockets are closed and the realm is reset after that.
  voice().leaveVoice();
  voice().cleanup();
  await useMediaCoreStore.getState().cleanup();
  stopListening();
  useUiStore.getState().closeModal();
  disconnectSockets();
  realm.control.reset();
  // Undoes the faked timeouts of the 12 s test and, on the next line, the `fetch` stub of the
  // noise suppression test, even when those tests fail halfway.
  vi.useRealTimers();
  vi.unstubAllGlobals();
});

describe('joining a voice channel', () => {
  it('joins the room and its media room with the microphone; leaving tells the server and lets both go', async () => {
    await voice().joinVoice(LOUNGE);
    // The promise of `joinVoice` can resolve before the server has answered, so admission is read
    // from `activeChannelId`.
    await vi.waitFor(() => expect(voice().activeChannelId).toBe(LOUNGE));
    expect(voice()).toMatchObject({ pendingChannelId: null, connecting: false, selfVoiceUserId: me.id, voiceChannelName: 'Lounge' });
    expect(Object.keys(voice().users)).toEqual([me.id]);
    expect(useMediaCoreStore.getState()).toMatchObject({ activeSession: { key: `voice:${LOUNGE}` }, isMicrophoneEnabled: true });
    expect(occupants()).toEqual([me.id]);
    voice().leaveVoice();
    await vi.waitFor(() => expect(occupants()).toEqual([]));
    // Needs no waiting of its own: the page drops its session without depending on the server's
    // answer.
    expect(useMediaCoreStore.getState().activeSession).toBeNull();
    expect(microphones[0]!.readyState).toBe('ended');
  });

  it.each([
    {
      name: "the server's permission refusal",
      // 8192 - 1 is 8191: bits 0 to 12 are set and bit 13 is clear. The setup gave the page's
      // channel store the bit, so page and server start the join with different permissions.
      arrange: () =>
        realm.control.setChannelPermissions({ server: 0, channelId: LOUNGE, username: 'alice', permissions: CONNECT_TO_VOICE - 1 }),
      error: VOICE_PERMISSION_DENIED_TEXT,
      dialog: 'voicePermissionDenied',
    },
    {
      name: 'a media room the server cannot give',
      // Here the user may enter but the media room is refused, which leaves an error text and
      // opens no dialog.
      arrange: () => realm.control.setMediaCapability({ server: 0, capability: { enabled: false, contexts: ['voice'] } }),
      error: 'LiveKit media is unavailable for this voice channel.',
      dialog: null,
    },
  ])('undoes the join on $name, the microphone released and the server left', async ({ arrange, error, dialog }) => {
    arrange();
    await voice().joinVoice(LOUNGE);
    await vi.waitFor(() => expect(voice().error).toBe(error));
    expect(voice()).toMatchObject({ activeChannelId: null, pendingChannelId: null, connecting: false, localStream: null });
    expect(useUiStore.getState().activeModal).toBe(dialog);
    // An ended track also proves that a capture had been made before the join failed.
    expect(microphones[0]!.readyState).toBe('ended');
    await vi.waitFor(() => expect(occupants()).toEqual([]));
  });

  it.each([
    ['a text', 'yes', 'Failed to join voice. Please try again.'],
    ['nothing', null, 'Failed to join voice. Please try again.'],
    ['a refusal whose error is not a text', { ok: false, error: { code: 7 } }, 'Failed to join voice. Please try again.'],
    ['an admission with a broken roster', { ok: true, users: 'many', you: 5, startedAt: 'soon', liveUserIds: {} }, null],
  ])('takes an acknowledgement that is %s without failing', async (_name, answer, error) => {
    // Set before the join, because it replaces the answer to the next join request only.
    realm.control.answerNextVoiceJoin({ server: 0, answer });
    await voice().joinVoice(LOUNGE);
    // `connecting` drops on success and on failure alike, so it serves all four rows.
    await vi.waitFor(() => expect(voice().connecting).toBe(false));
    expect(voice().error).toBe(error);
    // A row without an error is an admission: `ok: true` counts even though the rest of that
    // answer is unusable.
    expect(voice().activeChannelId).toBe(error ? null : LOUNGE);
  });

  it('gives up after 12 s, and the answer that comes after brings nobody back', async () => {
    // Only the timeouts are faked, and `shouldAdvanceTime` moves them along with real time, so
    // other code waiting on a timeout still proceeds.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'], shouldAdvanceTime: true });
    realm.control.holdVoiceJoins({ server: 0, held: true });
    await voice().joinVoice(LOUNGE);
    // `joinVoice` has resolved although the answer is held back: the join is still pending.
    expect(voice().pendingChannelId).toBe(LOUNGE);
    // The join's timer began during `joinVoice`, so advancing by the full limit is enough to reach
    // its deadline.
    await vi.advanceTimersByTimeAsync(VOICE_JOIN_TIMEOUT_MS);
    expect(voice()).toMatchObject({ pendingChannelId: null, error: 'Failed to join voice. Please try again.' });
    expect(microphones[0]!.readyState).toBe('ended');
    realm.control.holdVoiceJoins({ server: 0, held: false });
    // The late admission is undone on the server too; the page stays out of the room and its media room.
    await vi.waitFor(() => expect(occupants()).toEqual([]));
    expect(voice().activeChannelId).toBeNull();
    expect(useMediaCoreStore.getState().activeSession).toBeNull();
  });

  it('opens the no-microphone dialog when there is none, and joins muted without one when asked', async () => {
    // One rejection is enough while no input device is chosen: `openVoiceMicrophone` retries with
    // the default microphone only when a chosen one is gone.
    vi.mocked(navigator.mediaDevices.getUserMedia).mockRejectedValueOnce(new DOMException('none', 'NotFoundError'));
    await voice().joinVoice(LOUNGE);
    expect(useUiStore.getState()).toMatchObject({
      activeModal: 'voiceNoMicrophone',
      modalData: { channelId: LOUNGE, channelName: 'Lounge', errorName: 'NotFoundError' },
    });
    // A missing microphone is offered as a choice in the dialog, so the join ends without an error
    // text.
    expect(voice()).toMatchObject({ pendingChannelId: null, error: null });
    await voice().joinVoice(LOUNGE, { allowNoMicrophone: true });
    await vi.waitFor(() => expect(voice().activeChannelId).toBe(LOUNGE));
    expect(voice()).toMatchObject({
      selfMuted: true,
      localStream: null,
      notice: 'Joined without a microphone. Configure an input device to talk.',
    });
    // The mute belongs to this join alone; the saved preference stays as the user left it.
    expect(useSettingsStore.getState().voiceMuted).toBe(false);
    expect(room()[0]).toMatchObject({ id: me.id, muted: true });
  });
});

describe('the microphone chain in a room', () => {
  it('switching noise suppression on rebuilds the chain, and the room receives the processed track, still muted', async () => {
    installFakeAudioGraph();
    // Each processed stream gets a new track with its own id, so it cannot be mistaken for the raw
    // one.
    setProcessedStream(() => new FakeStream([new FakeTrack(`processed-${Math.random()}`, 'audio')]));
    vi.stubGlobal('fetch', async () => new Response(new Uint8Array([0, 97, 115, 109])));
    await voice().joinVoice(LOUNGE);
    await vi.waitFor(() => expect(voice().activeChannelId).toBe(LOUNGE));
    // Both stages off: the raw microphone is what the room gets, and no audio context was made.
    expect(voice().localStream!.getAudioTracks()[0]).toBe(microphones[0]);
    expect(contexts).toEqual([]);
    // Muted before the rebuild, so that the new track has to take over a state set on the old one.
    voice().toggleMute();
    // Changing the setting is all the test does; the voice store reacts to it and rebuilds the
    // chain.
    useSettingsStore.getState().setRnnoiseEnabled(true);
    await vi.waitFor(() => expect(contexts).toHaveLength(1));
    await vi.waitFor(() => expect(voice().localStream!.getAudioTracks()[0]).not.toBe(microphones[0]));
    const processed = voice().localStream!.getAudioTracks()[0]!;
    const session = useMediaCoreStore.getState().activeSession!;
    expect(session.localMicrophoneTrack).toBe(processed);
    expect(session.localMicrophonePublication).toMatchObject({ isMuted: true, track: { mediaStreamTrack: processed } });
    // A media track starts out enabled, so the gate must be applied again to the processed track,
    // or a muted user would be heard after the switch.
    expect(processed.enabled).toBe(false);
  });
});

describe('the own state as the server sees it', () => {
  it("plays no sound for the echo of the user's own toggle, and the mute sound for a mute the server imposes", async () => {
    await voice().joinVoice(LOUNGE);
    await vi.waitFor(() => expect(voice().activeChannelId).toBe(LOUNGE));
    voice().toggleMute();
    // Waits until the server has the mute before toggling back, so the two changes are seen one by
    // one.
    await vi.waitFor(() => expect(room()[0]?.muted).toBe(true));
    voice().toggleMute();
    await vi.waitFor(() => expect(room()[0]?.muted).toBe(false));
    // One sound for each toggle; an echo that also played would lengthen this list.
    expect(sounds).toEqual(['voice-mute', 'voice-unmute']);
    // Recognised by the id the server gave the user in the room.
    useAuthStore.setState({ user: { id: 'central-id-elsewhere', username: 'alice', accountType: 'central', permissions: 0 } as never });
    // The signed-in id now differs from `me.id`, so the store can match this event only through
    // `selfVoiceUserId`.
    realm.control.setVoiceUserState({ server: 0, channelId: LOUNGE, userId: me.id, muted: true });
    await vi.waitFor(() => expect(voice().selfMuted).toBe(true));
    expect(sounds).toEqual(['voice-mute', 'voice-unmute', 'voice-mute']);
    // An imposed mute also closes the microphone gate, not just the displayed state.
    expect(microphones[0]!.enabled).toBe(false);
  });
});
