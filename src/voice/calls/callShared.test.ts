/*
 * Checks the helpers the call code shares: participant lists, the own user id, the switches in
 * front of call sounds, the memory of who shares a screen, and microphone capture. Helpers that
 * read settings or the signed-in user get them by writing to the real stores first, while sound
 * output and getUserMedia are replaced at the edge. Stores, mocks and the list of played sounds
 * outlive a single test, so the groups that depend on them reset them before each case.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { useAuthStore } from '@/core/auth';
import { useSettingsStore } from '@/core/settings';
import { playSoundIfEnabled } from '@/core/sounds';
import { FakeStream, FakeTrack } from '@/core/media/fakeMedia.testing';
import { mergeCallParticipants, patchCallParticipant } from './callParticipants';
import { participantFixture } from './callFixtures.testing';
import { captureCallInput, captureProcessedMicrophone, callPeerKey, forgetCallPeers, remoteSharingByPeer } from './callMedia';
import { currentUserId } from './callSocket';

/**
 * Vitest moves vi.mock above the imports, so vi.hoisted creates this list before the mock factory
 * can run.
 */
const played = vi.hoisted(() => [] as [string, number][]);
// Replaces only the end that makes the noise. The decision in playSoundIfEnabled stays real, and
// what gets through is kept as a pair of sound and volume.
vi.mock('@/core/sounds/notificationSounds', () => ({
  playNotificationSound: (type: string, volume: number) => played.push([type, volume]),
}));

const member = participantFixture;

describe('call participants', () => {
  it('merges in place and appends newcomers in their order', () => {
    // The second list knows nothing of a, yet a stays: merging adds and updates but does not
    // remove. b keeps index 1 with its new values, and c lands behind it.
    const merged = mergeCallParticipants([member('a'), member('b')], [member('b', { muted: true, username: 'B2' }), member('c')]);
    expect(merged.map((p) => [p.userId, p.username, p.muted])).toEqual([
      ['a', 'a', false],
      ['b', 'B2', true],
      ['c', 'c', false],
    ]);
  });

  it.each([
    ['a patch of absent values', 'a', { muted: undefined }],
    ['an empty patch', 'a', {}],
    ['an unknown member', 'zz', { muted: true }],
  ])('gives back the very same list for %s', (_case, userId, patch) => {
    const list = [member('a')];
    // toBe compares references. Handing back the same list lets a store selector on it see no
    // change, so a patch without effect causes no update.
    expect(patchCallParticipant(list, userId, patch)).toBe(list);
  });

  it('patches only the present members of one participant', () => {
    // deafened is true here and undefined in the patch. Copying the undefined over would wipe a
    // known flag, so it has to count as absent. Member a keeps its object, and b gets a new one.
    const list = [member('a'), member('b', { deafened: true })];
    const patched = patchCallParticipant(list, 'b', { muted: true, deafened: undefined });
    expect(patched).not.toBe(list);
    expect(patched[0]).toBe(list[0]);
    expect(patched[1]).toMatchObject({ muted: true, deafened: true });
  });
});

describe('currentUserId', () => {
  beforeEach(() => localStorage.clear());

  it('is empty without a signed-in user, whatever an old stored id says', () => {
    localStorage.setItem('userId', 'stale');
    useAuthStore.setState({ user: null });
    expect(currentUserId()).toBe('');
  });

  it('is the signed-in user', () => {
    useAuthStore.setState({ user: { id: 'u1', username: 'ann' } as never });
    expect(currentUserId()).toBe('u1');
  });
});

describe('call sounds', () => {
  beforeEach(() => {
    played.length = 0;
    // Sets the full group of settings, so each row below has to name only the one it changes.
    useSettingsStore.setState({
      notificationsEnabled: true,
      streamerMode: false,
      streamerModeDisableSounds: false,
      soundScreenshareUserLeft: true,
      soundVolumes: {},
    });
  });

  // With nothing stored the volume is 60. A stored one is looked up by the setting's key,
  // soundScreenshareUserLeft, not by the sound's name.
  it.each([
    ['its switch off', { soundScreenshareUserLeft: false }, []],
    ['notifications off', { notificationsEnabled: false }, []],
    ['streamer mode silencing sounds', { streamerMode: true, streamerModeDisableSounds: true }, []],
    ['streamer mode alone', { streamerMode: true }, [['screenshare-user-left', 60]]],
    ['a stored volume', { soundVolumes: { soundScreenshareUserLeft: 25 } }, [['screenshare-user-left', 25]]],
  ])('with %s', (_case, settings, expected) => {
    useSettingsStore.setState(settings);
    playSoundIfEnabled('screenshare-user-left', 'soundScreenshareUserLeft');
    expect(played).toEqual(expected);
  });
});

describe('peer sharing memory', () => {
  it('forgets the members of one call only', () => {
    remoteSharingByPeer.set(callPeerKey('c1', 'a'), true);
    // c1 is also the beginning of c10. Keys have the form call:user, so the match must include the
    // colon, or c10:a would be forgotten too.
    remoteSharingByPeer.set(callPeerKey('c10', 'a'), true);
    forgetCallPeers('c1');
    expect([...remoteSharingByPeer.keys()]).toEqual(['c10:a']);
  });
});

describe('call capture', () => {
  const getUserMedia = vi.fn<(constraints: MediaStreamConstraints) => Promise<MediaStream>>();
  beforeEach(() => {
    getUserMedia.mockReset();
    vi.stubGlobal('navigator', { ...navigator, mediaDevices: { getUserMedia } });
    useSettingsStore.setState({ noiseGateEnabled: false, rnnoiseEnabled: false, voiceInputDeviceId: 'mic-1' });
  });

  it('asks for the chosen microphone and the camera in one request', async () => {
    getUserMedia.mockResolvedValue(new FakeStream([]) as never);
    await captureCallInput('video');
    // Comparing the whole list of calls pins the count as well as the constraints. With exact, the
    // browser rejects instead of quietly choosing another microphone.
    expect(getUserMedia.mock.calls).toEqual([[{ audio: { deviceId: { exact: 'mic-1' } }, video: true }]]);
  });

  it('falls back once to any microphone when the chosen one is gone', async () => {
    vi.spyOn(console, 'warn').mockImplementation(() => {});
    // The first request fails and later ones succeed, so calls[1] below is the retry, now without
    // a device id.
    getUserMedia.mockRejectedValueOnce(new DOMException('gone', 'NotFoundError')).mockResolvedValue(new FakeStream([]) as never);
    await captureCallInput('audio');
    expect(getUserMedia.mock.calls[1]).toEqual([{ audio: true, video: false }]);
  });

  // A retry helps neither row: a refusal is not about which device was named, and without a chosen
  // device the second request would equal the first.
  it.each([
    ['a refusal', 'voice-mic', new DOMException('no', 'NotAllowedError')],
    ['a missing device without a choice', null, new DOMException('gone', 'NotFoundError')],
  ])('hands %s to the caller without a second request', async (_case, deviceId, failure) => {
    useSettingsStore.setState({ voiceInputDeviceId: deviceId });
    getUserMedia.mockRejectedValue(failure);
    // The very same error object must arrive, so the caller can still tell the cases apart by its
    // name.
    await expect(captureCallInput('audio')).rejects.toBe(failure);
    expect(getUserMedia).toHaveBeenCalledTimes(1);
  });

  it('uses the raw capture when no processing is on', async () => {
    const raw = new FakeStream([new FakeTrack('mic', 'audio')]);
    getUserMedia.mockResolvedValue(raw as never);
    expect(await captureProcessedMicrophone('audio')).toEqual({ raw, stream: raw, pipeline: null });
  });
});
