import { useAuthStore } from '@/core/auth';
import type { RealtimeReconnectIntentInput } from '@/core/realtime';
import { useVoiceStore } from './voiceStore';

/** The voice channel the user is in or joining, as a rejoin target for after a restart; null outside voice. */
export function currentVoiceRejoinTarget(): RealtimeReconnectIntentInput | null {
  const { activeChannelId, pendingChannelId, voiceServerUrl, voiceChannelName } = useVoiceStore.getState();
  const channelId = activeChannelId ?? pendingChannelId;
  if (!channelId || !voiceServerUrl) return null;
  return { kind: 'voice', serverUrl: voiceServerUrl, channelId, channelName: voiceChannelName ?? null, userId: useAuthStore.getState().user?.id ?? null };
}
