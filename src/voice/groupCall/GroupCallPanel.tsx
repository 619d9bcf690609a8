/*
 * Puts the active group call on screen by combining several stores: the call store for members and
 * own switches, the media store for streams and connection state, the voice store for volumes.
 * From these it derives two lists on every render, the stage tiles through `buildStage` and the
 * member tiles, and passes user actions back to the stores. Own values are read from local state,
 * not from the member list, so they follow a click at once. What it keeps itself is small: the
 * watched shares, the own speaking flag and the copied mark. Without an active call it renders
 * nothing, though its hooks still run.
 */
import { useEffect, useState } from 'react';
import { useShallow } from 'zustand/react/shallow';
import { useAuthStore } from '@/core/auth';
import { copyTextToClipboard } from '@/core/clipboard';
import { useSettingsStore } from '@/core/settings';
import { useUiStore } from '@/core/ui';
import { useMediaCoreStore, type RemoteTrackEntry } from '@/media/session';
import { useGroupCallSpeakingDetector } from '@/media/speaking';
import { useVoiceStore } from '../voiceStore';
import { useCallStore } from '../calls';
import { CallStageTile } from './CallStageTile';
import { GroupCallControlBar } from './GroupCallControlBar';
import { GroupCallParticipantTile, type ParticipantView } from './GroupCallParticipantTile';
import { buildStage, formatCallElapsed, memberName } from './groupCallStage';

/**
 * Both belong to the chat beside the call. Leaving out the callback hides the chat button.
 */
export interface GroupCallPanelProps {
  messageChatOpen?: boolean;
  onToggleMessageChat?: () => void;
}

/**
 * How long the debug button reads "Copied" before it returns to "Copy".
 */
const COPIED_MS = 1500;

/**
 * Finds the video a member sends from one source. The check on `kind` passes over audio tracks,
 * and a member without such a track, or with no stream on it yet, gives null.
 */
const streamOf = (tracks: Record<string, RemoteTrackEntry>, userId: string, source: string): MediaStream | null =>
  Object.values(tracks).find((entry) => entry.participantId === userId && entry.source === source && entry.kind === 'video')?.mediaStream ??
  null;

/** Whole seconds since the call started, counted every second from "0:00". */
function useElapsed(startedAt: number | null): number {
  // The seconds are stored with the start they were counted from, so a count can be recognized as
  // belonging to an earlier call.
  const [elapsed, setElapsed] = useState({ startedAt, seconds: 0 });
  useEffect(() => {
    if (startedAt === null) return;
    // Computed from the clock on every tick instead of adding one, so delayed ticks cause no
    // drift: 65,400 ms after the start gives 65. A start that lies ahead of the local clock gives
    // 0, not a negative number.
    const timer = setInterval(() => setElapsed({ startedAt, seconds: Math.max(0, Math.floor((Date.now() - startedAt) / 1000)) }), 1000);
    return () => clearInterval(timer);
  }, [startedAt]);
  // When a new call begins, the state still holds the old call's seconds until the first tick. The
  // mismatch of the starts shows 0 in the meantime.
  return elapsed.startedAt === startedAt ? elapsed.seconds : 0;
}

/** The active group call: status and timer, the stage of shares and cameras, the members and the controls. */
export function GroupCallPanel({ messageChatOpen = false, onToggleMessageChat }: GroupCallPanelProps) {
  // A held call in any status other than active counts as no call here.
  const call = useCallStore((s) => (s.activeGroupCall?.status === 'active' ? s.activeGroupCall : null));
  // The selector builds a new object each time. The shallow comparison keeps that from counting as
  // a change while the fields are equal.
  const own = useCallStore(
    useShallow((s) => ({
      muted: s.isMuted,
      deafened: s.isDeafened,
      video: s.isVideoEnabled,
      sharing: s.isSharingScreen,
      notice: s.notice,
    })),
  );
  const localStream = useCallStore((s) => s.localStream);
  const speakingByUser = useCallStore((s) => s.callSpeakingByUser);
  const media = useMediaCoreStore(
    useShallow((s) => ({
      remoteTracks: s.remoteTracks,
      camera: s.localCameraStream,
      screen: s.localScreenShareStream,
      statusLabel: s.statusLabel,
      connectionState: s.connectionState,
    })),
  );
  const volumes = useVoiceStore((s) => s.peerVolumeByUser);
  const user = useAuthStore((s) => s.user);
  const debug = useSettingsStore((s) => s.debugCallingStates);
  const [ownSpeaking, setOwnSpeaking] = useState(false);
  // The shares the user chose to watch, stored with the call they were chosen in.
  const [watched, setWatched] = useState<{ callId: string | null; ids: string[] }>({ callId: null, ids: [] });
  const [copied, setCopied] = useState(false);
  const elapsed = useElapsed(call?.startedAt ?? null);
  // Empty while nobody is signed in; the effect that reports speaking checks for that before it
  // writes.
  const ownId = user?.id ?? '';

  const inCall = call !== null;
  // Listens to the own microphone only during a call and while unmuted.
  useGroupCallSpeakingDetector(localStream, inCall && !own.muted, setOwnSpeaking);
  useEffect(() => {
    const calls = useCallStore.getState();
    // Writes only when the stored flag differs, and a missing entry counts as not speaking. This
    // shares the local result with other readers of the call store without needless updates.
    if (inCall && ownId && (calls.callSpeakingByUser[ownId] === true) !== ownSpeaking) calls.setCallSpeaking(ownId, ownSpeaking);
  }, [inCall, ownId, ownSpeaking]);
  // Stored volumes are loaded for central accounts only, and again when another user signs in.
  useEffect(() => {
    if (user?.accountType === 'central') void useVoiceStore.getState().loadCentralPeerVolumes();
  }, [user?.accountType, user?.id]);
  useEffect(() => {
    if (!copied) return;
    // The cleanup cancels the timer on unmount, so no state is set afterwards.
    const timer = setTimeout(() => setCopied(false), COPIED_MS);
    return () => clearTimeout(timer);
  }, [copied]);
  // Stands below all hooks on purpose: React needs the same hooks in the same order on every
  // render, with or without a call.
  if (!call) return null;

  // The watched list belongs to one call.
  const watchedIds = watched.callId === call.callId ? watched.ids : [];
  const setWatchedIds = (ids: string[]) => setWatched({ callId: call.callId, ids });
  // Used here for its actions only, so no subscription is needed; the values on display come from
  // the selectors above.
  const calls = useCallStore.getState();
  const openPicker = (mode: 'pick' | 'camera') => useUiStore.getState().openModal('screenSharePicker', { mode, context: 'call' });
  // The user is left out because the own tile is built separately below; keeping the entry would
  // show them twice.
  const others = call.participants.filter((member) => member.userId !== ownId);
  const stage = buildStage({
    ownId,
    participants: call.participants,
    watched: watchedIds,
    isSharingScreen: own.sharing,
    isVideoEnabled: own.video,
    localScreenShareStream: media.screen,
    localCameraStream: media.camera,
    // Streams are looked up per member when the stage asks, so it needs no knowledge of how tracks
    // are stored.
    screenOf: (id) => streamOf(media.remoteTracks, id, 'screen_share'),
    cameraOf: (id) => streamOf(media.remoteTracks, id, 'camera'),
    stopSharing: () => void calls.toggleScreenShare(),
    // An id already watched is not added again, so one `unwatch` is enough to remove it.
    watch: (id) => !watchedIds.includes(id) && setWatchedIds([...watchedIds, id]),
    unwatch: (id) => setWatchedIds(watchedIds.filter((entry) => entry !== id)),
  });
  // The own tile comes first, then the others in the order of the call. A camera appears in a tile
  // only while that member is not sharing. Only the others get a volume, which is 50 until one is
  // set.
  const tiles: (ParticipantView & { key: string })[] = [
    {
      key: 'own',
      name: user?.displayName || user?.username || 'You',
      avatar: typeof user?.avatar === 'string' ? user.avatar : null,
      muted: own.muted,
      deafened: own.deafened,
      speaking: ownSpeaking,
      sharing: own.sharing,
      cameraOn: own.video,
      video: own.video && !own.sharing ? media.camera : null,
      own: true,
    },
    ...others.map((member) => ({
      key: member.userId,
      name: memberName(member),
      avatar: member.avatar,
      muted: member.muted,
      deafened: member.deafened,
      speaking: speakingByUser[member.userId] === true,
      sharing: member.sharingScreen,
      cameraOn: member.videoEnabled,
      video: member.videoEnabled && !member.sharingScreen ? streamOf(media.remoteTracks, member.userId, 'camera') : null,
      own: false,
      volume: {
        value: volumes[member.userId] ?? 50,
        change: (value: number) => useVoiceStore.getState().setPeerVolume(member.userId, value),
      },
    })),
  ];
  // Switches are written as 0 or 1 to keep the lines short: muted with all else off reads "m:1 d:0
  // cam:0 ss:0 speaking:0". The same lines are shown and copied.
  const debugLines = [
    `Group Call - ${call.callId} - ${call.mediaType}`,
    `LiveKit: ${media.statusLabel} (${media.connectionState})`,
    `local m:${Number(own.muted)} d:${Number(own.deafened)} cam:${Number(own.video)} ss:${Number(own.sharing)} speaking:${Number(ownSpeaking)}`,
    `remote members:${others.length}`,
    `remote tracks:${Object.keys(media.remoteTracks).length}`,
  ];
  // Built once because both layouts below use it: under the stage when there are tiles to show,
  // otherwise under the status card.
  const grid = (
    <div className="grid grid-cols-1 gap-2 sm:grid-cols-2 xl:grid-cols-3">
      {tiles.map(({ key, ...view }) => (
        <GroupCallParticipantTile key={key} view={view} />
      ))}
    </div>
  );

  // In the control bar, turning the camera or a share off acts at once, while turning it on opens
  // the picker first. The bar's wrapper ignores the pointer except on the bar itself, so content
  // beside it can still be clicked.
  return (
    <section
      aria-label="Group call"
      data-debug-name="Group Call Panel"
      data-debug-file="src/voice/groupCall/GroupCallPanel"
      className="relative flex h-full min-h-0 flex-col bg-bg-deepest"
    >
      {/* The content scrolls under the floating control bar, and ends above it. */}
      <div className="flex min-h-0 flex-1 flex-col gap-3 overflow-y-auto p-3 pb-24">
        {own.notice && (
          <p role="alert" className="rounded-md bg-warning/20 px-3 py-1.5 text-sm text-warning">
            {own.notice}
          </p>
        )}
        <div className="flex flex-wrap items-start gap-2">
          {debug && (
            <div aria-label="Group Call Debug" className="rounded-md bg-black/70 p-2 font-mono text-[11px] text-white">
              <div className="flex items-center justify-between gap-2">
                <span className="font-semibold">Group Call Debug</span>
                <button
                  type="button"
                  onClick={() => void copyTextToClipboard(debugLines.join('\n')).then((done) => done && setCopied(true))}
                  className="rounded bg-white/20 px-2 focus:outline-none focus-visible:ring-2 focus-visible:ring-accent"
                >
                  {copied ? 'Copied' : 'Copy'}
                </button>
              </div>
              {debugLines.map((line) => (
                <p key={line}>{line}</p>
              ))}
            </div>
          )}
          <span className="rounded-full bg-bg-elevated px-3 py-1 text-xs text-text-primary">
            {`${media.statusLabel} • ${formatCallElapsed(elapsed)} • ${call.mediaType} call`}
          </span>
        </div>
        {stage.length > 0 ? (
          <>
            <div className={`grid flex-1 gap-2 ${stage.length > 1 ? 'md:grid-cols-2' : ''}`}>
              {stage.map((tile) => (
                <CallStageTile key={tile.key} tile={tile} />
              ))}
            </div>
            <div className="rounded-xl bg-bg-elevated/70 p-2 backdrop-blur">{grid}</div>
          </>
        ) : (
          <>
            <div className="flex flex-col items-center justify-center rounded-xl bg-bg-elevated py-8 text-center">
              <p className="font-semibold text-text-primary">{media.statusLabel}</p>
              <p className="text-sm text-text-muted">{`${formatCallElapsed(elapsed)} • ${call.mediaType} call`}</p>
            </div>
            {grid}
          </>
        )}
      </div>
      <div className="pointer-events-none absolute inset-x-0 bottom-4 flex justify-center [&>*]:pointer-events-auto">
        <GroupCallControlBar
          muted={own.muted}
          deafened={own.deafened}
          cameraOn={own.video}
          sharing={own.sharing}
          chatOpen={messageChatOpen}
          onMute={calls.toggleMute}
          onDeafen={calls.toggleDeafen}
          onCamera={() => (own.video ? void calls.toggleVideo() : openPicker('camera'))}
          onShare={() => (own.sharing ? void calls.toggleScreenShare() : openPicker('pick'))}
          onChat={onToggleMessageChat}
          onEnd={() => calls.endCall(call.callId)}
        />
      </div>
    </section>
  );
}
