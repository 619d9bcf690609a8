/*
 * Turns snapshots of voice room state into the values the room draws, keeping nothing between
 * calls. The identity and channel flags are worked out first, since both the stage and the member
 * statuses depend on them. The stage builder splits the shares into own and remote, lines up the
 * entries, and picks the selected one out of that same array. The secondary audio step must get
 * that very stage and selection, because it compares entries by reference. The remaining functions
 * are independent helpers for cameras, grid layout, popover placement and diagnostics.
 */
import { resolveMediaUrl } from '@/core/media';
import { ownValue } from '@/core/payload';
import type { RoomMember } from '@/core/roster';
import type { ScreenShareEntry, StreamViewer } from '@/screenshare/stage';
import { knowsParticipant, type MediaSession, type RemoteTrackEntry, type ScreenShareViewers, type VideoTarget } from '@/media/session';
import { LOCAL_SCREEN_STREAM_ID, streamVolumeOf } from '../stage';

/** Who the user is in this room, and whether the room and the media session are this channel's. */
export interface RoomSelf {
  /**
   * The voice id if there is one, else the account id; null when neither is known.
   */
  ownVoiceId: string | null;
  /**
   * The same person can turn up under an account id, a voice id or a media identity, so ownership
   * of a share is tested against this set, not against `ownVoiceId` alone.
   */
  ownIds: ReadonlySet<string>;
  inThisRoom: boolean;
  /** The user's join of this room is under way: its media room may be connecting already. */
  joiningHere: boolean;
  /**
   * Follows the media session alone, so it can differ from `inThisRoom`; `memberStatusOf` uses the
   * gap between the two for its pending state.
   */
  mediaActiveHere: boolean;
}

export function roomSelfOf(args: {
  channelId: string;
  userId: string | null;
  selfVoiceUserId: string | null;
  activeChannelId: string | null;
  pendingChannelId?: string | null;
  session: Pick<MediaSession, 'context' | 'channelId' | 'identity'> | null;
}): RoomSelf {
  // `||` passes over an empty id as well as null, so an empty voice id still falls back to the
  // account id.
  const ownVoiceId = args.selfVoiceUserId || args.userId || null;
  // The session's identity counts only in the voice context; in another context it must not add to
  // the ids that claim a share here.
  const mediaIdentity = args.session?.context === 'voice' ? args.session.identity : null;
  // Nulls and empty strings are dropped and repeats merge: userId "u1" with no voice id makes
  // `ownVoiceId` "u1" too, and the set holds just "u1".
  const ownIds = new Set(
    [args.userId, args.selfVoiceUserId, ownVoiceId, mediaIdentity].filter((id): id is string => typeof id === 'string' && id !== ''),
  );
  return {
    ownVoiceId,
    ownIds,
    inThisRoom: args.activeChannelId === args.channelId,
    joiningHere: args.pendingChannelId === args.channelId,
    mediaActiveHere: args.session?.context === 'voice' && args.session.channelId === args.channelId,
  };
}

/** One stream on the stage. */
export interface StageStream {
  /** "local-screen" for the own share, else the sharer's user id. */
  id: string;
  stream: MediaStream;
  title: string;
  isRemote: boolean;
  /**
   * Opaque here: it is handed on, compared by reference, and tested for presence when choosing
   * secondary audio. Null while the own entry shows the local capture.
   */
  liveKitVideoTrack: unknown;
  remotePublication: unknown;
  audioStatus: string | null;
  videoTarget: VideoTarget | null;
  /**
   * Filled for the own entry only; watched streams carry an empty list.
   */
  viewers: StreamViewer[];
}

/**
 * Order counts: the same viewers in another order are a change. The length check comes first, so
 * `b[at]!` exists for each index visited.
 */
const sameViewers = (a: readonly StreamViewer[], b: readonly StreamViewer[]) =>
  a.length === b.length &&
  a.every((viewer, at) => viewer.id === b[at]!.id && viewer.username === b[at]!.username && viewer.avatarUrl === b[at]!.avatarUrl);

/**
 * Whether two builds of a stage stream show the same thing. The stage is built anew whenever a
 * store it reads changes; its players redraw only when their own stream does.
 */
export function sameStageStream(a: StageStream, b: StageStream): boolean {
  // Streams, tracks and publications are compared by reference, but the target and the viewers by
  // content, because viewer lists are built afresh with each stage and would never be the same
  // object. A field added to `StageStream` has to be compared here as well, or its change alone
  // will not count as a difference.
  return (
    a.id === b.id &&
    a.stream === b.stream &&
    a.title === b.title &&
    a.isRemote === b.isRemote &&
    a.liveKitVideoTrack === b.liveKitVideoTrack &&
    a.remotePublication === b.remotePublication &&
    a.audioStatus === b.audioStatus &&
    a.videoTarget?.height === b.videoTarget?.height &&
    a.videoTarget?.fps === b.videoTarget?.fps &&
    sameViewers(a.viewers, b.viewers)
  );
}

/** A watched share whose media is gone for now. */
export interface ReconnectingStream {
  id: string;
  username: string;
}

export interface StageInput {
  shares: ScreenShareEntry[];
  self: RoomSelf;
  mediaIdentity: string | null;
  selfVoiceUserId: string | null;
  userId: string | null;
  /**
   * The capture running in this page. It takes precedence over the own share found in `shares`.
   */
  screenStream: MediaStream | null;
  settingsTarget: VideoTarget;
  viewersByUser: ScreenShareViewers;
  roster: Readonly<Record<string, RoomMember>>;
  serverUrl: string | null;
  /**
   * Ids of the shares the user chose to watch. Their order sets the stage order, and an id stays
   * meaningful while its share is missing: it is then listed as reconnecting.
   */
  joinedIds: readonly string[];
  selectedId: string | null;
}

export interface StageModel {
  /**
   * The own entry among `shares`, whatever the stage displays: it can be null while a local
   * capture is on the stage.
   */
  ownShare: ScreenShareEntry | null;
  remoteShares: ScreenShareEntry[];
  stage: StageStream[];
  /**
   * One of the objects in `stage`, not a copy; null only when the stage is empty.
   */
  selected: StageStream | null;
  reconnecting: ReconnectingStream[];
  unwatched: ScreenShareEntry[];
  /**
   * Also true when only joined ids are left, so the stage does not vanish while each watched share
   * is reconnecting.
   */
  usesStage: boolean;
}

/** Members watching the own share, as far as the roster knows them. */
function ownViewers(input: StageInput): StreamViewer[] {
  // The viewer lists may be keyed by any of the user's ids, so they are tried in this order and
  // the first with a list wins. An empty list counts as found and ends the search.
  const owner = [input.mediaIdentity, input.self.ownVoiceId, input.selfVoiceUserId, input.userId].find(
    (id): id is string => typeof id === 'string' && id !== '' && Array.isArray(ownValue(input.viewersByUser, id)),
  );
  if (!owner) return [];
  // Viewers the roster does not know are skipped: with ["a", "b"] and only "a" in the roster, one
  // viewer is shown.
  return (ownValue(input.viewersByUser, owner) ?? []).flatMap((id) => {
    const member = ownValue(input.roster, id);
    if (!member) return [];
    return [{ id, username: member.username, avatarUrl: resolveMediaUrl(member.avatar, input.serverUrl, member.accountType) }];
  });
}

/**
 * Capture and published share yield one entry, never two. Both use the same fixed id, so a
 * selection of the own screen holds when the source switches from one to the other.
 */
function ownStageEntry(input: StageInput, ownShare: ScreenShareEntry | null): StageStream | null {
  const base = { id: LOCAL_SCREEN_STREAM_ID, title: 'Your Screen', isRemote: false };
  if (input.screenStream) {
    return {
      ...base,
      stream: input.screenStream,
      liveKitVideoTrack: null,
      remotePublication: null,
      audioStatus: null,
      videoTarget: input.settingsTarget,
      viewers: ownViewers(input),
    };
  }
  if (!ownShare) return null;
  return {
    ...base,
    stream: ownShare.stream,
    liveKitVideoTrack: ownShare.liveKitVideoTrack,
    remotePublication: ownShare.remotePublication,
    audioStatus: ownShare.audioStatus,
    videoTarget: ownShare.videoTarget ?? input.settingsTarget,
    viewers: ownViewers(input),
  };
}

/** The stage: the own share first, then the watched shares in the order they were joined. */
export function stageModelOf(input: StageInput): StageModel {
  const ownShare = input.shares.find((share) => input.self.ownIds.has(share.id)) ?? null;
  // Compared by reference; with no own share nothing is filtered out.
  const remoteShares = input.shares.filter((share) => share !== ownShare);
  const remoteById = new Map(remoteShares.map((share) => [share.id, share]));
  const own = ownStageEntry(input, ownShare);
  const watched: StageStream[] = [];
  const reconnecting: ReconnectingStream[] = [];
  // Each joined id lands in exactly one list. With joined ["a", "b"] and a remote share only for
  // "a", "a" goes on the stage and "b" is reconnecting.
  for (const id of input.joinedIds) {
    const share = remoteById.get(id);
    if (share) {
      watched.push({ ...share, isRemote: true, viewers: [] });
    } else {
      // Without a name in the roster the first six characters of the id stand in: "abcdefgh" shows
      // as "abcdef".
      reconnecting.push({ id, username: ownValue(input.roster, id)?.username || id.slice(0, 6) });
    }
  }
  const stage = own ? [own, ...watched] : watched;
  // A selected id that has left the stage falls back to the first entry, which is the own share if
  // there is one. With stage ["local-screen", "a"] and selected "b", "local-screen" is chosen.
  const selected = stage.find((entry) => entry.id === input.selectedId) ?? stage[0] ?? null;
  const joined = new Set(input.joinedIds);
  return {
    ownShare,
    remoteShares,
    stage,
    selected,
    reconnecting,
    unwatched: remoteShares.filter((share) => !joined.has(share.id)),
    usesStage: input.screenStream !== null || ownShare !== null || remoteShares.length > 0 || input.joinedIds.length > 0,
  };
}

export interface SecondaryAudioSource {
  id: string;
  stream: MediaStream;
  volumePct: number;
}

/** Watched remote streams other than the selected one whose sound still plays, quieter. */
export function secondaryAudioSourcesOf(
  stage: readonly StageStream[],
  selected: StageStream | null,
  volumes: ReadonlyMap<string, number>,
): SecondaryAudioSource[] {
  // The own entry is left out by `isRemote`, so users do not hear their own share. The selected
  // entry is recognised by reference: an equal copy from another build would pass the filter and
  // be listed as well.
  return stage
    .filter((entry) => entry.isRemote && entry !== selected && entry.liveKitVideoTrack && entry.stream.getAudioTracks().length > 0)
    .map((entry) => ({ id: entry.id, stream: entry.stream, volumePct: streamVolumeOf(volumes, entry.id) }));
}

export interface StatusInput {
  self: RoomSelf;
  ownIsLive: boolean;
  remoteShareIds: ReadonlySet<string>;
  viewersByUser: ScreenShareViewers;
  participants: Readonly<Record<string, unknown>>;
  remoteTracks: readonly RemoteTrackEntry[];
}

export type MemberStatus = 'Live' | 'Watching' | 'Deafened' | 'Muted' | 'Connected' | 'Connecting' | 'Pending...';

/**
 * The first match wins, so the order of the checks is the priority: a muted member who shares
 * their screen is "Live", and one who is deafened and muted is "Deafened".
 */
export function memberStatusOf(member: RoomMember, input: StatusInput): MemberStatus {
  const { self } = input;
  if ((input.ownIsLive && self.ownIds.has(member.id)) || input.remoteShareIds.has(member.id)) return 'Live';
  // Looks through the viewer lists of all sharers, so watching any one share is enough.
  if (Object.values(input.viewersByUser).some((viewers) => viewers.includes(member.id))) return 'Watching';
  if (member.deafened) return 'Deafened';
  if (member.muted) return 'Muted';
  // From outside the room there is no media session to judge by, and the user needs no proof of
  // their own presence, so both cases skip the media checks.
  if (!self.inThisRoom || member.id === self.ownVoiceId) return 'Connected';
  if (self.mediaActiveHere) {
    // Either sign is enough: being a known participant, or having at least one remote track.
    const known = knowsParticipant(input.participants, member.id) || input.remoteTracks.some((track) => track.participantId === member.id);
    return known ? 'Connected' : 'Connecting';
  }
  return 'Pending...';
}

/** A member's camera: the own one from the session, anyone else's newest camera track. */
export function cameraStreamOf(
  memberId: string,
  ownVoiceId: string | null,
  localCameraStream: MediaStream | null,
  remoteTracks: readonly RemoteTrackEntry[],
): MediaStream | null {
  // The own camera is never looked up among the remote tracks: when it is off the answer is null.
  if (memberId === ownVoiceId) return localCameraStream;
  const tracks = remoteTracks.filter((track) => track.source === 'camera' && track.kind === 'video' && track.participantId === memberId);
  // Newest means last in the array, so the caller's order decides. No match gives null.
  return tracks.at(-1)?.mediaStream ?? null;
}

/**
 * Counts 0 and 1 give one column, 2 gives two from the `sm` width up, 3 and 4 always two, and 5 or
 * more three from `xl` up. The class names are written out whole because Tailwind finds them by
 * scanning the source text.
 */
export function gridColumnsClass(count: number): string {
  if (count <= 1) return 'grid-cols-1';
  if (count <= 2) return 'grid-cols-1 sm:grid-cols-2';
  if (count <= 4) return 'grid-cols-2';
  return 'grid-cols-2 xl:grid-cols-3';
}

export const POPOVER_WIDTH = 264;
export const POPOVER_HEIGHT = 140;
const POPOVER_MARGIN = 12;

/** Where the volume popover goes for a press at (x, y): clear of the window's edges. */
export function popoverPosition(x: number, y: number, windowWidth: number, windowHeight: number): { left: number; top: number } {
  // The upper limit is applied first and the margin last, so the margin wins in a tiny window. At
  // width 1000 a press at x = 900 gives left 736 (1000 - 264); at width 200 the limit is -64 and
  // left becomes 12.
  return {
    left: Math.max(POPOVER_MARGIN, Math.min(x, windowWidth - POPOVER_WIDTH)),
    top: Math.max(POPOVER_MARGIN, Math.min(y, windowHeight - POPOVER_HEIGHT)),
  };
}

export interface DebugInput {
  socketConnected: boolean;
  serverUrl: string | null;
  activeChannelId: string | null;
  pendingChannelId: string | null;
  rosterSize: number;
  peerCount: number;
  localStream: MediaStream | null;
  lastEvent: string | null;
  /** Milliseconds. */
  lastEventAt: number | null;
  mediaActiveHere: boolean;
  /**
   * Passed in rather than read from the clock; must be in milliseconds like `lastEventAt`.
   */
  now: number;
}

/** The two lines of the voice chat panel's diagnostic strip. */
export function voiceDebugLines(input: DebugInput): [string, string] {
  const mic = input.localStream?.getAudioTracks()[0];
  // Whole seconds, rounded down: 3700 ms shows as "3s". An event stamped later than `now` shows
  // "0s" instead of a negative age.
  const age = input.lastEventAt === null ? 'n/a' : `${Math.max(0, Math.floor((input.now - input.lastEventAt) / 1000))}s`;
  const items = [
    `socket ${input.socketConnected ? 'connected' : 'disconnected'}`,
    `server ${input.serverUrl || 'n/a'}`,
    `active ${input.activeChannelId ?? 'none'}`,
    `pending ${input.pendingChannelId ?? 'none'}`,
    `users ${input.rosterSize}`,
    `peers ${input.peerCount}`,
    `mic ${mic ? (mic.enabled ? 'enabled' : 'disabled') : 'none'}`,
    `last ${input.lastEvent ?? 'none'}`,
    age,
  ];
  return [`Voice Debug${items.map((item) => ` - ${item}`).join('')}`, `peer-states: ${input.mediaActiveHere ? 'livekit active' : 'none'}`];
}
