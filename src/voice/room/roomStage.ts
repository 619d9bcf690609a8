/*
 * Reads the voice, media, stage, settings and auth stores and turns them into one room stage for a
 * channel. The hook takes a narrow slice of each store, and a plain function then derives the
 * user's identity, collects the screen shares with it, and passes both to the stage model. Each
 * slice keeps its reference until its content changes, which is what lets the memoised build be
 * skipped on unrelated store updates.
 */
import { useMemo } from 'react';
import { useShallow } from 'zustand/react/shallow';
import { useAuthStore } from '@/core/auth';
import { useSettingsStore } from '@/core/settings';
import { useMediaCoreStore } from '@/media/session';
import type { RoomMember } from '@/core/roster';
import type { MediaSession, RemoteTrackEntry, ScreenShareViewers, VideoTarget } from '@/media/session';
import { collectScreenShares } from '@/screenshare/stage';
import { useVoiceStageStore } from '../stage';
import { useVoiceStore } from '../voiceStore';
import { roomSelfOf, stageModelOf, type RoomSelf, type StageModel } from './roomModel';

interface RoomStageInput {
  channelId: string;
  userId: string | null;
  voice: {
    activeChannelId: string | null;
    pendingChannelId?: string | null;
    selfVoiceUserId: string | null;
    users: Readonly<Record<string, RoomMember>>;
  };
  /**
   * The session as the store holds it, possibly for another channel or context; `roomSelfOf`
   * decides whether it counts here.
   */
  session: MediaSession | null;
  remoteTracks: readonly RemoteTrackEntry[];
  viewersByUser: ScreenShareViewers;
  /** The own share sent from this page; none where only media-server shares count. */
  screenStream: MediaStream | null;
  settingsTarget: VideoTarget;
  serverUrl: string | null;
  /**
   * Used twice: as the participants whose share audio is wanted, and as the watched entries of the
   * stage.
   */
  joinedIds: readonly string[];
  selectedId: string | null;
}

/** Who the user is in a voice channel and what its stage holds: the room view and the popout read it alike. */
interface RoomStage {
  self: RoomSelf;
  model: StageModel;
}

/**
 * Free of hooks, so it depends on its input alone. The identity has to come first: collecting the
 * shares needs both `mediaActiveHere` and the own voice id.
 */
function roomStageOf(input: RoomStageInput): RoomStage {
  const { voice, session, userId } = input;
  const self = roomSelfOf({
    channelId: input.channelId,
    userId,
    selfVoiceUserId: voice.selfVoiceUserId,
    activeChannelId: voice.activeChannelId,
    pendingChannelId: voice.pendingChannelId,
    session,
  });
  // Worked out again because `RoomSelf` only merges it into `ownIds`, while the stage model needs
  // it by itself to look up the own share's viewers first.
  const mediaIdentity = session?.context === 'voice' ? session.identity : null;
  // `includeSelf` is set because `stageModelOf` looks for the own share in this list and separates
  // it from the remote ones itself.
  const shares = collectScreenShares({
    active: self.mediaActiveHere,
    tracks: input.remoteTracks,
    voiceUsers: voice.users,
    selfUserId: self.ownVoiceId ?? mediaIdentity ?? userId,
    includeSelf: true,
    audibleParticipantIds: new Set(input.joinedIds),
  });
  const model = stageModelOf({
    shares,
    self,
    mediaIdentity,
    selfVoiceUserId: voice.selfVoiceUserId,
    userId,
    screenStream: input.screenStream,
    settingsTarget: input.settingsTarget,
    viewersByUser: input.viewersByUser,
    roster: voice.users,
    serverUrl: input.serverUrl,
    joinedIds: input.joinedIds,
    selectedId: input.selectedId,
  });
  return { self, model };
}

/**
 * One shared array, so without a channel the hook returns the same reference on each render and
 * memos depending on it stay valid.
 */
const NO_TRACKS: readonly RemoteTrackEntry[] = [];

/**
 * The stage of a voice channel from the stores, made anew only when what it is made of changes.
 * `withOwnCapture`: the own share sent from this page counts (the room view) or not (the popout,
 * which follows only what the media server carries).
 */
export function useRoomStage(channelId: string, withOwnCapture: boolean): { built: RoomStage; remoteTracks: readonly RemoteTrackEntry[] };
/**
 * A caller whose channel may be null must handle a null `built`; the overload above spares callers
 * with a definite id that check.
 */
export function useRoomStage(
  channelId: string | null,
  withOwnCapture: boolean,
): { built: RoomStage | null; remoteTracks: readonly RemoteTrackEntry[] };
/**
 * The hooks run for a null channel too, since React needs the same hooks in the same order on each
 * render; only the memo bodies branch on the id.
 */
export function useRoomStage(channelId: string | null, withOwnCapture: boolean) {
  // The selector makes a new object on each call, and `useShallow` returns the previous one while
  // its fields are unchanged. Without it `voice` would be a new dependency each time and the stage
  // would be rebuilt. Without own capture the field stays null, so starting or stopping a capture
  // does not by itself cause a rebuild.
  const voice = useVoiceStore(
    useShallow((s) => ({
      activeChannelId: s.activeChannelId,
      pendingChannelId: s.pendingChannelId,
      selfVoiceUserId: s.selfVoiceUserId,
      users: s.users,
      screenStream: withOwnCapture ? s.screenStream : null,
    })),
  );
  const media = useMediaCoreStore(
    useShallow((s) => ({ session: s.activeSession, remoteTracks: s.remoteTracks, viewersByUser: s.screenShareViewersByUser })),
  );
  const stage = useVoiceStageStore(useShallow((s) => ({ joinedIds: s.joinedRemoteStreamIds, selectedId: s.selectedStageStreamId })));
  // The names are mapped to the `VideoTarget` shape here; the object keeps its reference until the
  // height or the frame rate changes.
  const settingsTarget = useSettingsStore(useShallow((s) => ({ height: s.screenshareResolution, fps: s.screenshareFps })));
  const userId = useAuthStore((s) => s.user?.id ?? null);
  const serverUrl = useAuthStore((s) => s.serverUrl);
  // `Object.values` returns a new array each time, so it is memoised on the store's record;
  // otherwise the build below would run on each render.
  const remoteTracks = useMemo(() => (channelId ? Object.values(media.remoteTracks) : NO_TRACKS), [channelId, media.remoteTracks]);
  // `voice` is a dependency as a whole, which covers the roster and `screenStream`. Any value
  // newly read inside has to join the list, or the stage will go stale.
  const built = useMemo(
    () =>
      channelId
        ? roomStageOf({
            channelId,
            userId,
            voice,
            session: media.session,
            remoteTracks,
            viewersByUser: media.viewersByUser,
            screenStream: voice.screenStream,
            settingsTarget,
            serverUrl,
            joinedIds: stage.joinedIds,
            selectedId: stage.selectedId,
          })
        : null,
    [
      channelId,
      userId,
      voice,
      media.session,
      remoteTracks,
      media.viewersByUser,
      settingsTarget,
      serverUrl,
      stage.joinedIds,
      stage.selectedId,
    ],
  );
  return { built, remoteTracks };
}
