import { create } from 'zustand';
import { useAuthStore } from '@/core/auth';
import { clearRealtimeReconnectIntent } from '@/core/realtime';
import { setOnLogoutVoiceCallback } from '@/core/session';
import { getSocket } from '@/servers/connection';
import type { RoomMember } from '@/core/roster';
import { voiceRoomActions, type VoiceRoomActions, type VoiceRoomFields } from './voiceRoomEvents';

interface VoiceSessionFields {
  activeChannelId: string | null;
  pendingChannelId: string | null;
  voiceServerUrl: string | null;
  voiceChannelName: string | null;
  users: Record<string, RoomMember>;
  selfVoiceUserId: string | null;
  error: string | null;
  notice: string | null;
}

export interface JoinVoiceOptions {
  allowNoMicrophone?: boolean;
  channelName?: string | null;
}

interface VoiceState extends VoiceSessionFields, VoiceRoomFields, VoiceRoomActions {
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
  error: null,
  notice: null,
};

export const useVoiceStore = create<VoiceState>()((set, get) => ({
  ...NO_VOICE_SESSION,
  voiceRoomUsers: {},
  voiceRoomCounts: {},
  voiceRoomStartedAt: {},
  liveUserIdsByChannel: {},
  selfMuted: false,
  selfDeafened: false,
  lastEvent: null,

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
    set(NO_VOICE_SESSION);
  },

  cleanup: () => set(NO_VOICE_SESSION),

  ...voiceRoomActions(set, get),
}));

setOnLogoutVoiceCallback(() => useVoiceStore.getState().leaveVoice());
