import { create } from 'zustand';
import { useAuthStore } from '@/core/auth';
import { clearRealtimeReconnectIntent, leaveOtherRooms, registerExclusiveRoom } from '@/core/realtime';
import { setOnLogoutVoiceCallback } from '@/core/session';
import { getSocket } from '@/servers/connection';
import type { RoomMember } from '@/core/roster';
import { useSettingsStore } from '@/core/settings';
import { schedulePeerVolumeSave } from './peerVolumeSave';
import { useChannelStore } from '@/servers/channels';
import { PERMISSIONS, hasChannelPermission } from '@/core/permissions';
import { initialSelfVoiceFields, selfVoiceActions, type SelfVoiceActions, type SelfVoiceFields } from './selfVoice';
import { voiceRoomActions, type VoiceRoomActions, type VoiceRoomFields } from './voiceRoomEvents';

interface VoiceSessionFields {
  activeChannelId: string | null;
  pendingChannelId: string | null;
  voiceServerUrl: string | null;
  voiceChannelName: string | null;
  users: Record<string, RoomMember>;
  selfVoiceUserId: string | null;
  /** User id to whether that member of the active room is speaking now. */
  speakingByUser: Record<string, boolean>;
  /** A join was sent and the server has not answered yet. */
  connecting: boolean;
  /**
   * Direct peer connections by user id. Room media goes through the media server, so nothing
   * fills it; the diagnostic line still counts it.
   */
  peers: Record<string, unknown>;
  /** The microphone stream of the joined room. */
  localStream: MediaStream | null;
  /** The own screen share when the page sends it (a native publisher's share is not here). */
  screenStream: MediaStream | null;
  error: string | null;
  notice: string | null;
}

export interface JoinVoiceOptions {
  allowNoMicrophone?: boolean;
  channelName?: string | null;
}

interface VoiceState extends VoiceSessionFields, VoiceRoomFields, VoiceRoomActions, SelfVoiceFields, SelfVoiceActions {
  /** User id to a volume 0 to 300; no entry means 50. */
  peerVolumeByUser: Record<string, number>;
  speakingByUser: Record<string, boolean>;
  setPeerVolume: (userId: string, volume: number) => void;
  /** Puts every user back to 50. */
  clearPeerVolumes: () => void;
  joinVoice: (channelId: string, options?: JoinVoiceOptions) => void;
  leaveVoice: () => void;
  /** Leaves the room locally without telling the server (the connection is gone). */
  cleanup: () => void;
}

const JOIN_REFUSED_TEXT = 'You do not have permission to join this voice channel.';
const NOT_CONNECTED_TEXT = 'Not connected to server.';

const NO_VOICE_SESSION: VoiceSessionFields = {
  activeChannelId: null,
  pendingChannelId: null,
  voiceServerUrl: null,
  voiceChannelName: null,
  users: {},
  selfVoiceUserId: null,
  speakingByUser: {},
  connecting: false,
  peers: {},
  localStream: null,
  screenStream: null,
  error: null,
  notice: null,
};

export const useVoiceStore = create<VoiceState>()((set, get) => ({
  ...NO_VOICE_SESSION,
  voiceRoomUsers: {},
  voiceCounts: {},
  voiceRoomStartedAt: {},
  liveUserIdsByChannel: {},
  ...initialSelfVoiceFields(),
  lastEvent: null,
  lastEventAt: null,
  peerVolumeByUser: { ...useSettingsStore.getState().voiceUserVolumes },
  speakingByUser: {},

  setPeerVolume: (userId, volume) => {
    // The settings round, clamp and store it; the copy here follows them (below).
    if (typeof userId === 'string' && userId !== '')
      useSettingsStore.getState().setVoiceUserVolume(userId, Number.isFinite(volume) ? volume : 0);
    schedulePeerVolumeSave();
  },

  clearPeerVolumes: () => {
    useSettingsStore.getState().clearVoiceUserVolumes();
    schedulePeerVolumeSave();
  },

  joinVoice: (channelId, options = {}) => {
    if (typeof channelId !== 'string' || channelId === '') return;
    const { activeChannelId, pendingChannelId, selfMuted, selfDeafened } = get();
    const { user, serverUrl } = useAuthStore.getState();
    const channel = useChannelStore.getState().channels.find((candidate) => candidate.id === channelId);
    if (!hasChannelPermission(user?.permissions, channel?.effective_permissions, PERMISSIONS.CONNECT_TO_VOICE)) {
      set({ error: JOIN_REFUSED_TEXT });
      return;
    }
    if (activeChannelId === channelId || pendingChannelId === channelId) return;
    if (activeChannelId || pendingChannelId) get().leaveVoice();
    leaveOtherRooms('voice');
    if (!serverUrl) {
      set({ error: NOT_CONNECTED_TEXT });
      return;
    }
    const socket = getSocket();
    if (!socket?.connected) {
      set({ error: `${NOT_CONNECTED_TEXT} Please wait and try again.` });
      return;
    }
    set({
      connecting: true,
      pendingChannelId: channelId,
      voiceServerUrl: serverUrl,
      voiceChannelName: options.channelName ?? channel?.name ?? null,
      error: null,
      notice: null,
    });
    socket.emit('voice:join', { channelId, muted: selfMuted, deafened: selfDeafened });
  },

  leaveVoice: () => {
    const { activeChannelId, pendingChannelId, voiceServerUrl } = get();
    const channelId = activeChannelId ?? pendingChannelId;
    if (!channelId) return;
    // Leaving on purpose: nothing should bring the user back into this room later.
    clearRealtimeReconnectIntent('voice');
    const socket = voiceServerUrl ? getSocket(voiceServerUrl) : undefined;
    socket?.emit('voice:live-state', { channelId, live: false });
    socket?.emit('voice:leave', { channelId });
    set({ ...NO_VOICE_SESSION, pushToTalkPressed: false });
  },

  // Out of the channel, a held push-to-talk key has nothing left to open.
  cleanup: () => set({ ...NO_VOICE_SESSION, pushToTalkPressed: false }),

  ...voiceRoomActions(set, get),
  ...selfVoiceActions(set, get),
}));

useSettingsStore.subscribe((settings, previous) => {
  // Leaving push to talk while the key is held must not leave the microphone open.
  if (previous.voiceInputMode === 'push_to_talk' && settings.voiceInputMode !== 'push_to_talk') {
    useVoiceStore.getState().releasePushToTalk();
  }
  if (settings.voiceUserVolumes !== previous.voiceUserVolumes)
    useVoiceStore.setState({ peerVolumeByUser: { ...settings.voiceUserVolumes } });
});

setOnLogoutVoiceCallback(() => useVoiceStore.getState().leaveVoice());
registerExclusiveRoom('voice', () => useVoiceStore.getState().leaveVoice());
