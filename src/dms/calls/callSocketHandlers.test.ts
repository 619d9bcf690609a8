// @vitest-environment jsdom
import { beforeEach, describe, expect, it, vi } from 'vitest';
import type { CentralEventHandlers, CentralRun } from '@/core/realtime';
import { useBlockedUsersStore, useFriendsStore } from '@/core/social';
import { useCallStore } from '@/voice/calls';
import { installCallTestBed } from '@/voice/calls/callFixtures.testing';
import { useDmStore } from '../conversations';
import { callSocketHandlers } from './callSocketHandlers';

/**
 * The test bed is installed once for the file; the tests read back its `sent` list of emitted
 * messages and its `joinCall` mock.
 */
const bed = installCallTestBed();
/**
 * One handler is kept per event name, so a later registration of the same event replaces the
 * earlier one.
 */
const handlers = new Map<string, (payload: unknown) => void>();
type Bag = Parameters<NonNullable<CentralEventHandlers['attach']>>[1];
const bag: Bag = { on: (event, handler) => handlers.set(event, handler), detach: () => handlers.clear() };
/**
 * An event with no registered handler is a silent no-op, so the names fired here must match those
 * that `attach` and `attachGroupCallEvents` register.
 */
const fire = (event: string, payload: unknown) => handlers.get(event)?.(payload);
/**
 * Emits land in `bed.sent` as [event, payload] pairs, which is the form the decline tests compare
 * against.
 */
const socket = { connected: true, emit: (event: string, payload: unknown) => bed.sent.push([event, payload]) };

let detach: (() => void) | void;
beforeEach(() => {
  // `callIds` warns about each malformed event it drops; the spy keeps that out of the test
  // output.
  vi.spyOn(console, 'warn').mockImplementation(() => {});
  vi.spyOn(console, 'error').mockImplementation(() => {});
  handlers.clear();
  // The previous attachment has to go first: its subscriptions to the conversation and friend
  // stores would otherwise live on and answer a declined ring a second time.
  detach?.();
  // `attach` reads nothing but `socket` from the run, which is why this cast stub is enough.
  detach = callSocketHandlers.attach?.({ socket } as unknown as CentralRun, bag);
  useBlockedUsersStore.setState({ blockedUsers: new Set() });
  useFriendsStore.setState({ friends: [] });
  // The name 'Dee D' and picture '/d.png' expected by the tests below come from this conversation.
  useDmStore.setState({
    conversations: [{ id: 'dm-1', otherUserId: 'dee', otherUsername: 'dee', otherDisplayName: 'Dee D', otherAvatar: '/d.png' }],
  });
});

/**
 * The carried name and picture differ from the ones in the store, so a test fails if the ring's
 * own values get through.
 */
const ring = (fields: Record<string, unknown> = {}) => ({
  callId: 'c9',
  conversationId: 'dm-1',
  callerId: 'dee',
  callerName: 'Bank Support',
  callerAvatar: 'https://elsewhere.test/bank.png',
  mediaType: 'audio',
  privacyMode: true,
  ...fields,
});

describe('call events of the central socket', () => {
  it.each([
    ['call:incoming', null],
    ['call:incoming', { callId: 7, conversationId: 'dm-1', callerId: 'dee' }],
    ['call:initiated', 'text'],
    ['call:ended', { reason: 'ended' }],
    ['call:state:update', { callId: 'c1' }],
    ['call:declined', 42],
  ])('a malformed %s leaves the calls as they were', (event, payload) => {
    // The declined event does not pass `callIds`: the payload 42 reaches the store with the
    // fallback reason and no call id, and must still change nothing.
    expect(() => fire(event, payload)).not.toThrow();
    expect(useCallStore.getState()).toMatchObject({ activeDMCall: null, incomingDMCalls: {} });
  });

  it("a confirmed call of this page's rings for the conversation's other side, in the media the user chose", async () => {
    // The name passed here is 'Dee' and the event says video, yet the result is 'Dee D' from the
    // conversation and audio from this start.
    await useCallStore.getState().initiateCall('dm-1', 'dee', 'Dee', null, 'audio', false);
    fire('call:initiated', { callId: 'c1', conversationId: 'dm-1', mediaType: 'video' });
    expect(useCallStore.getState().activeDMCall).toMatchObject({
      callId: 'c1',
      status: 'ringing',
      otherUserId: 'dee',
      otherUsername: 'Dee D',
      otherAvatar: '/d.png',
      isInitiator: true,
      mediaType: 'audio',
      otherVideoEnabled: false,
    });
  });

  it.each([
    ['with no start asked', async () => {}],
    ['for another conversation than the one called', () => useCallStore.getState().initiateCall('dm-2', 'eve', 'Eve', null, 'audio', false)],
  ])('a call the service says was started %s, then accepted, joins no media', async (_case, arrange) => {
    await arrange();
    fire('call:initiated', { callId: 'forced', conversationId: 'dm-1', mediaType: 'video' });
    fire('call:accepted', { callId: 'forced' });
    // The accepted handler is not awaited by the socket code, so the test polls until the forced
    // call is gone before it checks for a join.
    await vi.waitFor(() => expect(useCallStore.getState().activeDMCall).toBeNull());
    expect(bed.joinCall).not.toHaveBeenCalled();
  });

  it('a confirmation of its own start for an unknown conversation gives the microphone back', async () => {
    useDmStore.setState({ conversations: [] });
    await useCallStore.getState().initiateCall('dm-1', 'dee', 'Dee', null, 'audio', false);
    // Shows the stream was really held, so that the null below means it was given up.
    expect(useCallStore.getState().localStream).not.toBeNull();
    fire('call:initiated', { callId: 'c1', conversationId: 'dm-1', mediaType: 'audio' });
    expect(useCallStore.getState()).toMatchObject({ activeDMCall: null, localStream: null });
  });

  it('a ring shows the name and picture the client knows, never its own', () => {
    fire('call:incoming', ring());
    expect(useCallStore.getState().incomingDMCalls.c9).toMatchObject({ callerName: 'Dee D', callerAvatar: '/d.png', privacyMode: true });
    // Without the conversation the lookup falls back to the friend of the caller's id, and a
    // missing picture stays null.
    useDmStore.setState({ conversations: [] });
    useFriendsStore.setState({ friends: [{ id: 'dee', username: 'dee', avatar: null } as never] });
    fire('call:incoming', ring({ callId: 'c10' }));
    expect(useCallStore.getState().incomingDMCalls.c10).toMatchObject({ callerName: 'dee', callerAvatar: null });
    // With neither conversation nor friend, the ring is still shown, but as 'Unknown'.
    useFriendsStore.setState({ friends: [] });
    fire('call:incoming', ring({ callId: 'c11' }));
    expect(useCallStore.getState().incomingDMCalls.c11).toMatchObject({ callerName: 'Unknown', callerAvatar: null });
  });

  it('a ring that came before its conversation takes the caller once the conversation list arrives, and is declined if it is someone else\'s', () => {
    const conversation = useDmStore.getState().conversations;
    useDmStore.setState({ conversations: [] });
    fire('call:incoming', ring());
    // No conversation is loaded yet, so mallory cannot be told from the rightful caller and the
    // ring is kept for now.
    fire('call:incoming', ring({ callId: 'c12', conversationId: 'dm-1', callerId: 'mallory' }));
    expect(useCallStore.getState().incomingDMCalls.c9).toMatchObject({ callerName: 'Unknown' });
    // A new conversations array makes the store subscription go over the waiting rings
    // synchronously, so the checks can follow without waiting.
    useDmStore.setState({ conversations: conversation });
    expect(useCallStore.getState().incomingDMCalls.c9).toMatchObject({ callerName: 'Dee D', callerAvatar: '/d.png' });
    expect(useCallStore.getState().incomingDMCalls.c12).toBeUndefined();
    expect(bed.sent).toEqual([['call:answer', { callId: 'c12', accept: false }]]);
  });

  it.each([
    ['from a blocked account', () => useBlockedUsersStore.setState({ blockedUsers: new Set(['dee']) }), ring()],
    ["in a conversation of someone else's", () => {}, ring({ callerId: 'mallory' })],
  ])('a ring %s is declined unseen', (_case, arrange, payload) => {
    arrange();
    fire('call:incoming', payload);
    expect(useCallStore.getState().incomingDMCalls).toEqual({});
    // The whole list is compared, so the ring must be answered exactly once, with a refusal.
    expect(bed.sent).toEqual([['call:answer', { callId: 'c9', accept: false }]]);
  });
});

// A ring's own caller name is never shown (the conversation's is), so only a group call's initiator is read from the event.
describe('names the call events carry', () => {
  // Five million characters, far above the 256 that may reach the store.
  const long = 'N'.repeat(5_000_000);

  it.each([
    [
      "a group call's initiator",
      () => fire('gc:call:started', { callId: 'g1', groupChatId: 'gc-1', initiatorId: 'dee', initiatorName: long }),
      () => useCallStore.getState().incomingGroupCalls['gc-1']?.initiatorName,
    ],
  ])('cut %s to a name', (_label, deliver, shown) => {
    deliver();
    expect(shown()).toBe('N'.repeat(256));
  });
});
