// @vitest-environment jsdom
import '@testing-library/jest-dom/vitest';
import { act, fireEvent, render, screen } from '@testing-library/react';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { useAuthStore } from '@/core/auth';
import { useSettingsStore } from '@/core/settings';
import { FakeStream, FakeTrack } from '@/core/media/fakeMedia.testing';
import { useMediaCoreStore } from '@/media/session';
import { useVoiceStore } from '../voiceStore';
import { useCallStore } from '../calls';
import { groupCallFixture, participantFixture } from '../calls/callFixtures.testing';
import { GroupCallPanel } from './GroupCallPanel';
import { formatCallElapsed } from './groupCallStage';

/**
 * The double cast is needed because the fake is not a MediaStream to the type checker.
 */
const stream = (id: string) => new FakeStream([new FakeTrack(id, 'video')]) as unknown as MediaStream;
/**
 * The source text, 'screen_share' or 'camera', is what tells a member's two kinds of video apart.
 */
const track = (participantId: string, source: string, id: string) => ({ participantId, source, kind: 'video', mediaStream: stream(id) });

// The stores are module-level and outlive a test, so each field the tests rely on is set again
// here.
beforeEach(() => {
  // The id matches the first participant below, which makes that one the own tile.
  useAuthStore.setState({ user: { id: 'me', username: 'me', accountType: 'local' } as never });
  useSettingsStore.setState({ debugCallingStates: false });
  // No volume is stored for anyone, so the 50% expected further down is what a member without an
  // entry shows.
  useVoiceStore.setState({ peerVolumeByUser: {} });
  useMediaCoreStore.setState({ remoteTracks: {}, localCameraStream: null, localScreenShareStream: null, statusLabel: 'Connected' });
  // Pia shares without a camera and quinn has a camera without a share, so the stage must choose
  // between the two kinds.
  useCallStore.setState({
    activeGroupCall: groupCallFixture({
      participants: [
        participantFixture('me', { username: 'You' }),
        participantFixture('pia', { displayName: 'Pia', sharingScreen: true }),
        participantFixture('quinn', { videoEnabled: true }),
      ],
    }),
    isMuted: false,
    isSharingScreen: false,
    isVideoEnabled: false,
  });
});

describe('the group call panel', () => {
  it('offers a share paused, watches and stops watching it; cameras stay off the stage while a share is on it', () => {
    // Both streams are present from the start, so a missing picture is due to the stage's choice
    // and not to a missing track.
    useMediaCoreStore.setState({
      remoteTracks: { a: track('pia', 'screen_share', 's'), b: track('quinn', 'camera', 'c') } as never,
    });
    render(<GroupCallPanel />);
    const offer = screen.getByRole('figure', { name: 'Pia is sharing their screen' });
    expect(offer).toHaveTextContent('Stream paused until you choose to watch.');
    // The offer already counts as a stage tile, so buildStage returns before it reaches quinn's
    // camera.
    expect(screen.queryByRole('figure', { name: "quinn's camera" })).toBeNull();
    fireEvent.click(screen.getByRole('button', { name: 'Watch Stream' }));
    // The figure is looked up afresh because the tile's key changes from offer-pia to screen-pia,
    // and the earlier element may be gone.
    expect(screen.getByRole('figure', { name: 'Pia is sharing their screen' }).querySelector('video')).not.toBeNull();
    fireEvent.click(screen.getByRole('button', { name: 'Stop Watching' }));
    expect(screen.getByRole('button', { name: 'Watch Stream' })).toBeInTheDocument();
  });

  it('gives other members a volume slider at 50% in steps of 5 up to 300, and the own tile none', () => {
    render(<GroupCallPanel />);
    // The own tile has no such button, so the first one belongs to Pia, the first of the other
    // members.
    fireEvent.click(screen.getAllByRole('button', { name: 'Show volume slider' })[0]!);
    const slider = screen.getByRole('slider', { name: 'Volume for Pia' });
    expect(slider).toHaveAttribute('step', '5');
    expect(slider).toHaveAttribute('max', '300');
    expect(screen.getByRole('group', { name: 'Pia' })).toHaveTextContent('50%');
    expect(screen.getByRole('group', { name: 'You' }).querySelector('input')).toBeNull();
    // Pia's button now reads "Hide volume slider", which leaves quinn's alone: three members, less
    // the own one, less the opened one.
    expect(screen.getAllByRole('button', { name: 'Show volume slider' })).toHaveLength(1);
  });

  it('the debug copy reads "Copied" for 1500 ms', async () => {
    vi.useFakeTimers();
    useSettingsStore.setState({ debugCallingStates: true });
    Object.assign(navigator, { clipboard: { writeText: vi.fn(async () => {}), readText: vi.fn(async () => '') } });
    render(<GroupCallPanel />);
    // The click starts an asynchronous clipboard write; the two awaited turns let its promise
    // settle inside act, so the new label is rendered before the check.
    await act(async () => {
      fireEvent.click(screen.getByRole('button', { name: 'Copy' }));
      await Promise.resolve();
      await Promise.resolve();
    });
    expect(screen.getByRole('button', { name: 'Copied' })).toBeInTheDocument();
    act(() => vi.advanceTimersByTime(1500));
    expect(screen.getByRole('button', { name: 'Copy' })).toBeInTheDocument();
    vi.useRealTimers();
  });
});

describe("the own tile's speaking ring", () => {
  /** A quiet first refresh, then a steady voice whose level lies between the group call's start threshold and the voice channel's. */
  const samplesAtOne = [1, 16];
  // One entry for each resume call, shared by all the fake contexts made below.
  const resumes: number[] = [];
  class FakeAudioContext {
    /**
     * Stays suspended even after resume, so a later gesture still finds audio to wake.
     */
    state = 'suspended';
    private refreshes = 0;
    resume = async () => void resumes.push(Date.now());
    close = async () => undefined;
    createMediaStreamSource = () => ({ connect: () => undefined, disconnect: () => undefined });
    createAnalyser = () => ({
      fftSize: 0,
      disconnect: () => undefined,
      getByteTimeDomainData: (bytes: Uint8Array) => {
        // The first read gives 1 loud sample and later ones 16; the Math.min keeps the index on
        // the last entry, so read 7 also gives 16.
        const loud = samplesAtOne[Math.min(this.refreshes++, samplesAtOne.length - 1)]!;
        // In byte time-domain data 128 is silence. Loud samples alternate around it, 127 at even
        // and 129 at odd positions, the smallest swing a byte can hold.
        bytes.forEach((_, i) => (bytes[i] = i < loud ? 128 + (i % 2 ? 1 : -1) : 128));
      },
    });
  }

  it('lights at the group call tuning for a voice too soft for a voice channel, and a gesture resumes the held-back audio', () => {
    vi.useFakeTimers();
    // Stubbed before the panel renders, so that a context created from then on is the fake one.
    vi.stubGlobal('AudioContext', FakeAudioContext);
    resumes.length = 0;
    try {
      useCallStore.setState({
        localStream: new FakeStream([new FakeTrack('mic', 'audio')]) as unknown as MediaStream,
        callSpeakingByUser: {},
      });
      render(<GroupCallPanel />);
      // Advances 96 ms, six steps of 16 ms, to get past the quiet first read to the steady voice.
      act(() => vi.advanceTimersByTime(16 * 6));
      const own = screen.getByRole('group', { name: 'You' });
      expect(own).toHaveTextContent('Speaking');
      // The tile's text and the store are both checked, so the speaking flag must be recorded
      // under the own id as well as shown.
      expect(useCallStore.getState().callSpeakingByUser.me).toBe(true);
      // Resumes may have been tried already, so only the one added by the gesture is counted.
      const before = resumes.length;
      fireEvent.pointerDown(window);
      expect(resumes).toHaveLength(before + 1);
    } finally {
      // Runs even when an expectation fails; otherwise the fake context and clock would leak into
      // later tests.
      vi.unstubAllGlobals();
      vi.useRealTimers();
    }
  });
});

describe('the call clock', () => {
  // 750 s is 12 × 60 + 30, and 3725 s is 62 × 60 + 5 with no hour part; a negative count is held
  // at zero.
  it.each([
    [7, '0:07'],
    [750, '12:30'],
    [3725, '62:05'],
    [-3, '0:00'],
  ])('%i s reads %s', (seconds, shown) => expect(formatCallElapsed(seconds)).toBe(shown));
});
