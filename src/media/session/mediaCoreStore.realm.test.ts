// @vitest-environment jsdom
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { io } from 'socket.io-client';
import { useAuthStore } from '@/core/auth';
import { FakeStream, FakeTrack } from '@/core/media/fakeMedia.testing';
import { runSignOutPhase } from '@/core/session';
import { connectSocket, disconnectSockets, getSocket } from '@/servers/connection';
import { FakeRoom } from '@/media/fake';
import { startRealm, type Realm } from '../../../test/realm/realm';
import { pointCentralAt } from '../../../test/realm/testing';
import { useBlockedUsersStore } from '@/core/social';
import { applyVoicePlaybackState, provideMediaRoomFactory, useMediaCoreStore, type MediaCoreState } from '.';

const LOUNGE = 'lantern-lounge';
const CINEMA = 'lantern-cinema';

let realm: Realm;
let serverUrl: string;
let userId: string;
let token: string;
beforeAll(async () => {
  realm = await startRealm({ serverCount: 1 });
  pointCentralAt(realm.central.url);
  serverUrl = realm.server(0).url;
});
afterAll(() => realm.close());

const makeMedia = (kind: 'audio' | 'video', identity: string) => new FakeTrack(`${identity}-${kind}`, kind) as unknown as MediaStreamTrack;
let makeRoom: () => FakeRoom = () => new FakeRoom(makeMedia);
const media = () => useMediaCoreStore.getState();
const room = (roomName: string) => realm.control.mediaRoom({ roomName });
/** The store once the room events of the current frame have been applied. */
const settled = async (check: (state: MediaCoreState) => unknown) => vi.waitFor(() => expect(check(media())).toBeTruthy());

// The realm is started once for the whole file, while the room factory, the browser stubs and the
// sign-in are set anew for each test. `userId` is the identity the tests look for among a room's
// participants.
beforeEach(async () => {
  makeRoom = () => new FakeRoom(makeMedia);
  provideMediaRoomFactory(async () => () => makeRoom());
  vi.stubGlobal('MediaStream', FakeStream);
  // Each call gives a new stream with a track of its own, so a test that starts two cameras can
  // tell the first from the second.
  const camera = () => Promise.resolve(new FakeStream([new FakeTrack(`cam-${Math.random()}`, 'video')]) as unknown as MediaStream);
  vi.stubGlobal('navigator', { ...navigator, mediaDevices: { getUserMedia: vi.fn(camera) } });
  const signedIn = await realm.control.issueServerToken({ server: 0, username: 'alice' });
  token = signedIn.token;
  userId = signedIn.user.id;
  useAuthStore.setState({ token, serverUrl, isAuthenticated: true, user: { id: userId, username: 'alice', accountType: 'local' } });
});

// Cleanup leaves the room first, while the sockets, the sign-in and the stubbed browser globals
// are still in place.
afterEach(async () => {
  await media().cleanup();
  disconnectSockets();
  useAuthStore.getState().disconnect();
  realm.control.reset();
  vi.unstubAllGlobals();
  vi.restoreAllMocks();
});

async function withSocket(): Promise<void> {
  const socket = connectSocket(serverUrl, token);
  await vi.waitFor(() => expect(socket.connected).toBe(true));
}

/**
 * `fields` is spread last, so a test can override any default. Without overrides the join is
 * neither muted nor deafened and brings no processed track, which is why the media client's own
 * microphone is used.
 */
const voice = (fields: Partial<Parameters<MediaCoreState['joinVoice']>[0]> = {}) =>
  media().joinVoice({ serverUrl, channelId: LOUNGE, muted: false, deafened: false, ...fields });
const theater = () => media().joinTheater({ serverUrl, channelId: CINEMA, muted: true, deafened: false });
const processedTrack = () => new FakeTrack('processed', 'audio') as unknown as MediaStreamTrack;

describe('joining a voice room', () => {
  it.each([
    {
      name: 'a server without media: "No media server", and the theater room stays',
      capability: { enabled: false, configured: true, contexts: ['voice', 'theater'] },
      joined: false,
      label: 'No media server',
    },
    {
      name: 'voice among the fallback contexts: the join goes ahead and the label follows the connection',
      capability: { enabled: false, configured: true, contexts: ['voice', 'theater'], liveKitFallbackContexts: ['voice', 'theater'] },
      joined: true,
      label: 'Connected',
    },
  ])('$name', async ({ capability, joined, label }) => {
    // The theater room is joined before the capability changes, so there is a room that a refused
    // voice join could wrongly end. Both rows have `enabled: false`; the list of fallback contexts
    // alone decides the outcome.
    expect(await theater()).toBe(true);
    realm.control.setMediaCapability({ server: 0, capability });
    expect(await voice()).toBe(joined);
    expect(media().activeSession?.context).toBe(joined ? 'voice' : 'theater');
    await settled((state) => state.statusLabel === label);
    // A voice join that goes ahead replaces the theater room, so the server should find nobody
    // left there; a refused one leaves the user inside.
    expect((await room(`theater:${CINEMA}`)).participants.map((p) => p.identity)).toEqual(joined ? [] : [userId]);
  });

  it('joins connecting, then connected, with the room in the participants and the default privacy label', async () => {
    realm.control.addMediaParticipant({ roomName: `voice:${LOUNGE}`, identity: 'u-ana', name: 'ana' });
    // Collects the label at every store change during the join, because "Connecting" is gone again
    // by the time the join resolves.
    const labels: string[] = [];
    const unsubscribe = useMediaCoreStore.subscribe((state) => labels.push(state.statusLabel));
    expect(await voice()).toBe(true);
    unsubscribe();
    // Needed beside the next check: a label that never appeared has index -1, which would also
    // count as less than the index of "Connected".
    expect(labels.indexOf('Connecting')).toBeGreaterThan(-1);
    expect(labels.indexOf('Connecting')).toBeLessThan(labels.indexOf('Connected'));
    expect(media()).toMatchObject({
      connectionState: 'connected',
      statusLabel: 'Connected',
      privacyLabel: 'Transport encrypted, SFU routed',
      isMicrophoneEnabled: true,
      activeSession: { key: `voice:${LOUNGE}`, context: 'voice', channelId: LOUNGE, identity: userId, localMicrophoneMode: 'device' },
    });
    // Both sides are sorted, since the order of the keys depends on who was recorded first.
    expect(Object.keys(media().participants).sort()).toEqual(['u-ana', userId].sort());
    // Asks the media server rather than the store, and polls because the publication may reach it
    // after the join has resolved.
    await vi.waitFor(async () =>
      expect((await room(`voice:${LOUNGE}`)).participants.find((p) => p.identity === userId)?.tracks).toEqual([
        expect.objectContaining({ source: 'microphone', muted: false }),
      ]),
    );
  });

  it("takes the server's privacy label over the default", async () => {
    realm.control.setMediaCapability({
      server: 0,
      capability: { enabled: true, contexts: ['voice'], privacy: { label: 'End-to-end encrypted' } },
    });
    expect(await voice()).toBe(true);
    expect(media().privacyLabel).toBe('End-to-end encrypted');
  });

  it('asks the socket when the capability route is missing, and clears the earlier error', async () => {
    await withSocket();
    // An error is planted beforehand, so finding null afterwards shows that the successful probe
    // cleared it and not that there never was one.
    useMediaCoreStore.setState({ error: 'Failed to check media server capability.' });
    realm.control.failNext({ target: 0, method: 'GET', path: '/api/media/capabilities', status: 404 });
    expect(await media().probeSelfHostCapability(serverUrl)).toMatchObject({ enabled: true, contexts: ['voice', 'theater'] });
    expect(media().error).toBeNull();
    expect(media().capabilityByServer[serverUrl]).toMatchObject({ enabled: true });
  });

  it('says so when neither REST nor the socket tells the capability', async () => {
    // No socket is connected in this test, so after the failed REST request there is no second way
    // to ask and the probe answers null.
    realm.control.failNext({ target: 0, method: 'GET', path: '/api/media/capabilities', status: 500 });
    expect(await media().probeSelfHostCapability(serverUrl)).toBeNull();
    expect(media().error).toBe('Failed to check media server capability.');
  });

  it('takes the token over the socket when REST fails, and gives up at once without a socket', async () => {
    // The first join has neither REST nor a socket and fails. The failure is then set again for
    // the second join, so that one cannot simply succeed over REST and has to take its token from
    // the socket.
    realm.control.failNext({ target: 0, method: 'POST', path: '/api/media/token', status: 502 });
    expect(await voice()).toBe(false);
    await withSocket();
    realm.control.failNext({ target: 0, method: 'POST', path: '/api/media/token', status: 502 });
    expect(await voice()).toBe(true);
    expect(media().activeSession?.roomName).toBe(`voice:${LOUNGE}`);
  });

  it('ends the join on a REST token answer without a token, without asking the socket', async () => {
    await withSocket();
    // A call of `timeout` is taken as the sign of a request over the socket. The spy is set after
    // the connection is up, so connecting does not count.
    const asked = vi.spyOn(getSocket(serverUrl)!, 'timeout');
    // Status 200 is the point here: a 502 sends the join on to the socket, as the test above
    // shows, while an answer that arrives but holds no token ends it.
    realm.control.failNext({ target: 0, method: 'POST', path: '/api/media/token', status: 200, body: { ok: true, url: serverUrl } });
    expect(await voice()).toBe(false);
    expect(asked).not.toHaveBeenCalled();
    expect(media().activeSession).toBeNull();
  });

  // The joins are wrapped in functions because the table is built before `beforeAll` has run, when
  // `serverUrl` is still unset.
  it.each([
    ['voice', () => voice(), 'LiveKit media failed to connect.'],
    ['theater', () => theater(), 'LiveKit media failed.'],
  ])('a %s room the media server refuses leaves nothing behind and says so', async (context, join, error) => {
    const path = '/api/media/token';
    // The token request itself succeeds, so the join gets as far as connecting, and it is the
    // media server that turns the forged token down.
    realm.control.failNext({
      target: 0,
      method: 'POST',
      path,
      status: 200,
      body: { ok: true, token: 'forged', url: serverUrl, roomName: 'x' },
    });
    // Keeps the expected error out of the test output and records it for the check at the end.
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    expect(await join()).toBe(false);
    expect(media()).toMatchObject({ activeSession: null, error, statusLabel: 'Disconnected' });
    expect(console.error).toHaveBeenCalledWith(`[MediaCore] LiveKit ${context} join failed:`, expect.anything());
  });

  it('publishes a processed track muted when joined deafened, with the microphone off', async () => {
    // `muted` stays false from the helper's defaults, so it is deafening alone that mutes the
    // publication and turns the microphone off.
    expect(await voice({ deafened: true, microphoneTrack: processedTrack() })).toBe(true);
    expect(media().isMicrophoneEnabled).toBe(false);
    expect(media().activeSession).toMatchObject({ localMicrophoneMode: 'processed' });
    await vi.waitFor(async () => {
      const me = (await room(`voice:${LOUNGE}`)).participants.find((p) => p.identity === userId);
      expect(me?.tracks).toEqual([expect.objectContaining({ source: 'microphone', name: 'quillmot:voice:processed-mic', muted: true })]);
    });
  });
});

describe('leaving', () => {
  it('a leave naming another kind of room keeps the voice room; a plain leave ends it', async () => {
    expect(await voice()).toBe(true);
    // The first call names the wrong kind of room, the second the right kind with the wrong
    // channel. Neither matches the active session, so both must leave it alone.
    await media().leave('theater', CINEMA);
    await media().leave('voice', 'another-channel');
    expect(media().activeSession?.key).toBe(`voice:${LOUNGE}`);
    await media().leave();
    expect(media()).toMatchObject({ activeSession: null, statusLabel: 'Disconnected', participants: {}, remoteTracks: {} });
    await vi.waitFor(async () => expect((await room(`voice:${LOUNGE}`)).participants).toEqual([]));
  });

  it.each([
    ['left while its token was on its way', () => media().leave('voice', LOUNGE), null],
    ['replaced by a theater join while its token was on its way', () => theater(), 'theater'],
  ])('a voice join %s comes to nothing, and its room is not entered', async (_name, meanwhile, context) => {
    // Both token requests wait: whichever comes back first, the voice join has been left or replaced by then.
    realm.control.hangNext({ target: 0, method: 'POST', path: '/api/media/token', ms: 300, times: 2 });
    // Not awaited yet: the join has to be still waiting for its token when `meanwhile` runs. The
    // two delayed answers cover the voice request and, in the second row, the theater request as
    // well.
    const joining = voice();
    await meanwhile();
    expect(await joining).toBe(false);
    // With no session the optional chain gives undefined; `?? null` turns it into the null that
    // the first row expects.
    expect(media().activeSession?.context ?? null).toBe(context);
    expect((await room(`voice:${LOUNGE}`)).participants).toEqual([]);
  });

  it('a voice join replaced while its room connects leaves that room again', async () => {
    // The relay is slow to let the voice page in: the theater join comes first and takes over.
    realm.control.delayMediaWelcome({ roomName: `voice:${LOUNGE}`, ms: 400 });
    const joining = voice();
    // The session is in the store before its room has connected. Waiting for it here places the
    // theater join in the connecting phase, unlike the test above, where the token is still on its
    // way.
    await vi.waitFor(() => expect(media().activeSession?.context).toBe('voice'));
    expect(await theater()).toBe(true);
    // A join that was overtaken answers false even though its own room may have connected in the
    // end.
    expect(await joining).toBe(false);
    expect(media().activeSession?.key).toBe(`theater:${CINEMA}`);
    // The voice join's end is no failure of the theater room.
    await settled((state) => state.statusLabel === 'Connected' && state.error === null);
    await vi.waitFor(async () => expect((await room(`voice:${LOUNGE}`)).participants).toEqual([]));
  });

  it('signing out leaves the room of any kind and stops the camera', async () => {
    expect(await theater()).toBe(true);
    await media().startCamera();
    // The track is held here because the store's stream may be gone once the sign-out has run, and
    // its `readyState` is still needed afterwards.
    const camera = media().localCameraStream!.getVideoTracks()[0]!;
    // The call is not awaited, so the checks that depend on leaving the room poll for their
    // result.
    runSignOutPhase('cleanup', 'logout');
    await vi.waitFor(() => expect(media().activeSession).toBeNull());
    expect(camera.readyState).toBe('ended');
    await vi.waitFor(async () => expect((await room(`theater:${CINEMA}`)).participants).toEqual([]));
  });
});

describe('joining a call room', () => {
  let callSocket: ReturnType<typeof io>;
  // Runs after the outer set-up. Calls go through the central service, so this socket signs in
  // there as carol, while alice stays the user of the voice and theater rooms. `forceNew` gives
  // each test a connection of its own instead of a shared cached one.
  beforeEach(async () => {
    const { token: centralToken } = await realm.control.issueCentralToken({ username: 'carol' });
    realm.control.setMediaCall({ callId: 'call-1', usernames: ['carol'] });
    callSocket = io(realm.central.url, { auth: { token: centralToken }, forceNew: true, transports: ['websocket'] });
    await vi.waitFor(() => expect(callSocket.connected).toBe(true));
  });
  afterEach(() => void callSocket.close());

  const call = (fields: Partial<Parameters<MediaCoreState['joinCall']>[0]> = {}) =>
    media().joinCall({ socket: callSocket, callId: 'call-1', callType: 'dm', mediaType: 'audio', muted: false, ...fields });

  it.each([
    ['a socket that is not connected', () => callSocket.disconnect(), {}],
    [
      'media off, even with the call among the fallback contexts',
      () => undefined,
      { enabled: false, contexts: ['dm'], liveKitFallbackContexts: ['dm'] },
    ],
  ])('refuses on %s and leaves the labels as they were', async (_name, prepare, capability) => {
    // The row's capability is spread last. The first row passes nothing and keeps media on, so the
    // disconnected socket is the one reason to refuse; the second turns media off and lists the
    // call as a fallback, which helps a voice join but not a call.
    realm.control.setMediaCapability({ server: 'central', capability: { enabled: true, contexts: ['dm', 'group'], ...capability } });
    prepare();
    const before = { statusLabel: media().statusLabel, privacyLabel: media().privacyLabel };
    expect(await call()).toBe(false);
    expect({ statusLabel: media().statusLabel, privacyLabel: media().privacyLabel }).toEqual(before);
  });

  it('joins a video call, and still joins when the camera is refused', async () => {
    expect(await call({ mediaType: 'video' })).toBe(true);
    expect(media()).toMatchObject({
      isCameraEnabled: true,
      isMicrophoneEnabled: true,
      activeSession: { context: 'dm', callId: 'call-1', serverUrl: '' },
    });
    // This camera came with the join and is not in the list startCamera keeps, so stopCamera has
    // to switch it off through the media client. The microphone must survive that, as the server's
    // track list shows.
    await media().stopCamera();
    expect(media().isCameraEnabled).toBe(false);
    await vi.waitFor(async () => expect((await room('call:call-1')).participants[0]!.tracks.map((t) => t.source)).toEqual(['microphone']));

    await media().leave();
    // Refuses any request that includes video and still hands out a microphone, as when the user
    // denies the camera alone. The join must then succeed with `isCameraEnabled` false.
    vi.mocked(navigator.mediaDevices.getUserMedia).mockImplementation(async (constraints) => {
      if (constraints?.video) throw new DOMException('Permission denied', 'NotAllowedError');
      return new FakeStream([new FakeTrack('mic', 'audio')]) as unknown as MediaStream;
    });
    expect(await call({ mediaType: 'video' })).toBe(true);
    expect(media().isCameraEnabled).toBe(false);
  });
});

describe('the local microphone and camera', () => {
  // Answers an empty list while the user is not in the room, so polling callers see a mismatch and
  // try again instead of failing on undefined.
  const myTracks = async () => (await room(`voice:${LOUNGE}`)).participants.find((p) => p.identity === userId)?.tracks ?? [];

  it('muting a processed microphone silences the track itself and the publication', async () => {
    const track = processedTrack();
    expect(await voice({ microphoneTrack: track })).toBe(true);
    await media().setMicrophoneMuted(true);
    // Both are checked because the track is disabled as well as the publication muted: the
    // processing chain should get silence too, not just the listeners.
    expect([track.enabled, media().isMicrophoneEnabled]).toEqual([false, false]);
    await vi.waitFor(async () => expect(await myTracks()).toEqual([expect.objectContaining({ source: 'microphone', muted: true })]));
    await media().setMicrophoneMuted(false);
    expect([track.enabled, media().isMicrophoneEnabled]).toEqual([true, true]);
    await vi.waitFor(async () => expect(await myTracks()).toEqual([expect.objectContaining({ muted: false })]));
  });

  it('unmuting a room joined muted without a processed track has the media client publish its own microphone', async () => {
    expect(await voice({ muted: true })).toBe(true);
    expect(media().activeSession?.localMicrophoneMode).toBe('none');
    // With neither a processed track nor a publication in the session, the call falls through to
    // the media client's `setMicrophoneEnabled`.
    await media().setMicrophoneMuted(false);
    expect(media().isMicrophoneEnabled).toBe(true);
    await vi.waitFor(async () => expect(await myTracks()).toEqual([expect.objectContaining({ source: 'microphone', muted: false })]));
    await media().setMicrophoneMuted(true);
    await vi.waitFor(async () => expect(await myTracks()).toEqual([expect.objectContaining({ source: 'microphone', muted: true })]));
    // That path writes nothing back to the session, so the mode is still "none", and the second
    // call took the same path as the first. The muted microphone stays published rather than being
    // removed.
    expect(media().activeSession?.localMicrophoneMode).toBe('none');
  });

  it('a second camera replaces the first, and a camera that goes away is off', async () => {
    expect(await voice({ muted: true })).toBe(true);
    await media().startCamera();
    const first = media().localCameraStream!.getVideoTracks()[0]!;
    // A camera is already on, so startCamera runs stopCamera before it captures the new one. That
    // ends the first track, and the id "front" reaches getUserMedia as an exact constraint.
    await media().startCamera('front');
    const second = media().localCameraStream!.getVideoTracks()[0]!;
    expect(first.readyState).toBe('ended');
    expect(navigator.mediaDevices.getUserMedia).toHaveBeenLastCalledWith(
      expect.objectContaining({ video: expect.objectContaining({ deviceId: { exact: 'front' }, width: { ideal: 1280 } }) }),
    );
    await vi.waitFor(async () =>
      expect(await myTracks()).toEqual([expect.objectContaining({ source: 'camera', name: 'quillmot:voice:camera' })]),
    );
    // Stands for the device being unplugged: browsers fire `ended` then, but not when the page
    // itself calls `stop()`. The listener from startCamera runs stopCamera, which clears the store
    // and unpublishes the track.
    second.dispatchEvent(new Event('ended'));
    await vi.waitFor(() => expect(media()).toMatchObject({ isCameraEnabled: false, localCameraStream: null }));
    await vi.waitFor(async () => expect(await myTracks()).toEqual([]));
  });

  it("records a remote share and its audio, and the room's participants, as they come and go", async () => {
    expect(await voice({ muted: true })).toBe(true);
    const roomName = `voice:${LOUNGE}`;
    const ingress = 'quillmot-ingress:u42:screen:x1';
    // Both tracks arrive with an unknown source, so the store has to work out what they are. The
    // video's name ends in 1080p30, which becomes height 1080 and 30 fps; the audio has no name
    // and is still recorded as share audio.
    const { sids } = realm.control.addMediaParticipant({
      roomName,
      identity: ingress,
      tracks: [
        { source: 'unknown', kind: 'video', name: 'quillmot:screen-share-video:1080p30' },
        { source: 'unknown', kind: 'audio' },
      ],
    });
    await settled((state) => Object.keys(state.remoteTracks).length === 2);
    // The video entry has a target and shows that; the audio entry has none, so its status label
    // is shown instead.
    expect(
      Object.values(media().remoteTracks).map((entry) => [
        entry.source,
        entry.screenShareVideoTarget ?? entry.screenShareAudioStatus?.label,
      ]),
    ).toEqual([
      ['screen_share', { height: 1080, fps: 30 }],
      ['screen_share_audio', 'System audio'],
    ]);
    expect(Object.keys(media().participants)).toContain(ingress);
    // `sids` follows the order of the tracks given above, so index 1 is the audio. The video has
    // to stay.
    realm.control.unpublishMediaTrack({ roomName, identity: ingress, sid: sids[1]! });
    await settled((state) => Object.keys(state.remoteTracks).length === 1);
    realm.control.removeMediaParticipant({ roomName, identity: ingress });
    await settled((state) => Object.keys(state.remoteTracks).length === 0 && !Object.hasOwn(state.participants, ingress));
  });
});

describe('what the remote voices play at', () => {
  // 150 is a percentage: ana is to be heard at one and a half times the normal volume, more than a
  // single media element can play.
  const voices = { selfDeafened: false, peerVolumeByUser: { 'u-ana': 150 }, users: {} };
  /** What each of the participant's `playing` tracks is heard at: the volume of each element, 0 when muted. */
  const heard = async (identity: string, playing = 1) => {
    const played = () => Object.values(media().remoteTracks).filter((entry) => entry.participantId === identity && entry.audioPlayback);
    await vi.waitFor(() => expect(played()).toHaveLength(playing));
    // `heard` waits for the number of playing entries, not for their volumes. A volume is
    // therefore read as soon as the count fits, and a change that came late would fail the test.
    return played().map((entry) => [entry.source, entry.audioPlayback!.elements.map((element) => (element.muted ? 0 : element.volume))]);
  };
  const anaSpeaksAndShares = (roomName: string) =>
    realm.control.addMediaParticipant({
      roomName,
      identity: 'u-ana',
      tracks: [
        { source: 'microphone', kind: 'audio' },
        { source: 'screen_share_audio', kind: 'audio', name: 'quillmot:screen-share-audio:app' },
      ],
    });
  afterEach(() => {
    useBlockedUsersStore.getState().loadBlockedUsers([]);
    applyVoicePlaybackState({ selfDeafened: false, peerVolumeByUser: {}, users: {} });
  });

  it('a blocked user is silent at once and heard again at their volume on unblock', async () => {
    // Set before the join, so ana's volume is already known when her tracks arrive.
    applyVoicePlaybackState(voices);
    anaSpeaksAndShares(`voice:${LOUNGE}`);
    expect(await voice({ muted: true })).toBe(true);
    await settled((state) => Object.keys(state.remoteTracks).length === 2);
    // The elements add up to the 150 percent: 1 + 0.5 + 0 = 1.5. Two remote tracks are recorded,
    // yet one is heard, because in a voice room the share audio has no playback in this list.
    expect(await heard('u-ana')).toEqual([['microphone', [1, 0.5, 0]]]);
    useBlockedUsersStore.getState().blockUser('u-ana');
    expect(await heard('u-ana')).toEqual([['microphone', [0, 0, 0]]]);
    useBlockedUsersStore.getState().unblockUser('u-ana');
    expect(await heard('u-ana')).toEqual([['microphone', [1, 0.5, 0]]]);
  });

  it('deafening in a call silences voices and share audio, and a change of the voice store does not undo it', async () => {
    const { token: centralToken } = await realm.control.issueCentralToken({ username: 'carol' });
    realm.control.setMediaCall({ callId: 'call-2', usernames: ['carol'] });
    const callSocket = io(realm.central.url, { auth: { token: centralToken }, forceNew: true, transports: ['websocket'] });
    // This socket belongs to the one test and no hook closes it, so `finally` does so even when a
    // check fails.
    try {
      await vi.waitFor(() => expect(callSocket.connected).toBe(true));
      anaSpeaksAndShares('call:call-2');
      applyVoicePlaybackState(voices);
      expect(await media().joinCall({ socket: callSocket, callId: 'call-2', callType: 'dm', mediaType: 'audio', muted: true })).toBe(true);
      await settled((state) => Object.keys(state.remoteTracks).length === 2);
      // In a call, share audio has a playback of its own.
      expect(await heard('u-ana', 2)).toEqual([
        ['microphone', [1, 0.5, 0]],
        ['screen_share_audio', [1, 0.5, 0]],
      ]);
      // Deafening covers both kinds of sound, the voice and the share audio, while their entries
      // stay in the list with each element at 0.
      media().setDeafened(true);
      const silent = [
        ['microphone', [0, 0, 0]],
        ['screen_share_audio', [0, 0, 0]],
      ];
      expect(await heard('u-ana', 2)).toEqual(silent);
      // The voice store, not in a room, says "not deafened": the call stays deafened.
      applyVoicePlaybackState({ ...voices, users: { 'u-ana': { muted: true, deafened: false } } });
      expect(await heard('u-ana', 2)).toEqual(silent);
      // Undeafening brings the share back at 1 + 0.5 + 0, but ana's voice stays at 0, because the
      // voice state applied meanwhile marks her as muted.
      media().setDeafened(false);
      // A muted room member stays silent, but not their share.
      expect(await heard('u-ana', 2)).toEqual([
        ['microphone', [0, 0, 0]],
        ['screen_share_audio', [1, 0.5, 0]],
      ]);
    } finally {
      callSocket.close();
    }
  });
});
