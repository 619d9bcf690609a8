/*
 * Tests the call and voice control bars and the rejoin prompt against the real stores, with most
 * of the actions replaced by mocks. Each test puts the stores into a state, renders one component,
 * and checks which controls exist, how they are labelled and which action a click reaches. The
 * setup before each test resets call, voice, settings and UI state, since the stores outlive a
 * single test; a state outside that reset has to be undone by the test that sets it.
 */
import '@testing-library/jest-dom/vitest';
import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import '@/core/i18n';
import { useAuthStore } from '@/core/auth';
import { useSettingsStore } from '@/core/settings';
import { useUiStore } from '@/core/ui';
import { initialUiFields } from '@/core/ui/uiStore';
import { useMediaCoreStore } from '@/media/session';
import { useTheaterStore } from '@/theater/store';
import { useVoiceStore } from '@/voice';
import { useCallStore } from '@/voice/calls';
import { dmCallFixture, groupCallFixture } from '@/voice/calls/callFixtures.testing';
import { CallDockedControlBar } from './CallDockedControlBar';
import VoiceFloatingBar from '../voiceBar/VoiceFloatingBar';
import { DMCallFloatingBar } from './DMCallFloatingBar';
import { RejoinCallPrompt } from './RejoinCallPrompt';

/**
 * Stand in for the call store's own actions, so a click is recorded and the call state stays as
 * the test set it.
 */
const callActions = {
  toggleMute: vi.fn(),
  toggleDeafen: vi.fn(),
  toggleVideo: vi.fn(async () => {}),
  endCall: vi.fn(),
  rejoinCall: vi.fn(),
};
/**
 * Kept apart from the call mocks, so a test can tell whether a click acted on the call or on the
 * voice channel.
 */
const voiceActions = { toggleMute: vi.fn(), toggleDeafen: vi.fn(), pressPushToTalk: vi.fn(), leaveVoice: vi.fn() };
/**
 * Builds a call that has ended. The name doubles as the call id, so 'Dee' and 'Eve' are two
 * different offers.
 */
const ended = (otherUsername: string) => ({
  callId: otherUsername,
  conversationId: 'dm',
  otherUserId: 'o',
  otherUsername,
  otherAvatar: null,
  mediaType: 'audio' as const,
  endedAt: 0,
});

beforeEach(() => {
  // mockClear forgets the recorded calls but keeps the implementations, so the async mocks still
  // return promises.
  Object.values(callActions).forEach((action) => action.mockClear());
  Object.values(voiceActions).forEach((action) => action.mockClear());
  useAuthStore.setState({ user: { id: 'me', username: 'me', accountType: 'central', permissions: '0' } as never });
  useCallStore.setState({
    activeDMCall: null,
    activeGroupCall: null,
    lastEndedDMCall: null,
    isMuted: false,
    isDeafened: false,
    isVideoEnabled: false,
    ...callActions,
  });
  // Also puts the mocks back for a test that follows one using a real action.
  useVoiceStore.setState({ activeChannelId: null, selfMuted: false, selfDeafened: false, pushToTalkPressed: false, ...voiceActions });
  useSettingsStore.setState({ voiceInputMode: 'voice_activity' });
  useUiStore.setState(initialUiFields(true));
});
// Harmless after tests that did not fake the timers, and needed after the one that did, even if it
// failed midway.
afterEach(() => vi.useRealTimers());

describe('the DM call floating bar', () => {
  // The bar is for an active DM call alone: a ringing one is too early, and a group call does not
  // count.
  it.each([
    ['a ringing DM call', { activeDMCall: dmCallFixture({ status: 'ringing' }) }],
    ['a group call', { activeGroupCall: groupCallFixture() }],
  ])('is absent for %s', (_case, state) => {
    useCallStore.setState(state);
    const { container } = render(<DMCallFloatingBar onReturnToCall={() => {}} />);
    expect(container).toBeEmptyDOMElement();
  });

  // The click on the camera must end in the picker with toggleVideo untouched, because turning the
  // camera on goes through the modal.
  it('has a camera only in a video call, and a camera that is off opens the picker instead of turning on', () => {
    useCallStore.setState({ activeDMCall: dmCallFixture() });
    const { unmount } = render(<DMCallFloatingBar onReturnToCall={() => {}} />);
    expect(screen.queryByRole('button', { name: 'Turn camera on' })).toBeNull();
    // Removes the audio call's bar first, so the queries after the second render find a single
    // bar.
    unmount();
    useCallStore.setState({ activeDMCall: dmCallFixture({ mediaType: 'video' }) });
    render(<DMCallFloatingBar onReturnToCall={() => {}} />);
    fireEvent.click(screen.getByRole('button', { name: 'Turn camera on' }));
    expect(useUiStore.getState().activeModal).toBe('screenSharePicker');
    expect(useUiStore.getState().modalData).toEqual({ mode: 'camera', context: 'call' });
    expect(callActions.toggleVideo).not.toHaveBeenCalled();
    fireEvent.click(screen.getByRole('button', { name: 'End call' }));
    // The id comes from the fixture's call, which shows that the bar ends the call it displays.
    expect(callActions.endCall).toHaveBeenCalledWith('c1');
  });
});

describe('the rejoin prompt', () => {
  it('counts down from 300 s and withdraws the offer; a new offer restarts it; rejoining is a click', () => {
    // Set before rendering, so the interval the prompt starts is already the fake one.
    vi.useFakeTimers();
    // The mocks leave out clearLastEndedCall, so the test supplies one that empties the offer as
    // the countdown's end requires.
    useCallStore.setState({ lastEndedDMCall: ended('Dee'), clearLastEndedCall: () => useCallStore.setState({ lastEndedDMCall: null }) });
    render(<RejoinCallPrompt />);
    expect(screen.getByRole('status')).toHaveTextContent('Rejoin call with Dee?300s');
    // 100 ticks of 1,000 ms take 300,000 down to 200,000 ms, shown as 200s. The wrapper act lets
    // React apply the updates before the check.
    act(() => vi.advanceTimersByTime(100_000));
    expect(screen.getByRole('status')).toHaveTextContent('200s');
    // Checked before the new countdown has ticked: the stored time still belongs to Dee, so the
    // prompt must show the full 300s for Eve.
    act(() => useCallStore.setState({ lastEndedDMCall: ended('Eve') }));
    expect(screen.getByRole('status')).toHaveTextContent('Rejoin call with Eve?300s');
    fireEvent.click(screen.getByRole('button', { name: 'Rejoin' }));
    // The mocked rejoinCall leaves the offer in the store, so the countdown for Eve can be
    // followed to its end below.
    expect(callActions.rejoinCall).toHaveBeenCalledTimes(1);
    // 299 ticks leave 1,000 ms; the next second is the 300th tick, which empties the store and
    // removes the prompt.
    act(() => vi.advanceTimersByTime(299_000));
    expect(screen.getByRole('status')).toHaveTextContent('1s');
    act(() => vi.advanceTimersByTime(1000));
    expect(useCallStore.getState().lastEndedDMCall).toBeNull();
    expect(screen.queryByRole('status')).toBeNull();
  });
});

describe('the voice floating bar', () => {
  // Runs after the setup at the top of the file, which sets the channel to null, so each test here
  // begins in a voice channel.
  beforeEach(() => useVoiceStore.setState({ activeChannelId: 'v1', voiceChannelName: 'Lounge' }));

  it('before the room connects the camera waits; push to talk while muted says why', () => {
    useSettingsStore.setState({ voiceInputMode: 'push_to_talk' });
    useVoiceStore.setState({ selfMuted: true });
    // With no media session the room counts as not connected, which is what disables the camera
    // button and gives it its title.
    useMediaCoreStore.setState({ activeSession: null });
    render(<VoiceFloatingBar />);
    const camera = screen.getByRole('button', { name: 'Camera unavailable' });
    expect(camera).toBeDisabled();
    expect(camera).toHaveAttribute('title', 'Camera is available after LiveKit voice connects');
    expect(screen.getByRole('button', { name: 'Hold to talk' })).toHaveAttribute('title', 'Unmute and undeafen to use push to talk.');
  });

  it('during a call acts on the call, hides push to talk and keeps the voice share', () => {
    useSettingsStore.setState({ voiceInputMode: 'push_to_talk' });
    // In a voice channel and a DM call at once. Only the call is muted, so the label 'Unmute
    // microphone' already shows that the bar reads the call's state.
    useCallStore.setState({ activeDMCall: dmCallFixture(), isMuted: true });
    render(<VoiceFloatingBar />);
    fireEvent.click(screen.getByRole('button', { name: 'Unmute microphone' }));
    expect(callActions.toggleMute).toHaveBeenCalled();
    // The counterpart matters as much: the same click must not mute or unmute the voice channel.
    expect(voiceActions.toggleMute).not.toHaveBeenCalled();
    expect(screen.queryByRole('button', { name: 'Hold to talk' })).toBeNull();
    // Unlike the DM call floating bar, this one calls toggleVideo directly when the camera is off.
    fireEvent.click(screen.getByRole('button', { name: 'Turn camera on' }));
    expect(callActions.toggleVideo).toHaveBeenCalled();
    fireEvent.click(screen.getByRole('button', { name: 'Hide voice bar' }));
    expect(useUiStore.getState().voiceBarRetracted).toBe(true);
  });
});

describe('the docked control bar', () => {
  // The user's own call that is still ringing offers no 'Leave call' here, and the microphone
  // button keeps its idle text.
  it('with only a ringing outgoing call keeps the idle layout', () => {
    useCallStore.setState({ activeDMCall: dmCallFixture({ status: 'ringing' }) });
    render(<CallDockedControlBar />);
    expect(screen.getByRole('button', { name: 'Mute microphone' })).toHaveTextContent('Mute mic');
    expect(screen.queryByRole('button', { name: 'Leave call' })).toBeNull();
  });

  // The call takes precedence over the voice channel: leaving ends the call, and the voice
  // channel's own leave button is gone.
  it('in voice and a call at once: the call’s controls, no push to talk or Leave voice, the bar toggle stays', () => {
    useSettingsStore.setState({ voiceInputMode: 'push_to_talk' });
    useVoiceStore.setState({ activeChannelId: 'v1' });
    useCallStore.setState({ activeDMCall: dmCallFixture() });
    render(<CallDockedControlBar showReturnToCall onReturnToCall={() => {}} />);
    fireEvent.click(screen.getByRole('button', { name: 'Leave call' }));
    expect(callActions.endCall).toHaveBeenCalledWith('c1');
    expect(screen.queryByRole('button', { name: 'Hold to talk' })).toBeNull();
    expect(screen.queryByRole('button', { name: 'Leave voice' })).toBeNull();
    expect(screen.getByRole('button', { name: 'Return to call' })).toBeInTheDocument();
    fireEvent.click(screen.getByRole('button', { name: 'Hide voice bar' }));
    // The same button now has the opposite name, so the click did reach the UI store and came back
    // as a new label.
    expect(screen.getByRole('button', { name: 'Show voice bar' })).toHaveTextContent('Show Bar');
  });

  // The theater has a microphone state of its own, so the bar must read micEnabled and call the
  // theater's toggleMic.
  it('in a theater with the microphone off shows muted and turns the theater microphone on', () => {
    const toggleMic = vi.fn(async () => {});
    useTheaterStore.setState({ activeChannelId: 't1', micEnabled: false, selfDeafened: false, toggleMic });
    render(<CallDockedControlBar />);
    fireEvent.click(screen.getByRole('button', { name: 'Unmute microphone' }));
    expect(toggleMic).toHaveBeenCalled();
    expect(screen.getByRole('button', { name: 'Leave theater' })).toBeInTheDocument();
    // The shared setup does not touch the theater store, so the test leaves the theater itself;
    // otherwise later tests would still be in it.
    useTheaterStore.setState({ activeChannelId: null });
  });

  it('push to talk while muted changes nothing', () => {
    useSettingsStore.setState({ voiceInputMode: 'push_to_talk' });
    // Takes the real pressPushToTalk from the store's initial state, because the setup replaced it
    // with a mock. With the mock the flag could not change and the check at the end would prove
    // nothing.
    useVoiceStore.setState({ activeChannelId: 'v1', selfMuted: true, pressPushToTalk: useVoiceStore.getInitialState().pressPushToTalk });
    render(<CallDockedControlBar />);
    const ptt = screen.getByRole('button', { name: 'Hold to talk' });
    expect(ptt).toHaveAttribute('title', 'Unmute and undeafen to use push to talk.');
    // Button 0 is the primary button. The press must leave pushToTalkPressed false, since the user
    // is muted.
    fireEvent.pointerDown(ptt, { button: 0 });
    expect(useVoiceStore.getState().pushToTalkPressed).toBe(false);
  });
});
