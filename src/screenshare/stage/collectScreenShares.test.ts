// @vitest-environment node
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { FakeStream, FakeTrack, fakeStream } from '@/core/media/fakeMedia.testing';
import type { RoomMember } from '@/core/roster';
import type { RemoteTrackEntry } from '@/media/session';
import { fakeRemoteTrackEntry } from '@/media/session/remoteTracks.testing';
import { collectScreenShares, type ScreenShareSources } from './collectScreenShares';

// collectScreenShares constructs a MediaStream itself, and Node has no such class.
beforeEach(() => vi.stubGlobal('MediaStream', FakeStream));
afterEach(() => vi.unstubAllGlobals());

const member = (id: string, username = id): RoomMember => ({ id, username, avatar: null, muted: false, deafened: false });
const roster = { ana: member('ana', 'Ana'), ben: member('ben', 'Ben'), me: member('me', 'Me') };

/**
 * Builds a record whose ids spell out its origin, so a failed assertion shows which one won: ana's
 * screen video at 5 has the media track "ana-screen_share-5" and the remote track "ana-5". The
 * extra fields are spread last and override the defaults.
 */
function track(
  participantId: string,
  source: string,
  kind: 'audio' | 'video',
  at: number,
  fields: Partial<RemoteTrackEntry> = {},
): RemoteTrackEntry {
  return fakeRemoteTrackEntry({
    participantId,
    source,
    kind,
    mediaStream: fakeStream(new FakeTrack(`${participantId}-${source}-${at}`, kind)),
    subscribedAt: at,
    remoteTrack: `${participantId}-${at}` as unknown as RemoteTrackEntry['remoteTrack'],
    screenShareAudioStatus: kind === 'audio' ? { mode: 'system', label: 'playing', requested: true, available: true } : null,
    ...fields,
  });
}

/**
 * By default nobody's share audio is audible, so a test that expects sound must name the owner.
 */
const collect = (tracks: RemoteTrackEntry[], fields: Partial<ScreenShareSources> = {}) =>
  collectScreenShares({
    active: true,
    tracks,
    voiceUsers: roster,
    selfUserId: 'me',
    includeSelf: true,
    audibleParticipantIds: new Set(),
    ...fields,
  });

describe('collectScreenShares', () => {
  it('gives one entry per owner with the newest live video, and audio only for watched owners', () => {
    // Ana has videos subscribed at 1, 5 and 9. The one at 9 has ended and is filtered out before
    // the newest is picked, so 5 wins.
    const old = track('ana', 'screen_share', 'video', 1);
    const ended = track('ana', 'screen_share', 'video', 9);
    ended.mediaStream!.getVideoTracks().forEach((t) => ((t as unknown as FakeTrack).readyState = 'ended'));
    const shares = collect(
      [
        old,
        track('ana', 'screen_share', 'video', 5),
        ended,
        track('ana', 'screen_share_audio', 'audio', 6),
        track('ben', 'screen_share', 'video', 2),
        track('ben', 'camera', 'video', 3),
      ],
      { audibleParticipantIds: new Set(['ana']) },
    );
    // Ben's camera at 3 is newer than his screen at 2, yet it is skipped because its source is not
    // a screen share. His audio status is null because he shares no sound.
    expect(shares.map((share) => [share.id, share.title, share.liveKitVideoTrack, share.audioStatus])).toEqual([
      ['ana', "Ana's Screen", 'ana-5', 'playing'],
      ['ben', "Ben's Screen", 'ben-2', null],
    ]);
    // The stream joins tracks from two separate records, video first.
    expect(shares[0]!.stream.getTracks().map((t) => t.id)).toEqual(['ana-screen_share-5', 'ana-screen_share_audio-6']);
  });

  it('hands back the same stream for the same tracks, so a player keeps its source', () => {
    const tracks = [track('ana', 'screen_share', 'video', 1)];
    // toBe compares identity: an equal but new stream would still make a player load its source
    // again. Both calls get the same track objects, which the kept streams are looked up by.
    expect(collect(tracks)[0]!.stream).toBe(collect(tracks)[0]!.stream);
  });

  // The first and last rows carry the user id inside a longer identity, so the roster is checked
  // against the resolved owner and not the raw participant id.
  it.each([
    ['a native publisher counts for its owner', 'quillmot-ingress:ana:screen:x1', ['ana']],
    ['an owner outside the roster is left out', 'stranger', []],
    ['an ingress identity of an owner outside the roster is left out', 'quillmot-ingress:stranger:screen:x', []],
  ])('%s', (_case, identity, owners) => {
    expect(collect([track(identity, 'screen_share', 'video', 1)]).map((share) => share.id)).toEqual(owners);
  });

  // The same track is collected three times, so only the flags can explain the different results.
  it('leaves the own share to includeSelf, and gives nothing while not active', () => {
    const mine = [track('me', 'screen_share', 'video', 1)];
    expect(collect(mine).map((share) => share.id)).toEqual(['me']);
    expect(collect(mine, { includeSelf: false })).toEqual([]);
    expect(collect(mine, { active: false })).toEqual([]);
  });

  // The audible set is empty here. The label is read from the newest live audio record either way,
  // but that record's track joins the stream only for audible owners.
  it('a share the user does not listen to keeps its kind of sound, without the sound itself', () => {
    const [share] = collect([
      track('ana', 'screen_share', 'video', 1),
      track('ana', 'screen_share_audio', 'audio', 2, {
        screenShareAudioStatus: { mode: 'app', label: 'App audio', requested: true, available: true },
      }),
    ]);
    expect(share!.audioStatus).toBe('App audio');
    expect(share!.stream.getAudioTracks()).toEqual([]);
  });

  // The empty name is falsy and falls back to the id's start: "u-9f8e7d6c" becomes "u-9f8e", which
  // the title uses too.
  it('a sharer the roster knows without a name shows the first six characters of its id', () => {
    const [share] = collect([track('u-9f8e7d6c', 'screen_share', 'video', 1)], {
      voiceUsers: { 'u-9f8e7d6c': member('u-9f8e7d6c', '') },
    });
    expect([share!.username, share!.title]).toEqual(['u-9f8e', "u-9f8e's Screen"]);
  });

  // The later record comes first in the list, so simply taking the last one would fail: 3 does not
  // replace 8. The track and the video target must come from the same record.
  it('the video subscribed later wins, whatever the order of the list', () => {
    const later = track('ana', 'screen_share', 'video', 8, { screenShareVideoTarget: { height: 1080, fps: 60 } });
    const earlier = track('ana', 'screen_share', 'video', 3, { screenShareVideoTarget: { height: 720, fps: 30 } });
    const [share] = collect([later, earlier]);
    expect([share!.liveKitVideoTrack, share!.videoTarget]).toEqual(['ana-8', { height: 1080, fps: 60 }]);
  });
});
