import { create } from 'zustand';
import { clearRealtimeReconnectIntent } from '@/core/realtime';
import { setOnLogoutVoiceCallback } from '@/dms/storage';
import { getSocket } from '@/servers/sockets';

export interface VoiceUser {
  id: string;
  username: string;
  avatar: string | null;
  accountType?: string;
  muted: boolean;
  deafened: boolean;
}

interface VoiceSessionFields {
  activeChannelId: string | null;
  pendingChannelId: string | null;
  voiceServerUrl: string | null;
  voiceChannelName: string | null;
  users: Record<string, VoiceUser>;
  selfVoiceUserId: string | null;
  error: string | null;
  notice: string | null;
}

interface VoiceState extends VoiceSessionFields {
  leaveVoice: () => void;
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
}));

setOnLogoutVoiceCallback(() => useVoiceStore.getState().leaveVoice());
