import { resolveStreamOwnerIdentity } from '@/core/media';
import { ownValue } from '@/core/payload';
import type { RoomMember } from '@/core/roster';
import type { RemoteTrackEntry, VideoTarget } from '@/media/session';

/** One member's screen share as the stage shows it. */
export interface ScreenShareEntry {
  /** The sharer's user id. */
  id: string;
  username: string;
  /** The newest video track and, for a share the user watches, the newest audio track. */
  stream: MediaStream;
  title: string;
  liveKitVideoTrack: unknown;
  remotePublication: unknown;
  audioStatus: string | null;
  videoTarget: VideoTarget | null;
}

export interface ScreenShareSources {
  active: boolean;
  tracks: readonly RemoteTrackEntry[];
  /** The room's roster: only its members' shares are shown. */
  voiceUsers: Readonly<Record<string, RoomMember>>;
  selfUserId: string | null;
  includeSelf: boolean;
  /** Owners whose share audio plays. */
  audibleParticipantIds: ReadonlySet<string>;
}

const SCREEN_VIDEO = 'screen_share';
const SCREEN_AUDIO = 'screen_share_audio';

const newest = (list: RemoteTrackEntry[]) =>
  list.reduce<RemoteTrackEntry | null>((best, record) => (best === null || record.subscribedAt >= best.subscribedAt ? record : best), null);

const liveTrackOf = (record: RemoteTrackEntry, kind: 'audio' | 'video') =>
  (kind === 'video' ? record.mediaStream?.getVideoTracks() : record.mediaStream?.getAudioTracks())?.find(
    (track) => track.readyState === 'live',
  ) ?? null;

// One stream per pair of tracks, so a player keeps its source while the room around it changes.
const streams = new WeakMap<MediaStreamTrack, { audio: MediaStreamTrack | null; stream: MediaStream }>();

function streamOf(video: MediaStreamTrack, audio: MediaStreamTrack | null): MediaStream {
  const kept = streams.get(video);
  if (kept && kept.audio === audio) return kept.stream;
  const stream = new MediaStream(audio ? [video, audio] : [video]);
  streams.set(video, { audio, stream });
  return stream;
}

/**
 * The screen shares of a media room, one per owner. The owner is the user id the server's token
 * issuer put in the publisher's identity; a share whose owner is not in the room's roster is not
 * shown, since nothing vouches for who it belongs to.
 */
export function collectScreenShares(sources: ScreenShareSources): ScreenShareEntry[] {
  if (!sources.active) return [];
  const byOwner = new Map<string, { video: RemoteTrackEntry[]; audio: RemoteTrackEntry[] }>();
  for (const record of sources.tracks) {
    if (record.source !== SCREEN_VIDEO && record.source !== SCREEN_AUDIO) continue;
    const owner = resolveStreamOwnerIdentity(record.participantId);
    if (!ownValue(sources.voiceUsers, owner)) continue;
    if (owner === sources.selfUserId && !sources.includeSelf) continue;
    const group = byOwner.get(owner) ?? { video: [], audio: [] };
    if (record.source === SCREEN_VIDEO && record.kind === 'video') group.video.push(record);
    if (record.source === SCREEN_AUDIO && record.kind === 'audio') group.audio.push(record);
    byOwner.set(owner, group);
  }
  return [...byOwner].flatMap(([owner, group]) => {
    const videoRecord = newest(group.video.filter((record) => liveTrackOf(record, 'video')));
    if (!videoRecord) return [];
    // The share says what sound it carries even to members who do not listen to it.
    const shareAudio = newest(group.audio.filter((record) => liveTrackOf(record, 'audio')));
    const audioRecord = sources.audibleParticipantIds.has(owner) ? shareAudio : null;
    const username = ownValue(sources.voiceUsers, owner)?.username || owner.slice(0, 6);
    return [
      {
        id: owner,
        username,
        stream: streamOf(liveTrackOf(videoRecord, 'video')!, audioRecord ? liveTrackOf(audioRecord, 'audio') : null),
        title: `${username}'s Screen`,
        liveKitVideoTrack: videoRecord.remoteTrack,
        remotePublication: videoRecord.remotePublication,
        audioStatus: shareAudio?.screenShareAudioStatus?.label ?? null,
        videoTarget: videoRecord.screenShareVideoTarget,
      },
    ];
  });
}
