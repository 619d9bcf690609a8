// @vitest-environment node
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import type { Socket } from 'socket.io-client';
import { startRealm, type Realm } from './realm';
import { CAROL, DAVE } from './seed';
import { handshake, requestJson, tokenPayload } from './testing';

let realm: Realm;
/**
 * Filled by signedIn, so that a test need not close its sockets itself.
 */
const sockets: Socket[] = [];

beforeAll(async () => {
  realm = await startRealm();
});
afterEach(() => {
  // splice(0) empties the shared list while handing over its contents, so the next test starts
  // with none. The sockets close before the realm is reset.
  for (const s of sockets.splice(0)) s.close();
  realm.control.reset();
});
afterAll(async () => {
  await realm.close();
});

/**
 * Opens one more socket for the user at each call, so calling it twice for one name gives that
 * user two connections. A refused handshake throws with its reason instead of leaving the test to
 * wait.
 */
async function signedIn(username: string) {
  const { token, user } = await realm.control.issueCentralToken({ username });
  const result = await handshake(realm.central.url, { token });
  if (!('socket' in result)) throw new Error(`refused: ${result.refused}`);
  sockets.push(result.socket);
  return { socket: result.socket, token, id: user.id };
}

/**
 * Resolves with the first such event after the call. Socket.IO does not replay events to late
 * listeners, so call this before the emit that causes the event. It never rejects: an event that
 * fails to come shows as a test timeout.
 */
const next = (socket: Socket, event: string) => new Promise<Record<string, unknown>>((resolve) => socket.once(event, resolve));

/**
 * Brings a call from Carol to Dave up to ringing, unanswered, and returns both sides. Both
 * listeners are attached before the emit so that neither event is missed.
 */
async function ringing() {
  const carol = await signedIn(CAROL.username);
  const dave = await signedIn(DAVE.username);
  const conversationId = realm.control.openDmConversation({ usernames: [CAROL.username, DAVE.username] });
  const incoming = next(dave.socket, 'call:incoming');
  const initiated = next(carol.socket, 'call:initiated');
  carol.socket.emit('call:initiate', { conversationId, mediaType: 'audio', privacyMode: false });
  const { callId } = await initiated;
  expect(await incoming).toMatchObject({ callId, conversationId, callerId: carol.id, mediaType: 'audio' });
  return { carol, dave, callId: callId as string };
}

describe('DM calls of the central service', () => {
  it('a cancel while ringing ends it for both; a leave later keeps it for the other, who may be rejoined', async () => {
    const first = await ringing();
    const withdrawn = next(first.dave.socket, 'call:ended');
    first.carol.socket.emit('call:end', { callId: first.callId, reason: 'ended' });
    // Carol sent 'ended' but Dave hears 'cancelled': while the call still rings, the service
    // chooses the reason from its state.
    expect(await withdrawn).toMatchObject({ callId: first.callId, reason: 'cancelled' });

    const { carol, dave, callId } = await ringing();
    const accepted = next(carol.socket, 'call:accepted');
    dave.socket.emit('call:answer', { callId, accept: true });
    // Without this wait the end below could reach a call that is still ringing and count as a
    // cancel.
    await accepted;
    const left = next(dave.socket, 'call:participant-left');
    const ended = next(carol.socket, 'call:ended');
    carol.socket.emit('call:end', { callId, reason: 'ended' });
    expect(await left).toEqual({ callId, userId: carol.id });
    expect(await ended).toMatchObject({ reason: 'left_call' });
    const { body } = await requestJson<{ activeCalls: unknown[] }>(`${realm.central.url}/api/calls/active`, { token: dave.token });
    // Carol's leaving ended the call for her alone. It stays active for Dave and names her as the
    // other user, which makes the rejoin below possible.
    expect(body.activeCalls).toEqual([
      expect.objectContaining({ callType: 'dm', callId, otherUser: expect.objectContaining({ userId: carol.id }) }),
    ]);
    const rejoined = next(carol.socket, 'call:rejoined');
    const back = next(dave.socket, 'call:participant-joined');
    carol.socket.emit('call:rejoin', { callId });
    expect(await rejoined).toEqual({ callId });
    expect(await back).toEqual({ callId, userId: carol.id });
  });

  it('a callee already in a call makes the caller hear busy, and a stranger gets no room token', async () => {
    const { carol, dave, callId } = await ringing();
    dave.socket.emit('call:answer', { callId, accept: true });
    // Listening after the emit is fine here: both run in the same turn of the event loop, so no
    // answer can arrive in between.
    await next(carol.socket, 'call:accepted');
    const erin = await signedIn((realm.control.createCentralAccount({ username: 'erin_calls' }) as { username: string }).username);
    const conversationId = realm.control.openDmConversation({ usernames: ['erin_calls', DAVE.username] });
    const busy = next(erin.socket, 'call:busy');
    erin.socket.emit('call:initiate', { conversationId, mediaType: 'audio', privacyMode: false });
    // The exact match shows that a busy answer names the conversation and carries no callId.
    expect(await busy).toEqual({ conversationId });
    // The token comes back through the acknowledgement callback, not as an event. Erin is in
    // neither seat of this call, so ok is false.
    const token = await new Promise((resolve) => erin.socket.emit('media:v1:token', { callId }, resolve));
    expect(token).toMatchObject({ ok: false });
  });

  it('a call nobody answers ends as missed for both, and a decline names its call', async () => {
    // The timeout is set on the callee, before the call starts. The listeners below must be
    // attached within these 150 ms.
    realm.control.setCallRingTimeout({ username: DAVE.username, ms: 150 });
    const first = await ringing();
    const missed = [next(first.carol.socket, 'call:ended'), next(first.dave.socket, 'call:ended')];
    for (const end of await Promise.all(missed)) expect(end).toMatchObject({ callId: first.callId, reason: 'missed' });

    // Back to a long ring, so that the second call cannot run out before Dave declines it.
    realm.control.setCallRingTimeout({ username: DAVE.username, ms: 30_000 });
    const { carol, dave, callId } = await ringing();
    const declined = next(carol.socket, 'call:declined');
    dave.socket.emit('call:answer', { callId, accept: false });
    expect(await declined).toEqual({ callId, reason: 'declined' });
  });

  it('a member whose every socket is gone leaves the DM call after the grace; one socket left keeps them in', async () => {
    realm.control.setCallDropGrace({ username: CAROL.username, ms: 100 });
    const { carol, dave, callId } = await ringing();
    dave.socket.emit('call:answer', { callId, accept: true });
    await next(carol.socket, 'call:accepted');
    let lastClosed = false;
    // Records lastClosed at the moment Carol is reported gone. Had closing her second socket
    // removed her, the event would have come during the wait, carried false and failed the
    // comparison below.
    const left = next(dave.socket, 'call:participant-left').then((payload) => ({ payload, lastClosed }));
    const second = await signedIn(CAROL.username);
    second.socket.close();
    // Well past the grace with her first tab still open: she must still be in.
    await new Promise((resolve) => setTimeout(resolve, 300));
    lastClosed = true;
    carol.socket.close();
    expect(await left).toEqual({ payload: { callId, userId: carol.id }, lastClosed: true });
    // The call goes on with Dave alone, until his own end closes it with the reason 'ended'.
    expect(realm.control.activeCalls({ username: DAVE.username })).toHaveLength(1);
    const ended = next(dave.socket, 'call:ended');
    dave.socket.emit('call:end', { callId, reason: 'ended' });
    expect(await ended).toMatchObject({ callId, reason: 'ended' });
  });

  it("a member's room token sends it to the media server, which lets it into that call's room only", async () => {
    const { dave, callId } = await ringing();
    // Dave has not answered yet: being called is enough to get a room token.
    const answer = (await new Promise((resolve) => dave.socket.emit('media:v1:token', { callId }, resolve))) as { token: string; url: string };
    expect(answer).toMatchObject({ ok: true, url: realm.media.url, roomName: `call:${callId}`, identity: dave.id });
    // The token's own claims must agree with the answer around it: Dave as subject, and the room
    // named after the call.
    expect(tokenPayload(answer.token)).toMatchObject({ iss: realm.central.url, sub: dave.id, video: { room: `call:${callId}`, roomJoin: true } });
    // Asks the media server itself, which shows that it accepts a token issued by the central
    // service.
    const validation = await fetch(`${answer.url}/rtc/validate?access_token=${encodeURIComponent(answer.token)}`);
    expect([validation.status, await validation.text()]).toEqual([200, 'success']);
  });
});
