// @vitest-environment node
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { FakeStream, FakeTrack, fakeStream } from '@/core/media/fakeMedia.testing';
import type { RoomMember } from '@/core/roster';
import type { ScreenShareEntry } from '@/screenshare/stage';
import { fakeRemoteTrackEntry } from '@/media/session/remoteTracks.testing';
import {
  gridColumnsClass,
  memberStatusOf,
  popoverPosition,
  roomSelfOf,
  sameStageStream,
  secondaryAudioSourcesOf,
  stageModelOf,
  voiceDebugLines,
  type StageInput,
  type StatusInput,
} from './roomModel';

// These tests run in Node, which has no MediaStream global, so the fake takes its place for each
// test and is removed afterwards.
beforeEach(() => vi.stubGlobal('MediaStream', FakeStream));
afterEach(() => vi.unstubAllGlobals());

/**
 * A member whose name equals the id and who is neither muted nor deafened, unless a case says
 * otherwise.
 */
const member = (id: string, fields: Partial<RoomMember> = {}): RoomMember => ({
  id,
  username: id,
  avatar: null,
  muted: false,
  deafened: false,
  ...fields,
});
/**
 * By default a share with one video track, no sound and no media-server track, so a case has to
 * add those explicitly.
 */
const share = (id: string, fields: Partial<ScreenShareEntry> = {}): ScreenShareEntry => ({
  id,
  username: id,
  stream: fakeStream(new FakeTrack(`${id}-v`, 'video')),
  title: `${id}'s Screen`,
  liveKitVideoTrack: null,
  remotePublication: null,
  audioStatus: null,
  videoTarget: null,
  ...fields,
});
/**
 * One microphone track, enough to make a participant heard without being listed among the
 * participants.
 */
const remoteTrack = (participantId: string) =>
  fakeRemoteTrackEntry({ participantId, source: 'microphone', kind: 'audio', mediaStream: fakeStream(), subscribedAt: 1 });

/**
 * The user is in room v1 unless inRoom is false. The media session has three states: left out
 * means none, true means one in v1, false means one in v2. The user goes by two ids, 'me' for the
 * account and 'me-media' in the media session, and the cases below use both.
 */
const self = (fields: { inRoom?: boolean; mediaHere?: boolean } = {}) =>
  roomSelfOf({
    channelId: 'v1',
    userId: 'me',
    selfVoiceUserId: null,
    activeChannelId: fields.inRoom === false ? null : 'v1',
    session: fields.mediaHere === undefined ? null : { context: 'voice', channelId: fields.mediaHere ? 'v1' : 'v2', identity: 'me-media' },
  });

describe('member status', () => {
  // The starting point is a joined room with its media session here, where nobody shares, watches
  // or is known to the session. A case changes only what it is about.
  const status = (who: RoomMember, fields: Partial<StatusInput> = {}) =>
    memberStatusOf(who, {
      self: self({ mediaHere: true }),
      ownIsLive: false,
      remoteShareIds: new Set(),
      viewersByUser: {},
      participants: {},
      remoteTracks: [],
      ...fields,
    });

  // Several rows fix the order of precedence by giving a member two states at once: a muted sharer
  // is Live, a deafened viewer is Watching, and muted with deafened reads Deafened. The last row
  // uses 'constructor', which every plain object inherits: a lookup that did not check for own
  // keys would find it among the empty participants and report Connected.
  it.each<[string, RoomMember, Partial<StatusInput>, string]>([
    ['a remote sharer', member('ana', { muted: true }), { remoteShareIds: new Set(['ana']) }, 'Live'],
    ['the user while sharing, by any own id', member('me-media'), { ownIsLive: true }, 'Live'],
    ['a viewer of any share', member('ana', { deafened: true }), { viewersByUser: { ben: ['ana'] } }, 'Watching'],
    ['deafened before muted', member('ana', { muted: true, deafened: true }), {}, 'Deafened'],
    ['muted', member('ana', { muted: true }), {}, 'Muted'],
    ['the user themself', member('me'), {}, 'Connected'],
    ['known to the media session', member('ana'), { participants: { ana: { identity: 'ana', metadata: null } } }, 'Connected'],
    ['heard through a track only', member('ana'), { remoteTracks: [remoteTrack('ana')] }, 'Connected'],
    ['not yet known to the media session', member('ana'), {}, 'Connecting'],
    ['from outside the room', member('ana'), { self: self({ inRoom: false }) }, 'Connected'],
    ['joined while the media session is another room’s', member('ana'), { self: self({ mediaHere: false }) }, 'Pending...'],
    ['joined before any media session', member('ana'), { self: self() }, 'Pending...'],
    ['an id named like an inherited key', member('constructor'), {}, 'Connecting'],
  ])('%s', (_case, who, fields, expected) => {
    expect(status(who, fields)).toBe(expected);
  });
});

describe('the stage', () => {
  // Stands for the size chosen in the settings, which the own share falls back to when its record
  // has no target.
  const settingsTarget = { height: 720, fps: 60 };
  // An empty stage with two known members and nothing watched. Ben's display name differs from his
  // id, which shows where a name is taken from the roster.
  const stage = (fields: Partial<StageInput>) =>
    stageModelOf({
      shares: [],
      self: self({ mediaHere: true }),
      mediaIdentity: 'me-media',
      selfVoiceUserId: null,
      userId: 'me',
      screenStream: null,
      settingsTarget,
      viewersByUser: {},
      roster: { ana: member('ana'), ben: member('ben', { username: 'Ben' }) },
      serverUrl: 'http://s.test',
      joinedIds: [],
      selectedId: null,
      ...fields,
    });

  // The share 'me-media' matches the media identity and so becomes 'local-screen'. The other two
  // follow joinedIds, ben before ana, although the shares arrive the other way round.
  it('puts the own share first with its viewers from the roster, then the watched shares in joined order', () => {
    const model = stage({
      shares: [share('ana'), share('me-media', { videoTarget: null }), share('ben')],
      viewersByUser: { 'me-media': ['ben', 'ghost'] },
      joinedIds: ['ben', 'ana'],
    });
    expect(model.stage.map((entry) => [entry.id, entry.title, entry.isRemote])).toEqual([
      ['local-screen', 'Your Screen', false],
      ['ben', "ben's Screen", true],
      ['ana', "ana's Screen", true],
    ]);
    // The record's target is null here, so the settings' 720 at 60 is used.
    expect(model.stage[0]!.videoTarget).toEqual(settingsTarget);
    // 'ghost' watches too but is not in the roster, so it is left out of the viewers.
    expect(model.stage[0]!.viewers).toEqual([{ id: 'ben', username: 'Ben', avatarUrl: null }]);
    // With no selection made, the first entry is shown large.
    expect(model.selected?.id).toBe('local-screen');
    // Both remote shares are watched, and the own one is not offered for watching.
    expect(model.unwatched).toEqual([]);
  });

  it('keeps a watched share whose media is gone as reconnecting, and offers unwatched ones', () => {
    // Ben is watched and even selected but has no share, so he moves to reconnecting and nothing
    // is selected. The unknown id has no roster name and is cut to its first six characters. The
    // stage layout is still used with an empty stage, because there are cards to show.
    const model = stage({ shares: [share('ana')], joinedIds: ['ben', 'xyz1234567'], selectedId: 'ben' });
    expect(model.reconnecting).toEqual([
      { id: 'ben', username: 'Ben' },
      { id: 'xyz1234567', username: 'xyz123' },
    ]);
    expect(model.stage).toEqual([]);
    expect(model.selected).toBeNull();
    expect(model.unwatched.map((entry) => entry.id)).toEqual(['ana']);
    expect(model.usesStage).toBe(true);
  });

  it('shows the page’s own share with the settings’ size, and falls back to the first entry', () => {
    // Here the own share comes from the page's stream and not from the list of shares. The
    // selected id matches no entry, so the selection falls back to the first one.
    const model = stage({
      screenStream: fakeStream(new FakeTrack('s', 'video')),
      shares: [share('ana')],
      joinedIds: ['ana'],
      selectedId: 'gone',
    });
    expect(model.stage.map((entry) => entry.id)).toEqual(['local-screen', 'ana']);
    expect(model.selected?.id).toBe('local-screen');
    expect(model.stage[0]!.videoTarget).toEqual(settingsTarget);
  });

  // The last column tells whether the own share should count as unchanged. Changes beside it, such
  // as a new viewer of ana's share or a new roster member, must not redraw it; a new viewer of its
  // own or a viewer's new name must.
  it.each<[string, Partial<StageInput>, boolean]>([
    ['another share gains a viewer', { viewersByUser: { 'me-media': ['ben'], ana: ['ben'] } }, true],
    ['the roster changes beside it', { roster: { ana: member('ana'), ben: member('ben', { username: 'Ben' }), cat: member('cat') } }, true],
    ['its own viewers change', { viewersByUser: { 'me-media': ['ben', 'ana'] } }, false],
    ['a viewer is renamed', { roster: { ana: member('ana'), ben: member('ben', { username: 'Benny' }) } }, false],
  ])('a rebuilt own share shows the same when %s: %s', (_case, change, same) => {
    const own = share('me-media', { videoTarget: { height: 1080, fps: 30 } });
    const before = stage({ shares: [own], viewersByUser: { 'me-media': ['ben'] } });
    // The track record hands over its target anew: the same numbers show the same.
    const after = stage({ shares: [{ ...own, videoTarget: { height: 1080, fps: 30 } }], viewersByUser: { 'me-media': ['ben'] }, ...change });
    // Makes sure the entry really was rebuilt, so the comparison on the next line is decided by
    // content and not by one shared object.
    expect(after.stage[0]).not.toBe(before.stage[0]);
    expect(sameStageStream(before.stage[0]!, after.stage[0]!)).toBe(same);
  });

  it('a rebuilt share shows something else when its stream, target or sound does', () => {
    const ana = share('ana', { videoTarget: { height: 1080, fps: 30 } });
    // Builds the stage from a single watched share and returns its entry, so two calls give
    // separate entries to compare.
    const built = (entry: ScreenShareEntry) => stage({ shares: [entry], joinedIds: ['ana'] }).stage[0]!;
    const before = built(ana);
    expect(sameStageStream(before, built(ana))).toBe(true);
    // Each round changes one field of the same share. The target case keeps 30 fps and lowers only
    // the height from 1080 to 720, so a single differing number has to be enough.
    for (const changed of [
      { stream: fakeStream(new FakeTrack('ana-v2', 'video')) },
      { videoTarget: { height: 720, fps: 30 } },
      { audioStatus: 'App audio' },
      { liveKitVideoTrack: {} },
    ])
      expect(sameStageStream(before, built({ ...ana, ...changed }))).toBe(false);
  });

  it('uses the grid when nobody shares and nothing is watched', () => {
    expect(stage({}).usesStage).toBe(false);
  });

  it('plays the sound of watched media-server streams other than the selected one', () => {
    // A share with both picture and sound; the second argument decides whether it belongs to the
    // media server.
    const withAudio = (id: string, liveKitVideoTrack: unknown) =>
      share(id, { liveKitVideoTrack, stream: fakeStream(new FakeTrack(`${id}-v`, 'video'), new FakeTrack(`${id}-a`, 'audio')) });
    // Each of the other three drops out for a reason of its own: ana is selected as the first
    // entry, cat has no audio track, and dan has no media-server track.
    const model = stage({
      shares: [withAudio('ana', 't1'), withAudio('ben', 't2'), share('cat', { liveKitVideoTrack: 't3' }), withAudio('dan', null)],
      joinedIds: ['ana', 'ben', 'cat', 'dan'],
    });
    // That leaves ben, with the 40 stored for his id.
    const sources = secondaryAudioSourcesOf(model.stage, model.selected, new Map([['ben', 40]]));
    expect(sources.map((source) => [source.id, source.volumePct])).toEqual([['ben', 40]]);
  });
});

describe('layout rules', () => {
  // An empty room uses the same single column as a lone member. Two members sit side by side only
  // from the sm width on, and five get a third column from xl on.
  it.each([
    [0, 'grid-cols-1'],
    [1, 'grid-cols-1'],
    [2, 'grid-cols-1 sm:grid-cols-2'],
    [4, 'grid-cols-2'],
    [5, 'grid-cols-2 xl:grid-cols-3'],
  ])('%i members: %s', (count, columns) => {
    expect(gridColumnsClass(count)).toBe(columns);
  });

  // The first case is pushed back from the bottom right corner: 264 px remain to the right of the
  // left edge and 140 px below the top. The second is held 12 px from the top left, and the third
  // has room and stays at the pointer.
  it.each([
    [[1275, 795], { left: 1016, top: 660 }],
    [[2, 3], { left: 12, top: 12 }],
    [[400, 300], { left: 400, top: 300 }],
  ])('a popover opened at %j sits at %j in a 1280 × 800 window', ([x, y], position) => {
    expect(popoverPosition(x!, y!, 1280, 800)).toEqual(position);
  });
});

describe('the diagnostic line', () => {
  // The last event is 2900 ms old, since 12,900 minus 10,000 is 2900; shown in whole seconds, that
  // is 2s and not 3s.
  const base = {
    socketConnected: true,
    serverUrl: 'http://s.test',
    activeChannelId: 'v1',
    pendingChannelId: null,
    rosterSize: 2,
    peerCount: 0,
    localStream: null,
    lastEvent: 'voice:sync v1',
    lastEventAt: 10_000,
    mediaActiveHere: true,
    now: 12_900,
  };

  it('names every part, with the age in whole seconds', () => {
    expect(voiceDebugLines(base)).toEqual([
      'Voice Debug - socket connected - server http://s.test - active v1 - pending none - users 2 - peers 0 - mic none - last voice:sync v1 - 2s',
      'peer-states: livekit active',
    ]);
  });

  it('reads the microphone switch, never a negative age, and n/a without events', () => {
    const muted = new FakeTrack('mic', 'audio');
    // The track exists but is switched off, which must read as disabled and not as none.
    muted.enabled = false;
    // The clock stands 5 seconds before the last event here, and the age is held at 0s.
    const [line] = voiceDebugLines({ ...base, localStream: fakeStream(muted), now: 5_000, socketConnected: false, serverUrl: null });
    expect(line).toContain('socket disconnected - server n/a');
    expect(line).toContain('mic disabled');
    expect(line).toMatch(/ - 0s$/);
    // Without a last event, its name reads none and its age n/a, which is different from an age of
    // zero.
    expect(voiceDebugLines({ ...base, lastEvent: null, lastEventAt: null, mediaActiveHere: false })).toEqual([
      expect.stringMatching(/last none - n\/a$/),
      'peer-states: none',
    ]);
  });
});
