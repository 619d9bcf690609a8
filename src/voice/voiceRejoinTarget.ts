import { useAuthStore } from '@/core/auth';
import { saveRealtimeReconnectIntent } from '@/core/realtime';
import { useVoiceStore } from './voiceStore';

/** Saves the voice channel the user is in or joining as the rejoin target after a restart; nothing outside voice. */
export function saveVoiceRejoinTarget(): void {
  const { activeChannelId, pendingChannelId, voiceServerUrl, voiceChannelName } = useVoiceStore.getState();
  const channelId = activeChannelId ?? pendingChannelId;
  if (!channelId || !voiceServerUrl) return;
  saveRealtimeReconnectIntent({
    kind: 'voice',
    serverUrl: voiceServerUrl,
    channelId,
    channelName: voiceChannelName ?? null,
    userId: useAuthStore.getState().user?.id ?? null,
  });
}
