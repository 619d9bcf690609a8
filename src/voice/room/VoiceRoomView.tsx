/*
 * Draws one voice channel and joins the stores behind it: voice, media session, stage, UI, account
 * and server connection. The room stage hook yields the user's relation to this room and a model
 * of its streams, and each render derives the member list, the tile statuses and the layout from
 * them. Clicks go back to the stores as actions, and the changed state returns through the
 * subscriptions. Only the open volume popover and the scrolling element are kept as state of the
 * view itself.
 */
import { MessageSquare, Volume2 } from 'lucide-react';
import { useCallback, useEffect, useMemo, useState, type MouseEvent } from 'react';
import { useShallow } from 'zustand/react/shallow';
import { useAuthStore } from '@/core/auth';
import { useNow } from '@/core/identity';
import { IconButton } from '@/core/primitives';
import { ownValue } from '@/core/payload';
import type { RoomMember } from '@/core/roster';
import { useActiveServerStore } from '@/core/serverState';
import { useUiStore } from '@/core/ui';
import { useServerConnectionStore } from '@/servers/connection';
import type { Channel } from '@/servers/channels';
import { useMediaCoreStore } from '@/media/session';
import { PERMISSIONS, hasChannelPermission } from '@/core/permissions';
import { useVoiceStageStore } from '../stage';
import { useVoiceStore } from '../voiceStore';
import { JoinVoiceButton } from './JoinVoiceButton';
import { MemberTile } from './MemberTile';
import { MemberCardGrid, MemberStrip } from './MemberLists';
import { cameraStreamOf, memberStatusOf, secondaryAudioSourcesOf, voiceDebugLines, type StatusInput } from './roomModel';
import { useRoomStage } from './roomStage';
import { SecondaryStreamAudioList } from './SecondaryStreamAudioList';
import { VoiceChatPanel } from './VoiceChatPanel';
import { VoiceStage } from './VoiceStage';
import { VolumePopover, type VolumePopoverState } from './VolumePopover';

/**
 * Shared empty lists for a channel with no entry. The selector below is compared field by field by
 * identity, so a new [] at each run would count as a change and redraw the room for unrelated
 * store updates.
 */
const NO_MEMBERS: RoomMember[] = [];
const NO_IDS: string[] = [];

/** A voice channel: who is in it, the streams they share, the join button and the room's own chat. */
export function VoiceRoomView({ channel, permissionLabel }: { channel: Channel; permissionLabel: (bit: number) => string }) {
  const channelId = channel.id;
  // The selector builds a new object at each run, and the shallow comparison keeps the view from
  // redrawing unless one of the fields differs. Anything derived in here must therefore be a
  // primitive, like the peer count, or a reference that stays the same while its content does.
  const voice = useVoiceStore(
    useShallow((s) => ({
      activeChannelId: s.activeChannelId,
      pendingChannelId: s.pendingChannelId,
      selfVoiceUserId: s.selfVoiceUserId,
      users: s.users,
      roomUsers: ownValue(s.voiceRoomUsers, channelId) ?? NO_MEMBERS,
      roomCount: ownValue(s.voiceCounts, channelId) ?? 0,
      peerCount: Object.keys(s.peers).length,
      liveIds: ownValue(s.liveUserIdsByChannel, channelId) ?? NO_IDS,
      peerVolumeByUser: s.peerVolumeByUser,
      speakingByUser: s.speakingByUser,
      selfMuted: s.selfMuted,
      selfDeafened: s.selfDeafened,
      connecting: s.connecting,
      error: s.error,
      notice: s.notice,
      lastEvent: s.lastEvent,
      lastEventAt: s.lastEventAt,
      localStream: s.localStream,
      screenStream: s.screenStream,
    })),
  );
  const media = useMediaCoreStore(
    useShallow((s) => ({
      session: s.activeSession,
      participants: s.participants,
      remoteTracks: s.remoteTracks,
      localCameraStream: s.localCameraStream,
      viewersByUser: s.screenShareViewersByUser,
      statusLabel: s.statusLabel,
      privacyLabel: s.privacyLabel,
    })),
  );
  const stageStore = useVoiceStageStore();
  const ui = useUiStore(
    useShallow((s) => ({
      voiceChatOpen: s.voiceChatOpen,
      listCollapsed: s.voiceStreamListCollapsed,
    })),
  );
  const user = useAuthStore((s) => s.user);
  const authServerUrl = useAuthStore((s) => s.serverUrl);
  const activeServerUrl = useActiveServerStore((s) => s.activeServerUrl);
  // A central account is tied to whichever server is active, any other account to the server it
  // signed in to. The socket state and the diagnostics both use this address.
  const accountServerUrl = user?.accountType === 'central' ? activeServerUrl : authServerUrl;
  // Only the record's own keys count, and a missing address or entry reads as not connected.
  const socketConnected = useServerConnectionStore((s) =>
    accountServerUrl && Object.hasOwn(s.statusByServer, accountServerUrl) ? s.statusByServer[accountServerUrl] === 'connected' : false,
  );
  const [popover, setPopover] = useState<VolumePopoverState | null>(null);
  // The time is used only for the age of the last event in the diagnostics, which are visible only
  // while the chat is open.
  const now = useNow(ui.voiceChatOpen);

  const userId = user?.id ?? null;
  // A central account's volumes follow it from its other devices.
  useEffect(() => {
    // Runs on mount and again when the signed-in user changes; nothing here waits for it to
    // finish.
    void useVoiceStore.getState().loadCentralPeerVolumes();
  }, [userId]);
  const { built, remoteTracks } = useRoomStage(channelId, true);
  const { self, model } = built;
  // Inside the room, the list and the count both come from the live users of the call. From
  // outside, the list is the roster stored for this channel and the count is a separate record, so
  // the two need not agree.
  const members = self.inThisRoom ? Object.values(voice.users) : voice.roomUsers;
  const onlineCount = self.inThisRoom ? members.length : voice.roomCount;

  // Built once per render and shared by all tiles. The user counts as live through either a screen
  // stream held by this page or an own share found in the model.
  const statusInput: StatusInput = {
    self,
    ownIsLive: voice.screenStream !== null || model.ownShare !== null,
    remoteShareIds: new Set(model.remoteShares.map((share) => share.id)),
    viewersByUser: media.viewersByUser,
    participants: media.participants,
    remoteTracks,
  };

  // The docked bar offers the hidden list back while there is one to show.
  const restorable = model.stage.length > 1 && ui.listCollapsed;
  // With two streams and the list hidden this is true; when one of them ends, the stage has a
  // single entry and the offer is withdrawn, though the list stays marked as collapsed.
  useEffect(() => {
    useUiStore.getState().setVoiceStreamListRestorable(restorable);
  }, [restorable]);
  // Both flags live in the UI store and would outlast the view, so unmounting resets them: the
  // next room starts with its list open and the bar has nothing to restore. The empty dependency
  // list matters, since a cleanup tied to changing values would reopen the list while the user is
  // still here.
  useEffect(
    () => () => {
      const uiStore = useUiStore.getState();
      uiStore.setVoiceStreamListCollapsed(false);
      uiStore.setVoiceStreamListRestorable(false);
    },
    [],
  );

  const closePopover = useCallback(() => setPopover(null), []);
  // Stable, like the ring below, so a tile redraws only for a change of its own member.
  const openPopover = useCallback((member: RoomMember, event: MouseEvent) => {
    event.preventDefault();
    // The pointer position is taken in window coordinates, which is what the fixed popover is
    // placed by. A member without a name is shown by the first six characters of the id.
    setPopover({ userId: member.id, username: member.username || member.id.slice(0, 6), x: event.clientX, y: event.clientY });
  }, []);
  // Undefined, and so no volume menu, for the user's own tile and for everybody while the user is
  // outside the room. The others share one function that receives the member as an argument, which
  // avoids a new closure per tile.
  const volumeMenu = (member: RoomMember) => (self.inThisRoom && member.id !== self.ownVoiceId ? openPopover : undefined);
  const ring = useMemo(() => ({ muted: voice.selfMuted, deafened: voice.selfDeafened }), [voice.selfMuted, voice.selfDeafened]);

  // State instead of a ref: setting it on mount causes another render, so the card grid receives
  // the real scrolling element and not the null of the first pass.
  const [scroller, setScroller] = useState<HTMLDivElement | null>(null);
  // Called first with a look and then per member: the strip under the stage passes 'tile', the
  // grid passes 'card'. Status, camera and speaking state are looked up by member id, so both
  // layouts show the same facts.
  const tile = (look: 'card' | 'tile') => (member: RoomMember) => {
    const isOwn = member.id === self.ownVoiceId;
    return (
      <MemberTile
        member={member}
        look={look}
        status={memberStatusOf(member, statusInput)}
        camera={cameraStreamOf(member.id, self.ownVoiceId, media.localCameraStream, remoteTracks)}
        isOwn={isOwn}
        ring={ring}
        speaking={ownValue(voice.speakingByUser, member.id) === true}
        onVolumeMenu={volumeMenu(member)}
      />
    );
  };
  const waiting = <p className="p-6 text-center text-sm text-text-muted">Waiting for someone to join voice...</p>;

  // Each check weighs the user's own permissions together with the channel's effective ones. The
  // first decides whether joining is allowed, the second whether the chat shows its pin button.
  const canConnect = hasChannelPermission(user?.permissions, channel.effective_permissions, PERMISSIONS.CONNECT_TO_VOICE);
  const canReadHistory = hasChannelPermission(user?.permissions, channel.effective_permissions, PERMISSIONS.READ_CHAT_HISTORY);
  const debugLines = voiceDebugLines({
    socketConnected,
    serverUrl: accountServerUrl,
    activeChannelId: voice.activeChannelId,
    pendingChannelId: voice.pendingChannelId,
    rosterSize: Object.keys(voice.users).length,
    peerCount: voice.peerCount,
    localStream: voice.localStream,
    lastEvent: voice.lastEvent,
    lastEventAt: voice.lastEventAt,
    mediaActiveHere: self.mediaActiveHere,
    now,
  });

  // A member with no stored volume starts at 50. A stored 0 stays 0, because ?? replaces only null
  // and undefined.
  const popoverVolume = popover ? (ownValue(voice.peerVolumeByUser, popover.userId) ?? 50) : 50;

  // The body has three forms: the stage with the members in a strip, a grid of member cards when
  // there is no stage, and a waiting line when there are no members either. The connection status
  // reads "Pending..." until the media session is in this room. The join button stays up while a
  // join is under way, since it depends only on not yet being in the room.
  return (
    <section
      data-debug-name="VoiceRoomView"
      data-debug-file="src/voice/room/VoiceRoomView.tsx"
      aria-label={`Voice room ${channel.name}`}
      className="flex min-h-0 min-w-0 flex-1"
    >
      <div ref={setScroller} className="flex min-h-0 min-w-0 flex-1 flex-col gap-3 overflow-y-auto p-4">
        <div className="flex items-center gap-2">
          <h2 className="flex min-w-0 max-w-[40%] shrink-0 items-center gap-1.5 font-semibold text-text-primary" title={channel.name}>
            <Volume2 aria-hidden className="h-4 w-4 shrink-0 text-text-muted" />
            <span className="truncate">{channel.name}</span>
          </h2>
          <p className="shrink-0 whitespace-nowrap text-sm text-text-muted">
            <span className="font-semibold text-text-primary">{onlineCount}</span> online
          </p>
          {(self.inThisRoom || self.joiningHere) && (
            <p role="status" aria-label="Voice connection" className="truncate text-xs text-text-muted">
              {self.mediaActiveHere ? media.statusLabel : 'Pending...'}
              {self.mediaActiveHere && media.privacyLabel && <span className="text-text-secondary"> · {media.privacyLabel}</span>}
            </p>
          )}
          <IconButton
            label={ui.voiceChatOpen ? 'Hide voice text chat' : 'Open voice text chat'}
            pressed={ui.voiceChatOpen}
            onClick={() => useUiStore.getState().toggleVoiceChat()}
            className="ml-auto p-1.5"
          >
            <MessageSquare aria-hidden className="h-5 w-5" />
          </IconButton>
        </div>
        {voice.notice && (
          <p role="status" className="rounded-md border border-warning/50 bg-warning/10 px-3 py-2 text-sm text-text-primary">
            {voice.notice}
          </p>
        )}
        {voice.error && (
          <p role="alert" className="rounded-md border border-danger/50 bg-danger/10 px-3 py-2 text-sm text-text-primary">
            {voice.error}
          </p>
        )}
        {model.usesStage ? (
          <>
            <SecondaryStreamAudioList sources={secondaryAudioSourcesOf(model.stage, model.selected, stageStore.streamAudioVolumeById)} />
            <VoiceStage
              model={model}
              volumes={stageStore.streamAudioVolumeById}
              listOpen={!ui.listCollapsed}
              onHideList={() => useUiStore.getState().setVoiceStreamListCollapsed(true)}
              onSelect={stageStore.setSelectedStageStreamId}
              onWatch={stageStore.watchStream}
              onLeave={stageStore.leaveStream}
              onVolume={stageStore.setStreamAudioVolume}
              inCall={
                <section aria-label="In Call" className="shrink-0 rounded-lg bg-bg-elevated/60 p-2">
                  <h3 className="mb-2 text-xs font-semibold uppercase text-text-muted">
                    In Call <span className="normal-case">{onlineCount} online</span>
                  </h3>
                  {members.length > 0 ? <MemberStrip members={members} tile={tile('tile')} /> : waiting}
                </section>
              }
            />
          </>
        ) : members.length > 0 ? (
          <MemberCardGrid members={members} tile={tile('card')} scrollParent={scroller} />
        ) : (
          waiting
        )}
        {!self.inThisRoom && (
          <JoinVoiceButton
            connecting={voice.connecting}
            allowed={canConnect}
            permissionLabel={permissionLabel(PERMISSIONS.CONNECT_TO_VOICE)}
            onJoin={() => useVoiceStore.getState().joinVoice(channelId)}
          />
        )}
      </div>
      {ui.voiceChatOpen && (
        <VoiceChatPanel channelName={channel.name} canReadHistory={canReadHistory} debugLines={debugLines} />
      )}
      {popover && (
        <VolumePopover
          popover={popover}
          volume={popoverVolume}
          onChange={(volume) => useVoiceStore.getState().setPeerVolume(popover.userId, volume)}
          onClose={closePopover}
        />
      )}
    </section>
  );
}
