// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { AccessToken, TokenVerifier } from 'livekit-server-sdk';
import { DataPacket, ParticipantInfo_State, UserPacket } from '@livekit/protocol';
import WebSocket from 'ws';
import { MediaService } from './mediaService';
import { mintRoomToken } from './mediaTokens';
import { SignalTestClient } from './signalClient.testing';

const KEY = 'media-server-test-key';
/**
 * Serves as the issuer in the tokens; the server keys its rooms by issuer and name together.
 */
const ENDPOINT = 'http://127.0.0.1:1';
/**
 * One server is shared by all tests here, so most tests take a fresh room name to stay apart from
 * each other's participants.
 */
let media: MediaService;
let roomSerial = 0;

beforeAll(async () => {
  media = new MediaService(KEY);
  await media.server.start();
});
afterAll(() => media.server.close());

/** A room the endpoint opened, and a member's token for it. */
const freshRoom = () => `voice:room-${(roomSerial += 1)}`;
const tokenFor = async (roomName: string, identity: string) =>
  (await media.issueToken({ endpoint: ENDPOINT, roomName, identity, name: identity, publishSources: ['microphone'] })).token;
const join = async (roomName: string, identity: string) => SignalTestClient.connect(media.url, await tokenFor(roomName, identity));

/**
 * A track the client has received nothing from counts as 0, so callers can compare before the
 * first packet.
 */
const packetsOf = (client: SignalTestClient, sid: string) => client.received.get(sid) ?? 0;
/**
 * Checks at once, then every 50 ms, and throws after the limit, so a condition that stays false
 * fails with an error instead of looping on.
 */
const waitFor = async (check: () => boolean, ms = 10_000) => {
  const until = Date.now() + ms;
  while (!check()) {
    if (Date.now() > until) throw new Error('timed out');
    await new Promise((resolve) => setTimeout(resolve, 50));
  }
};

describe('tokens', () => {
  it("takes the server SDK's own tokens, and the SDK reads the realm's", async () => {
    const roomName = freshRoom();
    // The token is thrown away; issuing it is what opens the room. Otherwise the SDK's token below
    // would be refused with 404 despite its good signature.
    await tokenFor(roomName, 'opener');
    const sdkToken = new AccessToken(ENDPOINT, KEY, { identity: 'sdk-user', name: 'SDK' });
    sdkToken.addGrant({ room: roomName, roomJoin: true, canPublish: true, canSubscribe: true });
    const client = await SignalTestClient.connect(media.url, await sdkToken.toJwt());
    expect(client.join.participant?.identity).toBe('sdk-user');
    await client.close();
    // The other direction: the SDK verifies a token the realm issued, with the same issuer and
    // key.
    const claims = await new TokenVerifier(ENDPOINT, KEY).verify(await tokenFor(roomName, 'ana'));
    expect(claims).toMatchObject({ sub: 'ana', video: { room: roomName, roomJoin: true, canPublishSources: ['microphone'] } });
  });

  // The token makers are functions so that they run inside the test. By then the grant helper, a
  // const declared further down, is initialised; calling it while the table is built would throw.
  it.each([
    ['a wrong signature', () => mintRoomToken('another-key', grant('voice:opened')), 401, /invalid token/],
    ['an expired token', () => mintRoomToken(KEY, { ...grant('voice:opened'), ttl: '-1s' }), 401, /invalid token/],
    ['a room its endpoint never opened', () => mintRoomToken(KEY, grant('voice:never-opened')), 404, /requested room does not exist/],
    ['no token', async () => '', 401, /no access token/],
  ])('refuses %s, at the validate path and at the socket', async (_name, token, status, text) => {
    // Opens the room for the first two rows, so that they fail on the token alone. The third row
    // has a valid token and names another room, hence 404 and not 401.
    await tokenFor('voice:opened', 'opener');
    const query = `access_token=${encodeURIComponent(await token())}`;
    const validation = await fetch(`${media.url}/rtc/validate?${query}`);
    expect(validation.status).toBe(status);
    expect(await validation.text()).toMatch(text);
    // With a listener for unexpected-response, ws hands over the plain HTTP answer instead of
    // raising an error. An accepted socket resolves to 101, so a wrong admission fails the
    // comparison below rather than hanging.
    const refused = await new Promise<number>((resolve) => {
      const ws = new WebSocket(`${media.url.replace('http', 'ws')}/rtc?${query}`);
      ws.on('unexpected-response', (_req, res) => resolve(res.statusCode ?? 0));
      ws.on('open', () => resolve(101));
    });
    expect(refused).toBe(status);
  });
});

const grant = (roomName: string) => ({ issuer: ENDPOINT, roomName, identity: 'x', name: 'x', publishSources: [] });

describe('forwarding', () => {
  it('a published track reaches a late joiner, stops when it unsubscribes, and leaves with its publisher', async () => {
    const roomName = freshRoom();
    const ana = await join(roomName, 'ana');
    const { info, stop } = await ana.publishAudio();
    // Waits until the server has counted more than 10 packets, so that ben really joins after the
    // track is flowing. The fallback to 0 covers the time before the publication exists.
    await waitFor(() => (media.server.find(roomName, ENDPOINT)?.findPublication(info.sid)?.packets ?? 0) > 10);

    const ben = await join(roomName, 'ben');
    expect(ben.join.otherParticipants.map((participant) => [participant.identity, participant.tracks.map((track) => track.sid)])).toEqual([
      ['ana', [info.sid]],
    ]);
    // Ben has not asked for the track: joining with automatic subscription is enough to receive
    // it.
    await waitFor(() => packetsOf(ben, info.sid) > 10);

    ben.subscribe([info.sid], false);
    // The request travels over the socket, so the count is taken only once the server has dropped
    // the subscription. Taken earlier, it would miss packets still being forwarded.
    await waitFor(() => media.server.find(roomName, ENDPOINT)?.participants.get('ben')?.subscriptions.size === 0);
    const stoppedAt = packetsOf(ben, info.sid);
    // A packet that was on its way when the subscription ended may still land; then nothing more.
    await waitFor(() => (media.server.find(roomName, ENDPOINT)?.findPublication(info.sid)?.packets ?? 0) > 60);
    // The publisher's count has passed 60 by now while ben's must stand still: if it stopped at
    // 14, up to 16 is accepted.
    expect(packetsOf(ben, info.sid)).toBeLessThanOrEqual(stoppedAt + 2);

    ben.subscribe([info.sid], true);
    // Measured from stoppedAt, so packets from the first subscription cannot satisfy it.
    await waitFor(() => packetsOf(ben, info.sid) > stoppedAt + 10);

    stop();
    await ana.close();
    await ben.next('update', (update) => update.participants.some((p) => p.identity === 'ana' && p.state === ParticipantInfo_State.DISCONNECTED));
    // Can be checked without waiting, because the room unsubscribes the others before it announces
    // the departure that ben has just seen.
    expect(media.server.find(roomName, ENDPOINT)?.participants.get('ben')?.subscriptions.size).toBe(0);
    expect(media.roomState(roomName, ENDPOINT).participants.map((p) => p.identity)).toEqual(['ben']);
    await ben.close();
  });
});

describe('data packets', () => {
  it.each(['_reliable', '_lossy'] as const)(
    'on %s reach the others, stamped with the sender the server knows, and only the named ones when named',
    async (kind) => {
      const roomName = freshRoom();
      const [ana, ben, cleo] = [await join(roomName, 'ana'), await join(roomName, 'ben'), await join(roomName, 'cleo')];
      // Lossy packets are dropped until a receiver's channel is open, as on a link.
      for (const receiver of [ben, cleo]) await receiver.until(() => receiver.openedByServer.includes(kind));
      // Claims a false sender in both the packet and its user payload; the room overwrites both
      // before forwarding. Without named destinations the packet is meant for all others.
      const packet = (topic: string, destinationIdentities: string[] = []) =>
        new DataPacket({
          participantIdentity: 'mallory',
          destinationIdentities,
          value: { case: 'user', value: new UserPacket({ payload: new TextEncoder().encode(topic), topic, participantIdentity: 'mallory' }) },
        });
      await ana.sendData(packet('everyone'), kind);
      await ana.sendData(packet('only-cleo', ['cleo']), kind);
      // Cleo is the one receiver of both packets, so waiting for her second one means the server
      // has already handled the packet that ben must not get.
      await cleo.until(() => cleo.data.length === 2);
      const topics = (client: SignalTestClient) => client.data.map(({ packet }) => (packet.value.case === 'user' ? packet.value.value.topic : ''));
      expect(topics(cleo)).toEqual(['everyone', 'only-cleo']);
      expect(cleo.data.map((entry) => [entry.kind, entry.packet.participantIdentity])).toEqual([
        [kind, 'ana'],
        [kind, 'ana'],
      ]);
      await ben.until(() => ben.data.length >= 1);
      expect(topics(ben)).toEqual(['everyone']);
      // The sender gets no copy of its own packets, not even of the one sent to everyone.
      expect(ana.data).toEqual([]);
      await Promise.all([ana.close(), ben.close(), cleo.close()]);
    },
  );
});

describe('restart', () => {
  it('ends every connection and lets the same rooms be joined again on the same address', async () => {
    const roomName = freshRoom();
    const ana = await join(roomName, 'ana');
    const url = media.url;
    await media.server.restart();
    await ana.closed();
    // The port is part of the URL, so this holds only if the server listens on the same port
    // again.
    expect(media.url).toBe(url);
    const again = await join(roomName, 'ana');
    expect(again.join.room?.name).toBe(roomName);
    await Promise.all([ana.close(), again.close()]);
  });

  it("of one endpoint's rooms ends their connections and forgets them, while another endpoint's room stays", async () => {
    const roomName = freshRoom();
    const ana = await join(roomName, 'ana');
    // The same room name under a second issuer makes a second, separate room, which restartRooms
    // must leave alone.
    const other = 'http://127.0.0.1:2';
    const elsewhere = await SignalTestClient.connect(
      media.url,
      (await media.issueToken({ endpoint: other, roomName, identity: 'eve', name: 'eve', publishSources: ['microphone'] })).token,
    );
    // Counts the connections in all rooms of this endpoint, so a client that an earlier test left
    // connected would raise it above 1.
    expect(media.server.restartRooms(ENDPOINT)).toBe(1);
    await ana.closed();
    expect(media.server.find(roomName, ENDPOINT)).toBeUndefined();
    // A pong shows that eve's connection still works, which the room state alone would not prove.
    elsewhere.send({ case: 'ping', value: 1n });
    await elsewhere.next('pong');
    expect(media.roomState(roomName, other).participants.map((p) => p.identity)).toEqual(['eve']);
    const again = await join(roomName, 'ana');
    // The new room starts empty: the ana from before the restart must not be listed.
    expect(again.join.otherParticipants).toEqual([]);
    await Promise.all([ana.close(), elsewhere.close(), again.close()]);
  });
});

describe('bad frames', () => {
  it.each([
    ['a frame that is no protobuf', (client: SignalTestClient) => client.ws.send(Buffer.from([0xff, 0xff, 0xff, 0xff, 0x0f]))],
    ['a text frame', (client: SignalTestClient) => client.ws.send('{"offer":{}}')],
    // Field 99 is no request of the protocol: the message parses, with no kind the server knows.
    ['an unknown request kind', (client: SignalTestClient) => client.ws.send(Buffer.from([0x9a, 0x06, 0x00]))],
  ])('%s closes that connection only', async (_name, sendBad) => {
    const roomName = freshRoom();
    const [ana, ben] = [await join(roomName, 'ana'), await join(roomName, 'ben')];
    sendBad(ana);
    await ana.closed();
    // A refused frame makes its sender leave the room, so the others hear of it as they would of
    // an ordinary departure.
    await ben.next('update', (update) => update.participants.some((p) => p.identity === 'ana' && p.state === ParticipantInfo_State.DISCONNECTED));
    // Ben shares the room with the closed connection; an answered ping shows that his own was left
    // open.
    ben.send({ case: 'ping', value: 7n });
    await ben.next('pong');
    expect(media.roomState(roomName, ENDPOINT).participants.map((p) => p.identity)).toEqual(['ben']);
    await Promise.all([ana.close(), ben.close()]);
  });
});
