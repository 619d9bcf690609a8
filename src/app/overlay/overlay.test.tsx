/*
 * Checks the overlay roster as a pure function first, then the component that sends it through a
 * fake desktop bridge. The roster tests spread one idle input and replace its voice or call part,
 * so the result shows which source was chosen. The component tests drive the real settings and
 * voice stores and read back the calls the fake bridge recorded. Those stores outlive a render, so
 * they are put back after each test.
 */
import { dmCallFixture, groupCallFixture, participantFixture } from '@/voice/calls/callFixtures.testing';
import { act, render } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { CENTRAL_BASE_URL } from '@/core/api';
import { installFakeBridge, type FakeBridgeHandle } from '@/core/bridge/fakeBridge';
import { useOverlayAddressStore } from '@/core/bridge';
import { DEFAULT_SETTINGS, useSettingsStore } from '@/core/settings';
import type { RoomMember } from '@/core/roster';
import { useVoiceStore } from '@/voice';
import { ObsOverlaySync } from './ObsOverlaySync';
import { absolutizeAvatarUrl, buildOverlayState, type OverlayInputs } from './overlayState';

const SETTINGS = {
  obsOverlayShowNames: true,
  obsOverlayAvatarSize: 64,
  obsOverlayGrayscaleWhenSilent: false,
  obsOverlayHideWhenSilent: true,
  obsOverlaySquareIcons: true,
} as const;
/**
 * The same values under the names the overlay receives. The two objects must change together,
 * since buildOverlayState renames the fields and keeps their values.
 */
const OVERLAY_SETTINGS = { showNames: true, avatarSize: 64, grayscaleWhenSilent: false, hideWhenSilent: true, squareIcons: true };

/**
 * No voice channel and no call, but a signed-in user, so the empty roster below also shows that
 * being signed in lists nobody.
 */
const idle: OverlayInputs = {
  settings: SETTINGS,
  voice: { activeChannelId: null, voiceServerUrl: null, users: [], speakingByUser: {} },
  call: { activeDMCall: null, activeGroupCall: null, callSpeakingByUser: {}, isMuted: false, isDeafened: false },
  self: { id: 'me', username: 'ann', displayName: 'Ann', avatar: '/avatars/ann.png' },
};

/**
 * Carries a token the overlay must not get. The exact comparison of the roster fails as soon as
 * the whole member is passed on instead of its chosen fields.
 */
const voiceMember = (id: string, avatar: string | null, extra: Partial<RoomMember> = {}) => ({
  id,
  username: id,
  avatar,
  muted: false,
  deafened: false,
  token: 'secret',
  ...extra,
});

describe('absolutizeAvatarUrl', () => {
  // A slash at the end of the base is not doubled, and an upper-case scheme still counts as
  // absolute and stays as written. Without a base the path comes back unchanged, while an empty or
  // null path gives null.
  it.each([
    ['/a.png', 'https://chat.example/', 'https://chat.example/a.png'],
    ['a.png', 'https://chat.example', 'https://chat.example/a.png'],
    ['HTTPS://cdn.example/a.png', 'https://chat.example', 'HTTPS://cdn.example/a.png'],
    ['/a.png', null, '/a.png'],
    ['', 'https://chat.example', null],
    [null, 'https://chat.example', null],
  ])('%j on %j gives %j', (path, base, expected) => {
    expect(absolutizeAvatarUrl(path, base)).toBe(expected);
  });
});

describe('the overlay roster', () => {
  it('outside voice and calls is empty', () => {
    expect(buildOverlayState(idle)).toEqual({ inVoice: false, users: [], settings: OVERLAY_SETTINGS });
  });

  // Bob is muted and marked as speaking at once, so the two flags are shown to be independent. Cy
  // has no entry in the speaking map, which must read as false and not as undefined.
  it('in voice lists the room in order with absolute avatars and nothing beyond the overlay fields', () => {
    const state = buildOverlayState({
      ...idle,
      voice: {
        activeChannelId: 'v1',
        voiceServerUrl: 'https://chat.example/',
        users: [voiceMember('bob', '/avatars/bob.png', { muted: true }), voiceMember('cy', null, { deafened: true })],
        speakingByUser: { bob: true },
      },
      // A voice channel wins over a call.
      call: {
        ...idle.call,
        activeDMCall: dmCallFixture(),
      },
    });
    expect(state).toEqual({
      inVoice: true,
      users: [
        { id: 'bob', username: 'bob', avatarUrl: 'https://chat.example/avatars/bob.png', speaking: true, muted: true, deafened: false },
        { id: 'cy', username: 'cy', avatarUrl: null, speaking: false, muted: false, deafened: true },
      ],
      settings: OVERLAY_SETTINGS,
    });
  });

  // Pia appears under her display name, and quinn, who was given none, under the username. Only p2
  // has a speaking entry, so p1 must come out silent.
  it('in an active group call lists the participants with central avatars and display names', () => {
    const state = buildOverlayState({
      ...idle,
      call: {
        ...idle.call,
        activeGroupCall: groupCallFixture({
          participants: [
            participantFixture('p1', { username: 'pia', displayName: 'Pia', avatar: '/p.png' }),
            participantFixture('p2', { username: 'quinn' }),
          ],
        }),
        callSpeakingByUser: { p2: true },
      },
    });
    expect(state.users).toEqual([
      { id: 'p1', username: 'Pia', avatarUrl: `${CENTRAL_BASE_URL}/p.png`, speaking: false, muted: false, deafened: false },
      { id: 'p2', username: 'quinn', avatarUrl: null, speaking: true, muted: false, deafened: false },
    ]);
  });

  // The user's own deafened flag comes from the call state, the other side's muted flag from the
  // call record. The other avatar is already absolute and must not get the central address in
  // front.
  it('in an active DM call puts the user first and the other side second; a ringing call does not count', () => {
    const dmCall = dmCallFixture({ otherAvatar: 'https://cdn.example/d.png', otherMuted: true });
    const state = buildOverlayState({ ...idle, call: { ...idle.call, activeDMCall: dmCall, isDeafened: true } });
    expect(state.users).toEqual([
      { id: 'me', username: 'Ann', avatarUrl: `${CENTRAL_BASE_URL}/avatars/ann.png`, speaking: false, muted: false, deafened: true },
      { id: 'dee', username: 'dee', avatarUrl: 'https://cdn.example/d.png', speaking: false, muted: true, deafened: false },
    ]);
    // The same call with only its status changed, so the status alone decides that the roster is
    // empty.
    expect(buildOverlayState({ ...idle, call: { ...idle.call, activeDMCall: { ...dmCall, status: 'ringing' } } }).inVoice).toBe(false);
  });
});

describe('the overlay sync', () => {
  let fake: FakeBridgeHandle | undefined;
  // Settings and voice state live in module-level stores, so a port or channel left behind would
  // change the calls the next test counts.
  afterEach(() => {
    fake?.uninstall();
    useSettingsStore.setState({ obsOverlayEnabled: DEFAULT_SETTINGS.obsOverlayEnabled, obsOverlayPort: DEFAULT_SETTINGS.obsOverlayPort });
    useVoiceStore.getState().cleanup();
  });

  it('switches the host’s server only on a change, and pushes the roster on every change while on', () => {
    fake = installFakeBridge();
    render(<ObsOverlaySync />);
    // The first render tells the host the switch even while it is off, because no earlier switch
    // is remembered yet. The roster is held back until the overlay is on.
    expect(fake.callsOf('obsOverlaySetEnabled')).toEqual([[false, 42069, true]]);
    expect(fake.callsOf('obsOverlayUpdateState')).toEqual([]);

    // Each change has its own act, so its effects run before the next one. Both in a single act
    // could reach the host as one switch.
    act(() => useSettingsStore.getState().setObsOverlayEnabled(true));
    act(() => useSettingsStore.getState().setObsOverlayPort(42100));
    expect(fake.callsOf('obsOverlaySetEnabled')).toEqual([
      [false, 42069, true],
      [true, 42069, true],
      [true, 42100, true],
    ]);
    const pushes = () => fake?.callsOf('obsOverlayUpdateState').length ?? 0;
    // Turning the overlay on has already pushed a roster, so later pushes are counted from here.
    const before = pushes();
    act(() =>
      useVoiceStore.setState({ activeChannelId: 'v1', voiceServerUrl: 'https://chat.example', users: { bob: voiceMember('bob', null) } }),
    );
    act(() => useVoiceStore.setState({ speakingByUser: { bob: true } }));
    // Joining sets three voice fields in one store update and counts as one push; the speaking
    // change is the second.
    expect(pushes()).toBe(before + 2);
    expect(fake.callsOf('obsOverlayUpdateState').at(-1)?.[0]).toMatchObject({ inVoice: true, users: [{ id: 'bob', speaking: true }] });

    act(() => useSettingsStore.getState().setObsOverlayEnabled(false));
    // Taken after switching off. The voice change that follows still builds a new roster, but it
    // must not reach the host.
    const off = pushes();
    act(() => useVoiceStore.setState({ speakingByUser: {} }));
    expect(pushes()).toBe(off);
    expect(fake.callsOf('obsOverlaySetEnabled').at(-1)).toEqual([false, 42100, true]);
  });

  it('asks for the path token and keeps the address the host answers with it, dropping an answer to an earlier switch', async () => {
    const answers: ((answer: { ok: true; address: string }) => void)[] = [];
    // Each switch leaves its promise open and stores the resolver, so the test chooses the order
    // of the answers.
    fake = installFakeBridge({ obsOverlaySetEnabled: () => new Promise((resolve) => answers.push(resolve)) });
    act(() => useSettingsStore.getState().setObsOverlayEnabled(true));
    // The overlay is on before the first render, so answers[0] belongs to the default port and
    // answers[1] to port 42100.
    render(<ObsOverlaySync />);
    act(() => useSettingsStore.getState().setObsOverlayPort(42100));
    // The newer switch is answered first and the older one afterwards. Without the check for the
    // latest switch, the late answer would replace the right address with token-a.
    await act(async () => answers[1]?.({ ok: true, address: 'http://localhost:42100/token-b/' }));
    await act(async () => answers[0]?.({ ok: true, address: 'http://localhost:42069/token-a/' }));
    expect(useOverlayAddressStore.getState().address).toBe('http://localhost:42100/token-b/');
    act(() => useSettingsStore.getState().setObsOverlayEnabled(false));
    // The address goes as soon as the switch changes: the promise of this last switch is never
    // resolved here.
    expect(useOverlayAddressStore.getState().address).toBeNull();
  });
});
