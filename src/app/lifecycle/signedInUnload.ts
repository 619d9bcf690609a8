import { useEffect } from 'react';
import { useTheaterStore } from '@/theater/store';
import { useAuthStore } from '@/core/auth';
import { hasDesktopBridge } from '@/core/bridge';
import { saveRealtimeReconnectIntent } from '@/core/realtime';
import { useSettingsStore } from '@/core/settings';
import { getSocket } from '@/servers/connection';
import { useVoiceStore } from '@/voice';
import { setUnloadWork, type UnloadMarks } from './unloadGuard';

/** The user is connected to voice (a voice channel; calls join this once they exist). */
function isInVoiceSession(): boolean {
  return useVoiceStore.getState().activeChannelId !== null;
}

/**
 * Runs inside the browser's unload sequence: tells the voice server the user left, keeps the
 * room to rejoin after the reload, and says whether a desktop window must ask before closing.
 */
export function handlePageUnload(marks: UnloadMarks): { holdOpen: boolean } {
  const voice = useVoiceStore.getState();
  const voiceChannelId = voice.activeChannelId ?? voice.pendingChannelId;
  const voiceServerUrl = voice.voiceServerUrl;
  if (voiceChannelId && voiceServerUrl) {
    const socket = getSocket(voiceServerUrl);
    if (socket?.connected) socket.emit('voice:leave', { channelId: voiceChannelId });
  }

  const settings = useSettingsStore.getState();
  if (settings.reconnectToRealtimeChannels) {
    const userId = useAuthStore.getState().user?.id ?? null;
    const theater = useTheaterStore.getState();
    if (voiceChannelId && voiceServerUrl) {
      saveRealtimeReconnectIntent({
        kind: 'voice',
        serverUrl: voiceServerUrl,
        channelId: voiceChannelId,
        channelName: voice.voiceChannelName ?? null,
        userId,
      });
    } else if (theater.activeChannelId && theater.theaterServerUrl) {
      saveRealtimeReconnectIntent({
        kind: 'theater',
        serverUrl: theater.theaterServerUrl,
        channelId: theater.activeChannelId,
        channelName: theater.theaterChannelName ?? null,
        userId,
      });
    }
  }

  const holdOpen =
    hasDesktopBridge() && !marks.quitting.current && !marks.softReloading.current && !settings.minimizeToTray && isInVoiceSession();
  return { holdOpen };
}

/**
 * Voice, theater and their sockets exist only in the signed-in view, so that view hands its
 * unload work to the page's guard while it is mounted.
 */
export function useSignedInUnload(): void {
  useEffect(() => setUnloadWork(handlePageUnload), []);
}
