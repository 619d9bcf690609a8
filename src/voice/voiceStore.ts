import { create } from 'zustand';
import { useAuthStore } from '@/core/auth';
import { clearRealtimeReconnectIntent } from '@/core/realtime';
import { setOnLogoutVoiceCallback } from '@/core/session';
import { getSocket } from '@/servers/connection';
import type { RoomMember } from '@/core/roster';
import { useSettingsStore } from '@/core/settings';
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
  joinVoice: (channelId: string, options?: JoinVoiceOptions) => void;
  leaveVoice: () => void;
  /** Leaves the room locally without telling the server (the connection is gone). */
  cleanup: () => void;
}

const NO_VOICE_SESSION: VoiceSessionFields = {
  activeChannelId: null,
  pendingChannelId: null,
  voiceServerUrl: null,
  voiceChannelName: null,
  users: {},
  selfVoiceUserId: null,
  speakingByUser: {},
  error: null,
  notice: null,
};

export const useVoiceStore = create<VoiceState>()((set, get) => ({
  ...NO_VOICE_SESSION,
  voiceRoomUsers: {},
  voiceRoomCounts: {},
  voiceRoomStartedAt: {},
  liveUserIdsByChannel: {},
  ...initialSelfVoiceFields(),
  lastEvent: null,
  peerVolumeByUser: { ...useSettingsStore.getState().voiceUserVolumes },
  speakingByUser: {},

  setPeerVolume: (userId, volume) => {
    // The settings round, clamp and store it; the copy here follows them (below).
    if (typeof userId === 'string' && userId !== '')
      useSettingsStore.getState().setVoiceUserVolume(userId, Number.isFinite(volume) ? volume : 0);
  },

  joinVoice: (channelId, options = {}) => {
    const serverUrl = useAuthStore.getState().serverUrl;
    const socket = getSocket();
    if (!serverUrl || !socket || typeof channelId !== 'string' || channelId === '') return;
    set({
      pendingChannelId: channelId,
      voiceServerUrl: serverUrl,
      voiceChannelName: options.channelName ?? null,
      error: null,
      notice: null,
    });
    socket.emit('voice:join', { channelId });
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
