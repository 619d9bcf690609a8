/*
 * Exercises the theater store through its own actions, with the media store's device and room
 * calls replaced by doubles. A getter reads the store afresh for each check, and the names of
 * played sounds collect in a shared array so that their order can be compared. The hook after each
 * test takes the store back to an empty room, empty debug lines and empty per-channel maps, so no
 * test depends on another. The groups cover the user's own switches and leaving, then the bounded
 * lists, then events sent by the server.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { useSettingsStore } from '@/core/settings';
import { onNotificationSound } from '@/core/sounds';
import { HOSTILE_VALUES } from '@/core/payload/hostileKeys.testing';
import { useMediaCoreStore } from '@/media/session';
import { NO_THEATER_DEBUG_EVENTS, NO_THEATER_REACTIONS, NO_THEATER_USERS, useTheaterStore } from '.';

/**
 * Called again for each read, because zustand replaces its state object on every update and a kept
 * result would show old values.
 */
const theater = () => useTheaterStore.getState();
const media = () => useMediaCoreStore.getState();
let sounds: string[] = [];
let stopSounds = () => undefined as unknown;

beforeEach(() => {
  sounds = [];
  stopSounds = onNotificationSound((name) => sounds.push(name));
  // The doubles succeed by default, so a toggle runs its normal path unless a test makes one call
  // fail.
  vi.spyOn(media(), 'setMicrophoneMuted').mockResolvedValue(undefined);
  vi.spyOn(media(), 'setDeafened').mockReturnValue(undefined);
  vi.spyOn(media(), 'startCamera').mockResolvedValue(undefined);
  vi.spyOn(media(), 'stopCamera').mockResolvedValue(undefined);
  vi.spyOn(media(), 'leave').mockResolvedValue(undefined);
});
/**
 * Taken once at load, before any test changes a setting. Restoring it with `true` replaces the
 * whole state instead of merging into it.
 */
const initialSettings = useSettingsStore.getState();
afterEach(() => {
  stopSounds();
  useSettingsStore.setState(initialSettings, true);
  // The order matters: cleanup writes a debug line of its own, so the lines are cleared after it.
  // It also cancels reaction timers and may call the media store's `leave`, so real timers and
  // real methods come back later still.
  theater().cleanup();
  theater().clearDebugEvents();
  // Cleanup blanks just the active channel's entries in these maps and leaves other channels
  // alone, so they are emptied by hand.
  useTheaterStore.setState({ roomUsersByChannel: {}, roomStartedAtByChannel: {}, hostUserIdByChannel: {} });
  vi.useRealTimers();
  vi.restoreAllMocks();
});

const SELF = { id: 'me', username: 'me', avatar: null, muted: true, deafened: false, micEnabled: false };
/**
 * Puts the store in a joined room without the join exchange. Both lists must hold the user's
 * entry, since the toggles patch both and find it through `selfUserId`.
 */
const inTheater = () =>
  useTheaterStore.setState({
    activeChannelId: 'cinema',
    theaterServerUrl: 'http://127.0.0.1:1',
    selfUserId: 'me',
    users: [SELF],
    roomUsersByChannel: { cinema: [SELF] },
  });

describe('microphone, deafen and camera', () => {
  it('does nothing outside a theater', async () => {
    await theater().toggleMic();
    await theater().toggleDeafen();
    for (const action of [media().setMicrophoneMuted, media().setDeafened]) expect(action).not.toHaveBeenCalled();
    expect(sounds).toEqual([]);
  });

  it('turns the microphone on and off with its sounds and own entry; deafening mutes until undeafened', async () => {
    inTheater();
    await theater().toggleMic();
    expect(theater().users[0]).toMatchObject({ micEnabled: true, muted: false });
    await theater().toggleDeafen();
    // Deafening leaves `micEnabled` true and changes just the entry's `muted`. That remembered
    // choice is what brings the microphone back afterwards.
    expect(theater()).toMatchObject({ micEnabled: true, selfDeafened: true });
    expect(theater().roomUsersByChannel.cinema![0]).toMatchObject({ deafened: true, muted: true });
    await theater().toggleDeafen();
    await theater().toggleMic();
    expect(vi.mocked(media().setDeafened).mock.calls).toEqual([[true], [false]]);
    // on; deafened: muted; undeafened: on again as the user left it; off.
    expect(vi.mocked(media().setMicrophoneMuted).mock.calls).toEqual([[false], [true], [false], [true]]);
    expect(sounds).toEqual(['voice-unmute', 'voice-deafen', 'voice-undeafen', 'voice-mute']);
  });

  it('plays no microphone or deafen click while streamer mode silences every sound', async () => {
    useSettingsStore.setState({ streamerMode: true, streamerModeDisableSounds: true });
    inTheater();
    await theater().toggleMic();
    await theater().toggleDeafen();
    // Silence affects the clicks alone; the flags still have to change.
    expect(theater()).toMatchObject({ micEnabled: true, selfDeafened: true });
    expect(sounds).toEqual([]);
  });

  it.each([
    {
      name: 'the microphone',
      fail: () => vi.mocked(media().setMicrophoneMuted).mockRejectedValueOnce(new Error('no device')),
      act: () => theater().toggleMic(),
    },
    {
      name: 'deafen (its mute step)',
      // The output was already deafened when this step fails, so the store has to switch it back
      // before it reports the error.
      fail: () => vi.mocked(media().setMicrophoneMuted).mockRejectedValueOnce(new Error('no device')),
      act: () => theater().toggleDeafen(),
    },
    {
      name: 'deafen (the output)',
      fail: () =>
        vi.mocked(media().setDeafened).mockImplementationOnce(() => {
          // Thrown synchronously, because the store calls `setDeafened` without awaiting it; the
          // microphone is not reached in this case.
          throw new Error('no output');
        }),
      act: () => theater().toggleDeafen(),
    },
  ])('a failing media store keeps the flags and the own entry of $name, and says so', async ({ fail, act }) => {
    inTheater();
    fail();
    await act();
    // One pattern fits both sentences, the one for the microphone and the one for deafen.
    expect(theater()).toMatchObject({ micEnabled: false, selfDeafened: false, error: expect.stringMatching(/could not be changed/) });
    expect(theater().users[0]).toEqual(SELF);
    expect(sounds).toEqual([]);
  });

  it('writes a camera failure to the console and changes nothing; a started camera goes off on the next toggle', async () => {
    inTheater();
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    // Fails once; the second toggle meets the succeeding double again and turns the camera on.
    vi.mocked(media().startCamera).mockRejectedValueOnce(new DOMException('denied', 'NotAllowedError'));
    await theater().toggleCamera();
    expect(theater().cameraEnabled).toBe(false);
    expect(console.error).toHaveBeenCalledWith('[TheaterStore] Camera error:', expect.any(DOMException));
    await theater().toggleCamera();
    expect(theater().cameraEnabled).toBe(true);
    await theater().toggleCamera();
    expect(theater()).toMatchObject({ cameraEnabled: false, localCameraStream: null });
  });

  it("leaving leaves the session's theater room only and keeps the debug lines", () => {
    inTheater();
    theater().addDebugEvent('kept');
    theater().leaveTheater();
    expect(media().leave).toHaveBeenCalledWith('theater', 'cinema');
    expect(theater().activeChannelId).toBeNull();
    // Compared by identity: an emptied list must be the shared constant, so that selectors
    // comparing by reference see no new list.
    expect(theater().users).toBe(NO_THEATER_USERS);
    // Leaving adds its own line while the channel is still known, and does not empty the list.
    expect(theater().debugEvents.map((e) => e.message)).toEqual(['kept', 'leave channel=cinema']);
  });
});

describe('reactions and debug lines', () => {
  it('keeps at most 50 reactions, the 51st pushing out the oldest, each gone 4 s after it came', () => {
    vi.useFakeTimers();
    // Ids run from u-0 to u-50, all added at the same fake instant. The last one pushes out u-0,
    // and the remaining 50 expire together at 4000 ms.
    for (let i = 0; i < 51; i += 1) theater().addReaction({ id: `u-${i}`, userId: 'u', emoji: '🎉', at: i });
    expect(theater().reactions).toHaveLength(50);
    expect(theater().reactions[0]!.id).toBe('u-1');
    vi.advanceTimersByTime(3999);
    expect(theater().reactions).toHaveLength(50);
    vi.advanceTimersByTime(1);
    expect(theater().reactions).toBe(NO_THEATER_REACTIONS);
  });

  it('keeps the last 200 debug lines, each with a unique id, until cleared', () => {
    for (let i = 1; i <= 201; i += 1) theater().addDebugEvent(`line ${i}`);
    const lines = theater().debugEvents;
    expect(lines).toHaveLength(200);
    expect([lines[0]!.message, lines.at(-1)!.message]).toEqual(['line 2', 'line 201']);
    // Many lines fall within the same millisecond, so the random part of the id has to tell them
    // apart.
    expect(new Set(lines.map((line) => line.id)).size).toBe(200);
    expect(lines[0]!.id).toMatch(/^\d+-[0-9a-z]{6}$/);
    theater().clearDebugEvents();
    expect(theater().debugEvents).toBe(NO_THEATER_DEBUG_EVENTS);
  });
});

describe('room lists and events', () => {
  it('takes a rooms snapshot as the full list: rooms not in it lose members, start and host', () => {
    useTheaterStore.setState({
      roomUsersByChannel: { gone: [SELF], kept: [] },
      roomStartedAtByChannel: { gone: 5, kept: 6 },
      hostUserIdByChannel: { gone: 'me', kept: 'h' },
    });
    // One usable room, one whose id is a special property name and whose users are no list, and
    // one entry that is no record at all.
    theater().handleRoomsSnapshot({
      rooms: [{ channelId: 'kept', users: [SELF], startedAt: 7 }, { channelId: '__proto__', users: 'x' }, 'junk'],
    });
    // The start comes from the snapshot, 7 instead of 6, while the host 'h' is carried over from
    // the earlier map.
    expect(theater()).toMatchObject({
      roomUsersByChannel: { kept: [SELF] },
      roomStartedAtByChannel: { kept: 7 },
      hostUserIdByChannel: { kept: 'h' },
    });
    // `toMatchObject` ignores extra keys, so the exact set is checked here. Seeing `__proto__`
    // among the own keys proves it was stored as plain data.
    expect(Object.keys(theater().roomUsersByChannel).sort()).toEqual(['__proto__', 'kept']);
    expect(Object.hasOwn(theater().roomUsersByChannel, 'gone')).toBe(false);
  });

  it('drops a sync, member or host event for another channel', () => {
    inTheater();
    const before = theater();
    theater().handleSync({ channelId: 'other', playing: true });
    theater().handleUserJoined({ channelId: 'other', user: { id: 'x' } });
    theater().handleHostChanged({ channelId: 'other', hostUserId: 'x' });
    expect(theater().state).toBeNull();
    // The same list object, not merely an equal one: a dropped event must not cause an update.
    expect(theater().users).toBe(before.users);
    expect(theater().hostUserId).toBeNull();
  });

  it('follows members, host and own state of the joined room', () => {
    inTheater();
    theater().handleUserJoined({ channelId: 'cinema', user: { id: 'ana', username: 'ana' } });
    // 'yes' is not a boolean, so `micEnabled` has to stay false while `deafened` from the same
    // event is applied.
    theater().handleUserState({ channelId: 'cinema', userId: 'me', deafened: true, micEnabled: 'yes' });
    theater().handleHostChanged({ channelId: 'cinema', hostUserId: 'ana' });
    theater().handleUserLeft({ channelId: 'cinema', userId: 'ana' });
    // The host is still 'ana' after she left, because a departure does not change the host; that
    // takes a host event.
    expect(theater()).toMatchObject({ selfDeafened: true, hostUserId: 'ana', hostUserIdByChannel: { cinema: 'ana' } });
    expect(theater().users).toEqual([{ ...SELF, deafened: true }]);
    expect(theater().debugEvents.map((e) => e.message)).toEqual(['host changed channel=cinema host=ana']);
  });

  it('meets hostile values in every event field without failing, and keeps the shared empty lists', () => {
    inTheater();
    const handlers = [
      theater().handleUsers,
      theater().handleUserJoined,
      theater().handleUserLeft,
      theater().handleSync,
      theater().handleHostChanged,
      theater().handleUserState,
      theater().handleRoomUsers,
      theater().handleRoomsSnapshot,
    ];
    for (const value of HOSTILE_VALUES) {
      for (const handle of handlers) {
        for (const field of [
          'channelId',
          'users',
          'user',
          'you',
          'startedAt',
          'userId',
          'hostUserId',
          'positionMs',
          'rooms',
          'pendingAutoAdvance',
        ]) {
          // The computed key comes last, so the hostile value replaces the valid channel id when
          // `channelId` itself is under test.
          expect(() => handle({ channelId: 'cinema', [field]: value })).not.toThrow();
        }
      }
    }
    // Not null, because the sync handler accepted payloads for the joined channel; whatever they
    // held, the stored times must be finite numbers.
    const state = theater().state!;
    for (const field of ['position_ms', 'duration_ms', 'updated_at'] as const) expect(Number.isFinite(state[field])).toBe(true);
    theater().handleUsers({ channelId: 'cinema', users: [] });
    expect(theater().users).toBe(NO_THEATER_USERS);
  });
});
