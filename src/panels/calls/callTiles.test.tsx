import '@testing-library/jest-dom/vitest';
import { act, fireEvent, render, screen } from '@testing-library/react';
import { Profiler } from 'react';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { useSettingsStore } from '@/core/settings';
import { useDmStore } from '@/dms/conversations';
import { useCallStore, type IncomingDmCall, type IncomingGroupCall } from '@/voice/calls';
import { dmCallFixture } from '@/voice/calls/callFixtures.testing';
import CallTiles from './CallTiles';
import { chooseIncomingOffer } from './callTileChoice';

vi.mock('@/core/sounds', async (original) => ({
  ...(await original<typeof import('@/core/sounds')>()),
  getSoundCandidates: async () => ['/sounds/ring.mp3'],
}));

/** Every ringtone element, with the plays it was asked for; `end` ends its current play. */
const rings: { src: string; plays: number; end: () => void; paused: boolean }[] = [];
class FakeAudio {
  volume = 1;
  loop = true;
  currentTime = 0;
  onended: (() => void) | null = null;
  readonly record;
  constructor(src: string) {
    this.record = { src, plays: 0, paused: false, end: () => this.onended?.() };
    rings.push(this.record);
  }
  play() {
    this.record.plays += 1;
    return Promise.resolve();
  }
  pause() {
    this.record.paused = true;
  }
}

const dmOffer = (callId: string, receivedAt: number): IncomingDmCall => ({
  callId,
  conversationId: 'dm-1',
  callerId: 'dee',
  callerName: 'Dee',
  callerAvatar: null,
  mediaType: 'audio',
  privacyMode: false,
  receivedAt,
});
const groupOffer = (receivedAt: number, shouldNotify = true): IncomingGroupCall => ({
  callId: 'gc1',
  groupChatId: 'g1',
  initiatorId: 'pia',
  initiatorName: 'Pia',
  mediaType: 'video',
  receivedAt,
  shouldNotify,
});

/** Lets a frame pass and the ringtone's set-up settle. */
const frame = () =>
  act(async () => {
    await new Promise((resolve) => requestAnimationFrame(() => resolve(null)));
    await Promise.resolve();
  });

beforeEach(() => {
  rings.length = 0;
  vi.stubGlobal('Audio', FakeAudio);
  useSettingsStore.setState({ notificationsEnabled: true, streamerMode: false, soundDMIncomingCall: true });
  useCallStore.setState({ incomingDMCalls: {}, incomingGroupCalls: {}, activeDMCall: null, activeGroupCall: null });
  useDmStore.setState({ conversations: [], activeConversationId: null });
});

describe('choosing the call the tile shows', () => {
  it.each([
    ['a DM offer wins a tie', { a: dmOffer('a', 5) }, { g1: groupOffer(5) }, 'a'],
    ['a newer group offer wins', { a: dmOffer('a', 5) }, { g1: groupOffer(6) }, 'gc1'],
    ['a silent group call never shows', {}, { g1: groupOffer(9, false) }, null],
    ['the newest DM offer shows', { a: dmOffer('a', 5), b: dmOffer('b', 7) }, {}, 'b'],
  ])('%s', (_case, dms, groups, shown) => {
    expect(chooseIncomingOffer(dms, groups)?.call.callId ?? null).toBe(shown);
  });
});

describe('the incoming tile', () => {
  it('rings three times, then stays shown in silence; a newer call rings again', async () => {
    render(<CallTiles onNavigateToTab={() => {}} />);
    act(() => useCallStore.setState({ incomingDMCalls: { a: dmOffer('a', 1) } }));
    await frame();
    expect(screen.getByRole('button', { name: 'Incoming call from Dee' })).toBeInTheDocument();
    const [first] = rings;
    first!.end();
    first!.end();
    first!.end();
    expect(first).toMatchObject({ plays: 3, paused: true });
    act(() => useCallStore.setState({ incomingDMCalls: { a: dmOffer('a', 1), b: dmOffer('b', 2) } }));
    await frame();
    expect(rings).toHaveLength(2);
    expect(rings[1]!.plays).toBe(1);
  });

  it('an active call hides it and silences the ring', async () => {
    render(<CallTiles onNavigateToTab={() => {}} />);
    act(() => useCallStore.setState({ incomingGroupCalls: { g1: groupOffer(1) } }));
    await frame();
    expect(screen.getByRole('button', { name: 'Incoming group call in Group Chat' })).toHaveTextContent('Pia is calling');
    act(() => useCallStore.setState({ activeDMCall: dmCallFixture() }));
    await frame();
    expect(screen.queryByRole('button', { name: /Incoming/ })).toBeNull();
    expect(rings[0]!.paused).toBe(true);
  });

  it('shows without sound while notifications are off', async () => {
    useSettingsStore.setState({ notificationsEnabled: false });
    render(<CallTiles onNavigateToTab={() => {}} />);
    act(() => useCallStore.setState({ incomingDMCalls: { a: dmOffer('a', 1) } }));
    await frame();
    expect(screen.getByRole('button', { name: 'Incoming call from Dee' })).toBeInTheDocument();
    expect(rings).toEqual([]);
  });

  it('a burst of a thousand changes is drawn once, in the next frame', async () => {
    const commits = vi.fn();
    render(
      <Profiler id="tiles" onRender={commits}>
        <CallTiles onNavigateToTab={() => {}} />
      </Profiler>,
    );
    commits.mockClear();
    act(() => {
      for (let n = 0; n < 1000; n += 1) useCallStore.setState({ incomingDMCalls: { a: dmOffer('a', n) } });
    });
    expect(commits).not.toHaveBeenCalled();
    await frame();
    expect(commits.mock.calls.length).toBeLessThanOrEqual(2);
    expect(screen.getByRole('button', { name: 'Incoming call from Dee' })).toBeInTheDocument();
  });
});

describe('the outgoing tile', () => {
  it('cancels the ringing call, and hides while its conversation is open', async () => {
    const endCall = vi.fn();
    useCallStore.setState({ activeDMCall: dmCallFixture({ status: 'ringing' }), endCall });
    const { unmount } = render(<CallTiles onNavigateToTab={() => {}} />);
    fireEvent.click(screen.getByRole('button', { name: 'Cancel call' }));
    expect(endCall).toHaveBeenCalledWith('c1');
    unmount();
    useDmStore.setState({ conversations: [{ id: 'dm-1', otherUserId: 'dee' } as never], activeConversationId: 'dm-1' });
    render(<CallTiles onNavigateToTab={() => {}} />);
    expect(screen.queryByRole('button', { name: 'Cancel call' })).toBeNull();
  });
});
