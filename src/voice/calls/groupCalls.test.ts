/*
 * Drives the group call actions through the shared call store and checks the resulting state, the
 * socket events sent, the notices told and the microphone. Server messages are played by calling
 * the `handle…` actions directly, so the order of calls in a test is the order of messages the
 * page would see. The groups cover the list of running calls, then starting and joining, then the
 * members of a held call. Most expectations rest on two parts of the state: `incomingGroupCalls`,
 * keyed by group chat, and `activeGroupCall`.
 */
import { describe, expect, it, vi } from 'vitest';
import { useAuthStore } from '@/core/auth';
import { groupCallFixture, participantFixture, installCallTestBed } from './callFixtures.testing';
import { useVoiceStore } from '../voiceStore';
import { useCallStore } from './callStore';

const bed = installCallTestBed();
/**
 * Reads the state anew on each use. A snapshot kept in a variable would still show the old values
 * after an action has run.
 */
const calls = () => useCallStore.getState();
/**
 * The defaults describe a call by someone other than the signed-in user, so it rings. A test
 * overrides only the fields its case depends on.
 */
const started = (fields: Partial<Parameters<ReturnType<typeof calls>['handleGroupCallStarted']>[0]> = {}) =>
  calls().handleGroupCallStarted({
    callId: 'gc1',
    groupChatId: 'g1',
    initiatorId: 'pia',
    initiatorName: 'Pia',
    mediaType: 'audio',
    ...fields,
  });
/**
 * Names the same call and group as the defaults of `started`, so `joinGroupCall(record)` finds the
 * entry that `started()` listed.
 */
const record = { callId: 'gc1', groupChatId: 'g1', groupName: 'Crew', groupAvatar: null, mediaType: 'audio' as const };
/**
 * Gives the page an own id. Without it the handlers could not tell the user's own start or own
 * member entry from those of others.
 */
const signIn = () => useAuthStore.setState({ user: { id: 'me', username: 'me', accountType: 'central' } as never });

describe('running group calls of the user’s group chats', () => {
  it('a start rings; a second start of the same group replaces it and rings again', () => {
    started();
    started({ callId: 'gc2', initiatorName: 'Quinn' });
    // One entry is left because the list is keyed by group chat: gc2 overwrites gc1 under `g1`.
    expect(calls().incomingGroupCalls).toEqual({
      g1: expect.objectContaining({ callId: 'gc2', initiatorName: 'Quinn', shouldNotify: true }),
    });
  });

  // The first row is stopped by the initiator check. In the second the call ids differ ("gc9"
  // against "old"), so it is the matching group that stops it.
  it.each([
    ['the user’s own start', () => signIn(), { initiatorId: 'me' }],
    [
      'a start in the group whose call the user is in',
      () => useCallStore.setState({ activeGroupCall: groupCallFixture({ callId: 'old' }) }),
      { callId: 'gc9' },
    ],
  ])('%s changes nothing', (_case, arrange, fields) => {
    arrange();
    started(fields);
    expect(calls().incomingGroupCalls).toEqual({});
  });

  it('the end of the call removes its entry and releases it when held', () => {
    started();
    useCallStore.setState({ activeGroupCall: groupCallFixture() });
    // The message carries no group id. The entry is found by its call id, and the held call is
    // released because its id matches too.
    calls().handleGroupCallEnded({ callId: 'gc1' });
    expect(calls()).toMatchObject({ incomingGroupCalls: {}, activeGroupCall: null });
  });
});

describe('starting and joining', () => {
  it('a start waits for the confirmation, then the join answer brings the media room', async () => {
    signIn();
    await calls().initiateGroupCall('g1', 'Crew', null, 'audio');
    expect(bed.sent).toEqual([['gc:call:initiate', { groupChatId: 'g1', mediaType: 'audio' }]]);
    // Accepted because the group matches the pending record that the start left behind.
    calls().handleGroupCallInitiated({ callId: 'gc1', groupChatId: 'g1', mediaType: 'audio' });
    expect(calls().activeGroupCall).toMatchObject({
      callId: 'gc1',
      groupName: 'Crew',
      isInitiator: true,
      participants: [{ userId: 'me', username: 'You' }],
    });
    // The user's own call is listed as well, but silently, since nobody needs to be rung for a
    // call they started.
    expect(calls().incomingGroupCalls.g1).toMatchObject({ initiatorId: 'me', shouldNotify: false });
    // The confirmation alone must not open the media room. That waits for the join answer below.
    expect(bed.joinCall).not.toHaveBeenCalled();
    await calls().handleGroupCallJoined({
      callId: 'gc1',
      participants: [{ userId: 'me', username: 'me', displayName: null, avatar: null }],
    });
    // The answer lists the user too. The count stays at 1 because the own id is filtered out
    // before the merge.
    expect(calls().activeGroupCall?.participants).toHaveLength(1);
    expect(bed.joinCall).toHaveBeenCalledWith(expect.objectContaining({ callId: 'gc1', callType: 'group' }));
  });

  // In the first row there is no pending record at all; in the second the record names g2 while
  // the confirmation names g1. Both must be ignored.
  it.each([
    ['with no start asked', async () => {}],
    ['for another group than the one started', () => calls().initiateGroupCall('g2', 'Other', null, 'audio')],
  ])('a start the service confirms %s, then its join answer, takes no media and keeps the voice channel', async (_case, arrange) => {
    vi.spyOn(console, 'warn').mockImplementation(() => {});
    signIn();
    const leaveVoice = vi.fn();
    // With a voice channel active and `leaveVoice` replaced by a spy, a wrongly accepted call that
    // drops the channel would be noticed.
    useVoiceStore.setState({ activeChannelId: 'lounge', leaveVoice });
    await arrange();
    calls().handleGroupCallInitiated({ callId: 'forced', groupChatId: 'g1', mediaType: 'video' });
    // Since the confirmation was ignored, no held call has the id "forced" and the join answer
    // stops at that check.
    await calls().handleGroupCallJoined({ callId: 'forced', participants: [] });
    expect(calls().activeGroupCall).toBeNull();
    expect(bed.joinCall).not.toHaveBeenCalled();
    expect(leaveVoice).not.toHaveBeenCalled();
    // The voice store is shared between tests, so the channel is cleared again for the next one.
    useVoiceStore.setState({ activeChannelId: null });
  });

  it('a stray group call error with no call held or asked tells nothing', () => {
    // Repeated so that a flood of such errors is covered as well as a single one.
    for (let round = 0; round < 40; round += 1) calls().handleGroupCallError({ error: 'forged' });
    expect(bed.told()).toBeNull();
  });

  // Both ways of failing must end in the same state. The second row moves fake timers forward, so
  // the test does not wait 15 real seconds.
  it.each([
    ['an error answer', () => calls().handleGroupCallError({ error: 'busy' })],
    ['no confirmation within 15 s', () => vi.advanceTimersByTime(15_000)],
  ])('a pending start gives its microphone back on %s', async (_case, act) => {
    vi.spyOn(console, 'error').mockImplementation(() => {});
    await calls().initiateGroupCall('g1', 'Crew', null, 'audio');
    act();
    expect(calls()).toMatchObject({ pendingGroupCallMeta: null, localStream: null });
    // An ended track proves the device was really stopped. A null `localStream` alone would only
    // show that the store had dropped its reference.
    expect(bed.microphone.readyState).toBe('ended');
  });

  it.each([
    ['a DM call', { activeDMCall: { callId: 'd1' } }, 'You are already in a DM call.'],
    ['another group call', { activeGroupCall: groupCallFixture({ callId: 'other' }) }, 'You are already in another group call.'],
  ])('joining while in %s is refused', async (_case, held, message) => {
    useCallStore.setState(held as never);
    await calls().joinGroupCall(record);
    expect(bed.told()).toBe(message);
    // The refusal comes before any message goes out, so the server never hears of the attempt.
    expect(bed.sent).toEqual([]);
  });

  it('a join marks the listed call silent and sends the join and the own state', async () => {
    signIn();
    started();
    await calls().joinGroupCall(record);
    // The name Pia comes from the entry that was already listed. Had the join built a new one, it
    // would read "Group Call".
    expect(calls().incomingGroupCalls.g1).toMatchObject({ initiatorName: 'Pia', shouldNotify: false });
    // The order matters here: the join goes out first, then the state that belongs to it.
    expect(bed.sent.map(([event]) => event)).toEqual(['gc:call:join', 'gc:call:state:update']);
  });
});

describe('members of the held call', () => {
  // Holds the call with the user as its single member, as it stands just before the join answer
  // arrives.
  const held = () =>
    useCallStore.setState({ activeGroupCall: groupCallFixture({ participants: [participantFixture('me', { username: 'You' })] }) });

  it('the join answer never lists the user twice and takes members as silent', async () => {
    signIn();
    held();
    await calls().handleGroupCallJoined({
      callId: 'gc1',
      participants: [
        { userId: 'me', username: 'me', displayName: null, avatar: null },
        { userId: 'pia', username: 'pia', displayName: 'Pia', avatar: null },
      ],
    });
    expect(calls().activeGroupCall?.participants.map((p) => p.userId)).toEqual(['me', 'pia']);
  });

  it('a newcomer resets its flags until its next state and hears the own state; leaving removes it', () => {
    signIn();
    held();
    // This state arrives before pia is listed, and the join that follows must still add her at
    // index 1.
    calls().handleRemoteCallStateUpdate({ callId: 'gc1', fromUserId: 'pia', state: {} });
    calls().handleGroupCallParticipantJoined({ callId: 'gc1', userId: 'pia', username: 'pia', displayName: null, avatar: null });
    calls().handleRemoteCallStateUpdate({ callId: 'gc1', fromUserId: 'pia', state: { sharingScreen: true } });
    expect(calls().activeGroupCall?.participants[1]).toMatchObject({ userId: 'pia', sharingScreen: true });
    // A second join of the same member stands for a reconnect: `sharingScreen` was true and must
    // fall back to false.
    calls().handleGroupCallParticipantJoined({ callId: 'gc1', userId: 'pia', username: 'pia', displayName: null, avatar: null });
    expect(calls().activeGroupCall?.participants[1]).toMatchObject({ sharingScreen: false });
    // Two states are sent because each of the two join messages is answered once.
    expect(bed.sent.filter(([event]) => event === 'gc:call:state:update')).toHaveLength(2);
    calls().handleGroupCallParticipantLeft({ callId: 'gc1', userId: 'pia' });
    expect(calls().activeGroupCall?.participants.map((p) => p.userId)).toEqual(['me']);
  });

  it('leaving keeps the running call listed without ringing', () => {
    // The start has to come before the call is held. `handleGroupCallStarted` ignores a start for
    // a call already held, so the list would stay empty the other way round.
    started();
    held();
    calls().endCall('gc1');
    expect(bed.sent).toEqual([['gc:call:leave', { callId: 'gc1' }]]);
    expect(calls()).toMatchObject({ activeGroupCall: null, incomingGroupCalls: { g1: { callId: 'gc1', shouldNotify: false } } });
  });
});
