/*
 * Drives the real call store through its own actions and server-event handlers, with the edges
 * supplied by the shared test bed. What the store sends over the socket lands in sent, told()
 * gives the notice shown to the user, and joinCall answers for the media connection. Some tests
 * walk the whole path, ringing first and then answering; others write a held call or a rejoin
 * offer straight into the store and fire one event at it. Timers run on a controlled clock, so
 * ring and confirmation limits are checked to the millisecond.
 */
import { describe, expect, it, vi } from 'vitest';
import { runSignOutPhase } from '@/core/session';
import { useUiStore } from '@/core/ui';
import { useMediaCoreStore } from '@/media/session';
import { dmCallFixture, installCallTestBed } from './callFixtures.testing';
import { useVoiceStore } from '../voiceStore';
import { useCallStore, type IncomingDmCall } from './callStore';

const bed = installCallTestBed();
/**
 * These are taken once for the whole run, so sent has to be emptied in place, as sent.length = 0
 * does below; a new array would not be seen here. The microphone is read through bed at the moment
 * of use instead.
 */
const { sent, told, joinCall } = bed;

const incoming = (fields: Partial<IncomingDmCall> = {}): IncomingDmCall => ({
  callId: 'c1',
  conversationId: 'dm-1',
  callerId: 'dee',
  callerName: 'Dee',
  callerAvatar: null,
  mediaType: 'audio',
  privacyMode: false,
  receivedAt: 0,
  ...fields,
});

describe('placing a call', () => {
  it('captures, then asks the server', async () => {
    // The last argument is the privacy mode. The request carries no call id, because the service
    // names the call later; until then an answer can be matched only by conversation or by the
    // pending start.
    await useCallStore.getState().initiateCall('dm-1', 'dee', 'Dee', null, 'audio', true);
    expect(sent).toEqual([['call:initiate', { conversationId: 'dm-1', mediaType: 'audio', privacyMode: true }]]);
  });

  // Each row prepares its own obstacle. With nothing sent, the other side does not ring for a call
  // that this side cannot take part in.
  it.each([
    ['while a call is held', () => useCallStore.setState({ activeDMCall: dmCallFixture() }), 'You are already in a call.'],
    [
      'with the microphone refused',
      () => vi.mocked(navigator.mediaDevices.getUserMedia).mockRejectedValue(new DOMException('no', 'NotAllowedError')),
      'Microphone/camera access denied, or selected input device is unavailable. Please check permissions and Voice settings.',
    ],
  ])('refuses %s and sends nothing', async (_case, arrange, message) => {
    vi.spyOn(console, 'error').mockImplementation(() => {});
    arrange();
    await useCallStore.getState().initiateCall('dm-1', 'dee', 'Dee', null, 'audio', false);
    expect(told()).toBe(message);
    expect(sent).toEqual([]);
  });
});

describe('a call ringing for the user', () => {
  it('is refused at once while a call is held, and never shown', () => {
    // The held call is itself still ringing. That already counts as being in a call, so the second
    // one gets its refusal without waiting for the ring limit.
    useCallStore.setState({ activeDMCall: dmCallFixture({ status: 'ringing', callId: 'mine' }) });
    useCallStore.getState().handleIncomingCall(incoming());
    expect(sent).toEqual([['call:answer', { callId: 'c1', accept: false }]]);
    expect(useCallStore.getState().incomingDMCalls).toEqual({});
  });

  it('is declined after 30 s without an answer', () => {
    useCallStore.getState().handleIncomingCall(incoming());
    // Stops one millisecond short of the limit: 29,999 must send nothing, and the next one makes
    // 30,000 and declines.
    vi.advanceTimersByTime(29_999);
    expect(sent).toEqual([]);
    vi.advanceTimersByTime(1);
    expect(sent).toEqual([['call:answer', { callId: 'c1', accept: false }]]);
    expect(useCallStore.getState().incomingDMCalls).toEqual({});
  });

  it('answered, starts muted when the user was muted, and its timer does nothing', async () => {
    useCallStore.setState({ isMuted: true });
    useCallStore.getState().handleIncomingCall(incoming());
    await useCallStore.getState().answerCall('c1', true);
    expect(useCallStore.getState().activeDMCall).toMatchObject({ callId: 'c1', status: 'active', otherUserId: 'dee', isInitiator: false });
    // Muting has to reach the track itself as well as the flag given to the media join; otherwise
    // the microphone would be live at the start of the call.
    expect(bed.microphone.enabled).toBe(false);
    expect(joinCall).toHaveBeenCalledWith(
      expect.objectContaining({ callId: 'c1', callType: 'dm', muted: true, microphoneTrack: bed.microphone }),
    );
    // The acceptance goes first, then one update with all four flags, which tells the other side
    // about a mute set before the call began.
    expect(sent).toEqual([
      ['call:answer', { callId: 'c1', accept: true }],
      ['call:state:update', { callId: 'c1', state: { muted: true, deafened: false, videoEnabled: false, sharingScreen: false } }],
    ]);
    // Runs past the ring limit. A timer still in force would send accept: false for the call just
    // accepted, and sent would grow to three.
    vi.advanceTimersByTime(30_000);
    expect(sent).toHaveLength(2);
  });

  // A join can fail by answering false or by throwing, and each has its own notice. Here the
  // notice is a field of the call store, not the one told() reads. The call record stays, but the
  // capture is stopped, so the device is not kept open for a call without media.
  it.each([
    ['answers false', () => joinCall.mockResolvedValue(false), 'LiveKit media is unavailable for this call.'],
    ['fails', () => joinCall.mockRejectedValue(new Error('down')), 'LiveKit media failed to connect for this call.'],
  ])('keeps the call with a notice, and gives the microphone back, when the media join %s', async (_case, arrange, notice) => {
    vi.spyOn(console, 'error').mockImplementation(() => {});
    arrange();
    useCallStore.getState().handleIncomingCall(incoming());
    await useCallStore.getState().answerCall('c1', true);
    expect(useCallStore.getState()).toMatchObject({ notice, activeDMCall: { callId: 'c1' }, localStream: null });
    expect(bed.microphone.readyState).toBe('ended');
  });
});

describe('ending', () => {
  // A call that was not yet active has nothing to go back to, so its offer stays null and the
  // optional chaining below gives undefined.
  it.each([
    ['an active call leaves a rejoin offer', 'active', 'c1'],
    ['a ringing call leaves none', 'ringing', undefined],
  ] as const)('%s', (_case, status, offered) => {
    useCallStore.setState({ activeDMCall: dmCallFixture({ status }) });
    useCallStore.getState().endCall('c1');
    expect(sent).toEqual([['call:end', { callId: 'c1', reason: 'ended' }]]);
    expect(useCallStore.getState().activeDMCall).toBeNull();
    expect(useCallStore.getState().lastEndedDMCall?.callId).toBe(offered);
  });

  it('an end of another call changes nothing of the held one, and withdraws its ringing entry', () => {
    useCallStore.setState({ activeDMCall: dmCallFixture(), incomingDMCalls: { c2: incoming({ callId: 'c2' }) } });
    // An end is matched by call id. Here c2 is the ringing one, so the held c1 must not be
    // released by it.
    useCallStore.getState().handleCallEnded({ callId: 'c2', reason: 'ended' });
    expect(useCallStore.getState()).toMatchObject({ activeDMCall: { callId: 'c1' }, incomingDMCalls: {} });
  });

  // left_call means a participant went while the call can still be entered, so the offer stays;
  // ended closes the call, and the offer would lead nowhere.
  it.each([
    ['left_call', 'c1'],
    ['ended', undefined],
  ])('an end with reason %s leaves the rejoin offer as %s', (reason, offered) => {
    useCallStore.setState({ lastEndedDMCall: { ...dmCallFixture(), endedAt: 0 } });
    useCallStore.getState().handleCallEnded({ callId: 'c1', reason });
    expect(useCallStore.getState().lastEndedDMCall?.callId).toBe(offered);
  });

  it('the peer coming back does not rejoin a call the user left', async () => {
    useCallStore.setState({ lastEndedDMCall: { ...dmCallFixture(), endedAt: 0 } });
    await useCallStore.getState().handleDMParticipantJoined({ callId: 'c1', userId: 'dee' });
    expect(useCallStore.getState().activeDMCall).toBeNull();
    // Checks the capture as well as the state: reopening the microphone after the user has left
    // would be wrong even if no call were shown.
    expect(navigator.mediaDevices.getUserMedia).not.toHaveBeenCalled();
  });

  // The held call is still ringing, which is when these answers count. A decline without an id is
  // taken to mean it, while an id, or a conversation for busy, has to match.
  it.each([
    ['declined', () => useCallStore.getState().handleCallDeclined({ reason: 'busy' }), 'Call declined: busy'],
    ['declined by its id', () => useCallStore.getState().handleCallDeclined({ reason: 'no', callId: 'c1' }), 'Call declined: no'],
    ['busy', () => useCallStore.getState().handleCallBusy({ conversationId: 'dm-1' }), 'The user is currently in another call.'],
    ['an error naming it', () => useCallStore.getState().handleCallError({ error: 'gone', callId: 'c1' }), 'Call error: gone'],
  ])('a call %s releases it with an in-page notice', (_case, act, message) => {
    useCallStore.setState({ activeDMCall: dmCallFixture({ status: 'ringing' }) });
    act();
    expect(told()).toBe(message);
    expect(useCallStore.getState().activeDMCall).toBeNull();
  });

  it.each([
    ['a decline of another call', () => useCallStore.getState().handleCallDeclined({ reason: 'declined', callId: 'other' })],
    ['a busy answer for another conversation', () => useCallStore.getState().handleCallBusy({ conversationId: 'dm-9' })],
    ['an error with no start asked', () => useCallStore.getState().handleCallError({ error: 'forged' })],
    ['an error naming another call', () => useCallStore.getState().handleCallError({ error: 'forged', callId: 'other' })],
  ])('%s, forty times over, ends nothing and tells nothing', (_case, act) => {
    vi.spyOn(console, 'warn').mockImplementation(() => {});
    // Covers no call, the fixture's default call and a ringing one. The forty rounds make sure
    // that no state builds up until a later repeat gets through, and comparing the whole record
    // shows that the held call is untouched.
    for (const held of [null, dmCallFixture(), dmCallFixture({ status: 'ringing' })]) {
      useCallStore.setState({ activeDMCall: held });
      for (let round = 0; round < 40; round += 1) act();
      expect(useCallStore.getState().activeDMCall).toEqual(held);
      expect(told()).toBeNull();
    }
  });

  it('a decline or failure of an active call, or of a call the user was rung for, ends nothing', () => {
    vi.spyOn(console, 'warn').mockImplementation(() => {});
    // This call is already active and was not started here. Being declined or busy concerns a call
    // still being placed, so even an answer naming the right conversation, dm-1, is ignored.
    useCallStore.setState({ activeDMCall: dmCallFixture({ isInitiator: false, status: 'active' }) });
    useCallStore.getState().handleCallDeclined({ reason: 'declined' });
    useCallStore.getState().handleCallBusy({ conversationId: 'dm-1' });
    expect(useCallStore.getState().activeDMCall?.callId).toBe('c1');
  });

  it('the answers to this page\'s own start count before the service names the call', async () => {
    await useCallStore.getState().initiateCall('dm-1', 'dee', 'Dee', null, 'audio', false);
    // No call id exists yet, so the conversation of the pending start is the link. The release
    // also gives the capture back, and the next start can go ahead.
    useCallStore.getState().handleCallBusy({ conversationId: 'dm-1' });
    expect(told()).toBe('The user is currently in another call.');
    expect(useCallStore.getState().localStream).toBeNull();
    await useCallStore.getState().initiateCall('dm-1', 'dee', 'Dee', null, 'audio', false);
    // The error has no id, like the one ignored above when no start was asked. It counts here
    // because a start is pending.
    useCallStore.getState().handleCallError({ error: 'Conversation not found' });
    expect(told()).toBe('Call error: Conversation not found');
  });
});

describe('a missed call', () => {
  it('is told to the callee when its ring runs out, and when the service ends it as missed', () => {
    useCallStore.getState().handleIncomingCall(incoming());
    vi.advanceTimersByTime(30_000);
    expect(told()).toBe('Missed call.');
    // Clears the first notice, so the second expectation cannot pass on the old text.
    useUiStore.setState({ notice: null });
    useCallStore.getState().handleIncomingCall(incoming({ callId: 'c2' }));
    useCallStore.getState().handleCallEnded({ callId: 'c2', reason: 'missed' });
    expect(useCallStore.getState().incomingDMCalls).toEqual({});
    expect(told()).toBe('Missed call.');
  });

  it('is told to the caller, whose ringing call ends; a missed end of a call not held here tells nothing', () => {
    // The id matches neither a ringing nor a held call, so the user gets no notice about something
    // never seen on this page.
    useCallStore.getState().handleCallEnded({ callId: 'elsewhere', reason: 'missed' });
    expect(told()).toBeNull();
    useCallStore.setState({ activeDMCall: dmCallFixture({ status: 'ringing' }) });
    useCallStore.getState().handleCallEnded({ callId: 'c1', reason: 'missed' });
    expect(useCallStore.getState().activeDMCall).toBeNull();
    expect(told()).toBe('Missed call.');
  });
});

describe('a call the other side left', () => {
  it('is left when its rejoin offer is withdrawn, so the user is not kept busy', () => {
    useCallStore.setState({ activeDMCall: dmCallFixture() });
    useCallStore.getState().handleDMParticipantLeft({ callId: 'c1', userId: 'dee' });
    // The other side has gone, but this user has sent no end, and stillInCall records that debt.
    // Withdrawing the offer settles it with call:end; without that the service would go on
    // counting the user as in a call.
    expect(useCallStore.getState().lastEndedDMCall).toMatchObject({ callId: 'c1', stillInCall: true });
    expect(sent).toEqual([]);
    useCallStore.getState().clearLastEndedCall();
    expect(sent).toEqual([['call:end', { callId: 'c1', reason: 'ended' }]]);
  });

  it('a call the user left sends nothing more when its offer goes', () => {
    useCallStore.setState({ activeDMCall: dmCallFixture() });
    useCallStore.getState().endCall('c1');
    // Drops the call:end that endCall has just sent. What remains would be a second end for the
    // same call, and there must be none.
    sent.length = 0;
    useCallStore.getState().clearLastEndedCall();
    expect(sent).toEqual([]);
  });

  it('a new call of the user\'s own leaves the standing one first', async () => {
    useCallStore.setState({ lastEndedDMCall: { ...dmCallFixture(), endedAt: 0, stillInCall: true } });
    await useCallStore.getState().initiateCall('dm-2', 'eve', 'Eve', null, 'audio', false);
    // The order matters: the old call has to be ended before the new one is asked for, or the
    // request would come from a user still counted in c1.
    expect(sent.map(([event]) => event)).toEqual(['call:end', 'call:initiate']);
  });

  it('is rejoined only on the answer to the user\'s own rejoin', async () => {
    useCallStore.setState({ lastEndedDMCall: { ...dmCallFixture(), endedAt: 0 } });
    // The same event is handled twice. Before rejoinCall it is ignored, so the service cannot put
    // the user back into a call unasked; after it, the call becomes active and media is joined.
    await useCallStore.getState().handleCallRejoined({ callId: 'c1' });
    expect(useCallStore.getState().activeDMCall).toBeNull();
    useCallStore.getState().rejoinCall();
    await useCallStore.getState().handleCallRejoined({ callId: 'c1' });
    expect(useCallStore.getState().activeDMCall).toMatchObject({ callId: 'c1', status: 'active' });
    expect(joinCall).toHaveBeenCalledWith(expect.objectContaining({ callId: 'c1', callType: 'dm' }));
  });
});

describe('own controls', () => {
  it.each([false, true])('undeafening restores the mute from before deafening (%s)', (mutedBefore) => {
    useCallStore.setState({ isMuted: mutedBefore });
    useCallStore.getState().toggleDeafen();
    expect(useCallStore.getState()).toMatchObject({ isDeafened: true, isMuted: true });
    // Toggling mute while deafened must neither open the microphone nor overwrite the remembered
    // value. With false before: deafening mutes, this toggle leaves it muted, and undeafening
    // returns to false.
    useCallStore.getState().toggleMute();
    expect(useCallStore.getState().isMuted).toBe(true);
    useCallStore.getState().toggleDeafen();
    expect(useCallStore.getState()).toMatchObject({ isDeafened: false, isMuted: mutedBefore });
  });
});

describe("the other side's state", () => {
  it('applies flags only, and only for the held call', () => {
    useCallStore.setState({ activeDMCall: dmCallFixture() });
    const update = useCallStore.getState().handleRemoteCallStateUpdate;
    // One message mixes a real flag with a text. muted is applied and 'yes' is dropped, so a
    // malformed member does not spoil the valid one beside it.
    update({ callId: 'c1', fromUserId: 'dee', state: { muted: true, sharingScreen: 'yes' } });
    update({ callId: 'other', fromUserId: 'dee', state: { deafened: true } });
    expect(useCallStore.getState().activeDMCall).toMatchObject({ otherMuted: true, otherSharingScreen: false, otherDeafened: false });
  });
});

describe('releasing the microphone', () => {
  it('an outgoing call the server never confirms gives its capture back after 15 s', async () => {
    await useCallStore.getState().initiateCall('dm-1', 'dee', 'Dee', null, 'audio', false);
    // 14,999 ms still holds the capture; the 15,000th releases it. An ended track is what lets the
    // device go, beyond clearing localStream.
    vi.advanceTimersByTime(14_999);
    expect(useCallStore.getState().localStream).not.toBeNull();
    vi.advanceTimersByTime(1);
    expect(useCallStore.getState().localStream).toBeNull();
    expect(bed.microphone.readyState).toBe('ended');
  });

  it('a call that takes the media leaves the voice channel', async () => {
    const leaveVoice = vi.fn();
    useVoiceStore.setState({ activeChannelId: 'v1', leaveVoice });
    useCallStore.getState().handleIncomingCall(incoming());
    await useCallStore.getState().answerCall('c1', true);
    expect(leaveVoice).toHaveBeenCalledOnce();
    // The mocked leaveVoice does not clear the channel, and the voice store outlives this test, so
    // the channel is taken out by hand.
    useVoiceStore.setState({ activeChannelId: null });
  });
});

describe('signing out', () => {
  it.each(['logout', 'expired'] as const)('on %s ends the held call, releases it and forgets what rang', async (reason) => {
    useCallStore.getState().handleIncomingCall(incoming());
    await useCallStore.getState().answerCall('c1', true);
    // Written directly and after the answer: an incoming call handled while c1 is held would be
    // refused at once and would not be stored.
    useCallStore.setState({
      incomingDMCalls: { c9: incoming({ callId: 'c9' }) },
      lastEndedDMCall: { ...dmCallFixture({ callId: 'old' }), endedAt: 0 },
    });
    sent.length = 0;
    runSignOutPhase('leave', reason);
    // Read without awaiting, so the end has to go out during the leave phase itself. One message
    // is expected: the ringing c9 is not declined, and the old offer, which has no stillInCall,
    // sends nothing.
    expect(sent).toEqual([['call:end', { callId: 'c1', reason: 'ended' }]]);
    expect(useMediaCoreStore.getState().leave).toHaveBeenCalledWith('dm', 'c1');
    expect(bed.microphone.readyState).toBe('ended');
    expect(useCallStore.getState()).toMatchObject({ activeDMCall: null, incomingDMCalls: {}, lastEndedDMCall: null });
  });
});
