// @vitest-environment jsdom
import { createServer } from 'node:http';
import type { AddressInfo } from 'node:net';
import { Server } from 'socket.io';
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { loadRealtimeReconnectIntent, saveRealtimeReconnectIntent } from '@/core/realtime';
import { useAuthStore } from '@/core/auth';
import { useSettingsStore } from '@/core/settings';
import { useChannelStore } from '@/servers/channels';
import { useTheaterStore } from '@/theater/store';
import { connectSocket, disconnectSockets } from '@/servers/connection';
import { FakeStream, FakeTrack } from '@/core/media/fakeMedia.testing';
import { useMediaCoreStore } from '@/media/session';
import { useVoiceStore } from './voiceStore';

let io: Server;
let url: string;
/**
 * Client events in the order the server got them, as [event, payload]. The connection handler
 * closes over this array, so it is emptied in place between tests and not replaced.
 */
const received: [string, unknown][] = [];

beforeAll(async () => {
  // A microphone without processing: the chain needs Web Audio, which this page has not.
  useSettingsStore.setState({ noiseGateEnabled: false, rnnoiseEnabled: false });
  // The page gets a getUserMedia that answers at once with one fake audio track, so opening the
  // microphone needs no device and no prompt.
  vi.stubGlobal('navigator', {
    ...navigator,
    mediaDevices: { getUserMedia: async () => new FakeStream([new FakeTrack('mic', 'audio')]) },
  });
  const http = createServer();
  io = new Server(http);
  io.on('connection', (socket) => {
    // Records an event's name and first argument. An acknowledgement callback comes after the
    // payload, so it stays out of the record.
    socket.onAny((event: string, payload: unknown) => received.push([event, payload]));
    // A theater join is accepted at once. A voice:join gets no answer from this server, so a voice
    // join in these tests stays pending.
    socket.on('theater:join', (_payload: unknown, answer: (reply: unknown) => void) => answer({ ok: true }));
  });
  // Port 0 lets the system pick a free port. The address is known only once the server listens, so
  // the url is built after this wait.
  await new Promise<void>((resolve) => http.listen(0, '127.0.0.1', resolve));
  url = `http://127.0.0.1:${(http.address() as AddressInfo).port}`;
});

afterAll(async () => {
  // The clients go first, so that none tries to reconnect while the server closes. Closing io also
  // closes the HTTP server it is attached to.
  disconnectSockets();
  await io.close();
});

beforeEach(() => {
  // Nothing of the test before, a join still waiting for its answer included.
  useVoiceStore.getState().cleanup();
  received.length = 0;
  useVoiceStore.setState({ activeChannelId: null, pendingChannelId: null, voiceServerUrl: null });
});

describe('leaveVoice', () => {
  // With activeChannelId null the call must return before it touches the saved intent. A rejoin
  // waiting for another server would otherwise be lost.
  it('does nothing outside voice, not even to a saved rejoin', () => {
    saveRealtimeReconnectIntent({ kind: 'voice', serverUrl: 'http://a.test', channelId: 'v1', channelName: null, userId: null });
    useVoiceStore.getState().leaveVoice();
    expect(loadRealtimeReconnectIntent()).not.toBeNull();
  });

  it('tells the voice server, forgets the rejoin and resets the session', async () => {
    const socket = connectSocket(url, 'token');
    // The handshake is asynchronous, and what follows needs an open connection.
    await vi.waitFor(() => expect(socket.connected).toBe(true));
    saveRealtimeReconnectIntent({ kind: 'voice', serverUrl: url, channelId: 'v1', channelName: 'Lounge', userId: 'u1' });
    useVoiceStore.setState({ activeChannelId: 'v1', voiceServerUrl: url, voiceChannelName: 'Lounge' });

    useVoiceStore.getState().leaveVoice();

    // The local state and the saved intent are checked without a wait: leaving resets them in the
    // same call, whatever the server does. Only the arrival of the events is polled for.
    expect(useVoiceStore.getState()).toMatchObject({ activeChannelId: null, voiceServerUrl: null, voiceChannelName: null });
    expect(loadRealtimeReconnectIntent()).toBeNull();
    // The whole list is compared, so the order counts: the share is reported off before the leave,
    // even though nothing was shared here.
    await vi.waitFor(() =>
      expect(received).toEqual([
        ['voice:live-state', { channelId: 'v1', live: false }],
        ['voice:leave', { channelId: 'v1' }],
      ]),
    );
  });
});

describe('joinVoice', () => {
  // A mask with the single bit 8192. The joins here pass with it in the channel's
  // effective_permissions and are refused with 0.
  const CONNECT = 2 ** 13;
  const lounge = (effective_permissions?: number) => ({
    id: 'v1',
    name: 'Lounge',
    type: 'voice' as const,
    position: 0,
    effective_permissions,
  });

  // The user's own permissions are 0, so the right to connect comes from the channel's mask. The
  // arrange step of a refusal case runs after this and takes away one condition.
  beforeEach(() => {
    useVoiceStore.setState({ connecting: false, error: null, selfMuted: true, selfDeafened: false });
    useChannelStore.setState({ channels: [lounge(CONNECT)] });
    useAuthStore.setState({ serverUrl: url, user: { id: 'u1', username: 'alice', accountType: 'local', permissions: 0 } as never });
  });

  // As the server does not answer voice:join, the second call meets a join still pending. The
  // payload's muted: true is the selfMuted set before the test.
  it('asks the server to join with the own switches and waits for its answer; a second click sends nothing more', async () => {
    const socket = connectSocket(url, 'token');
    await vi.waitFor(() => expect(socket.connected).toBe(true));
    useVoiceStore.getState().joinVoice('v1');
    useVoiceStore.getState().joinVoice('v1');
    expect(useVoiceStore.getState()).toMatchObject({ connecting: true, pendingChannelId: 'v1', voiceChannelName: 'Lounge', error: null });
    await vi.waitFor(() => expect(received).toEqual([['voice:join', { channelId: 'v1', muted: true, deafened: false }]]));
  });

  it.each([
    [
      'without the connect right in the channel',
      () => useChannelStore.setState({ channels: [lounge(0)] }),
      'You do not have permission to join this voice channel.',
    ],
    ['without a server', () => useAuthStore.setState({ serverUrl: null }), 'Not connected to server.'],
    ['while the socket is down', () => disconnectSockets(), 'Not connected to server. Please wait and try again.'],
  ])('refuses %s', async (_case, arrange, error) => {
    arrange();
    useVoiceStore.getState().joinVoice('v1');
    expect(useVoiceStore.getState()).toMatchObject({ connecting: false, pendingChannelId: null, error });
    // A missing event cannot be polled for, so the test gives a wrongly sent one 50 ms to arrive
    // before it checks that the list is empty.
    await new Promise((resolve) => setTimeout(resolve, 50));
    expect(received).toEqual([]);
  });
});

describe('one live room at a time', () => {
  const CONNECT = 2 ** 13;

  // Runs after the file-wide reset. It connects anew because an earlier case may have closed the
  // sockets.
  beforeEach(async () => {
    const socket = connectSocket(url, 'token');
    await vi.waitFor(() => expect(socket.connected).toBe(true));
    useAuthStore.setState({ serverUrl: url, user: { id: 'u1', username: 'alice', accountType: 'local', permissions: 0 } as never });
    useVoiceStore.setState({ connecting: false, error: null, selfMuted: false, selfDeafened: false });
    useTheaterStore.getState().cleanup();
  });

  it('joining voice first leaves the theater the user is in; a refused join leaves it alone', async () => {
    // The user is put in the theater through the state alone, so no theater:join shows up among
    // the received events.
    useTheaterStore.setState({ activeChannelId: 't1', theaterServerUrl: url });
    useChannelStore.setState({ channels: [{ id: 'v1', name: 'Lounge', type: 'voice', position: 0, effective_permissions: 0 }] });
    // The mask is 0, so this join is refused. The permission check has to come before leaving the
    // theater, or a refused click would throw the user out of it.
    useVoiceStore.getState().joinVoice('v1');
    expect(useTheaterStore.getState().activeChannelId).toBe('t1');

    useChannelStore.setState({ channels: [{ id: 'v1', name: 'Lounge', type: 'voice', position: 0, effective_permissions: CONNECT }] });
    useVoiceStore.getState().joinVoice('v1');
    expect(useTheaterStore.getState().activeChannelId).toBeNull();
    // Exactly two events, the leave before the join: this also shows that the refused attempt sent
    // nothing.
    await vi.waitFor(() =>
      expect(received).toEqual([
        ['theater:leave', { channelId: 't1' }],
        ['voice:join', { channelId: 'v1', muted: false, deafened: false }],
      ]),
    );
  });

  it('joining a theater first leaves the voice channel the user is in', async () => {
    useVoiceStore.setState({ activeChannelId: 'v1', voiceServerUrl: url });
    useTheaterStore.getState().joinTheater('t1', 'Cinema');
    expect(useVoiceStore.getState().activeChannelId).toBeNull();
    // Voice is left within the call, while the theater is awaited, since its join needs the
    // server's answer.
    await vi.waitFor(() => expect(useTheaterStore.getState().activeChannelId).toBe('t1'));
    expect(received.map(([event]) => event)).toEqual(['voice:live-state', 'voice:leave', 'theater:join']);
  });
});

describe('own mute, deafen and push to talk', () => {
  const sounds: string[] = [];
  // Starts as a no-op so that the first setup can call it. Later setups drop the previous listener
  // first, otherwise one sound would be noted several times.
  let stopListening: () => void = () => undefined;
  const voice = () => useVoiceStore.getState();

  beforeEach(async () => {
    const { onNotificationSound } = await import('@/core/sounds');
    sounds.length = 0;
    stopListening();
    stopListening = onNotificationSound((name) => sounds.push(name));
    useSettingsStore.setState({ voiceMuted: false, voiceDeafened: false, voiceInputMode: 'push_to_talk', notificationsEnabled: true });
    useVoiceStore.setState({ selfMuted: false, selfDeafened: false, mutedBeforeDeafen: false, pushToTalkPressed: false });
  });

  it('deafening mutes and undeafening gives the earlier mute back; each is saved and sent in a channel', async () => {
    const socket = connectSocket(url, 'token');
    await vi.waitFor(() => expect(socket.connected).toBe(true));
    useVoiceStore.setState({ activeChannelId: 'v1', voiceServerUrl: url });

    // Each row is an action with the state expected after it. Deafening remembers the mute before
    // it: the first time that was false, so undeafening unmutes. After the fourth step it is true,
    // so the last undeafen leaves the user muted.
    const steps: [action: () => void, muted: boolean, deafened: boolean][] = [
      [voice().toggleDeafen, true, true],
      [voice().toggleMute, true, true], // still deafened: nothing happens, nothing is sent
      [voice().toggleDeafen, false, false],
      [voice().toggleMute, true, false],
      [voice().toggleDeafen, true, true],
      [voice().toggleDeafen, true, false],
    ];
    for (const [act, muted, deafened] of steps) {
      act();
      expect(voice()).toMatchObject({ selfMuted: muted, selfDeafened: deafened });
      expect(useSettingsStore.getState()).toMatchObject({ voiceMuted: muted, voiceDeafened: deafened });
    }
    expect(sounds).toEqual(['voice-deafen', 'voice-undeafen', 'voice-mute', 'voice-deafen', 'voice-undeafen']);
    // Leaves out index 1, the mute toggle ignored while deafened: six steps give five messages,
    // just as they give five sounds.
    const sent = steps.filter((_step, at) => at !== 1).map(([, muted, deafened]) => ({ channelId: 'v1', muted, deafened }));
    await vi.waitFor(() => expect(received.map(([, payload]) => payload)).toEqual(sent));
  });

  it('unmuting with the microphone refused keeps the user muted, as the server hears it, and says why', async () => {
    const socket = connectSocket(url, 'token');
    await vi.waitFor(() => expect(socket.connected).toBe(true));
    useSettingsStore.setState({ voiceInputMode: 'voice_activity' });
    useVoiceStore.setState({ activeChannelId: 'v1', voiceServerUrl: url, selfMuted: true, notice: null });
    // Keeps the real functions, since the media store is shared by the tests and the next call
    // replaces two of them.
    const media = useMediaCoreStore.getState();
    useMediaCoreStore.setState({
      activeSession: { context: 'voice', channelId: 'v1', key: 'voice:v1' } as never,
      setMicrophoneMuted: vi.fn(async () => Promise.reject(new DOMException('denied', 'NotAllowedError'))),
      setDeafened: vi.fn(),
    });
    try {
      voice().toggleMute();
      // selfMuted is already true before the toggle, so it proves little alone. The notice, null
      // until the refusal is handled, is what makes this wait for the failure.
      await vi.waitFor(() => expect(voice()).toMatchObject({ selfMuted: true, notice: 'Joined without a microphone. Configure an input device to talk.' }));
      // The unmute is sent before the microphone answers, then corrected: muted false, then true
      // again. Without the second message the server would go on showing the user as unmuted.
      await vi.waitFor(() =>
        expect(received.map(([, payload]) => payload)).toEqual([
          { channelId: 'v1', muted: false, deafened: false },
          { channelId: 'v1', muted: true, deafened: false },
        ]),
      );
    } finally {
      // In a finally block so that a failed expectation does not leave the fake session and the
      // rejecting microphone to later tests.
      useMediaCoreStore.setState({ activeSession: null, setMicrophoneMuted: media.setMicrophoneMuted, setDeafened: media.setDeafened });
    }
  });

  // Each row holds a label, changes to the voice state, changes to the settings, and whether the
  // press takes effect. The base is an unmuted user in channel v1 in push-to-talk mode.
  it.each([
    ['pressed in a channel', {}, {}, true],
    ['joining counts as in a channel', { activeChannelId: null, pendingChannelId: 'v1' }, {}, true],
    ['not in a channel', { activeChannelId: null }, {}, false],
    ['muted', { selfMuted: true }, {}, false],
    ['deafened', { selfDeafened: true, selfMuted: true }, {}, false],
    ['voice activity mode', {}, { voiceInputMode: 'voice_activity' as const }, false],
  ])('push to talk %s', (_label, voiceState, settings, pressed) => {
    useVoiceStore.setState({ activeChannelId: 'v1', ...voiceState });
    useSettingsStore.setState(settings);
    voice().pressPushToTalk();
    // A held key can repeat its press. The second call must change nothing and play no second
    // sound, and the same goes for the doubled release below.
    voice().pressPushToTalk();
    expect(voice().pushToTalkPressed).toBe(pressed);
    voice().releasePushToTalk();
    voice().releasePushToTalk();
    expect(voice().pushToTalkPressed).toBe(false);
    expect(sounds).toEqual(pressed ? ['voice-ptt-activate', 'voice-ptt-deactivate'] : []);
  });

  it('lets go of a held key when the input mode leaves push to talk, and on leaving the channel', () => {
    useVoiceStore.setState({ activeChannelId: 'v1' });
    voice().pressPushToTalk();
    // No release is called here: the mode change itself has to clear the press, or the key would
    // count as held in a mode that does not use it.
    useSettingsStore.getState().setVoiceInputMode('voice_activity');
    expect(voice().pushToTalkPressed).toBe(false);

    // Back to push to talk first, because a press in voice activity mode is ignored and the
    // cleanup would then have nothing to let go of.
    useSettingsStore.getState().setVoiceInputMode('push_to_talk');
    voice().pressPushToTalk();
    voice().cleanup();
    expect(voice().pushToTalkPressed).toBe(false);
  });
});
