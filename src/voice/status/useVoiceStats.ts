import { useEffect, useRef, useState } from 'react';
import { useAuthStore } from '@/core/auth';
import { ownValue, recordOf } from '@/core/payload';
import { useActiveServerStore } from '@/core/serverState';
import { getSocket, useServerConnectionStore } from '@/servers/connection';
import { useVoiceStore } from '../voiceStore';
import { NO_STATS, withPing, type VoiceStats } from './voiceStatus';

const PING_EVERY_MS = 2000;
const SAMPLE_RATE_EVERY_MS = 1000;

/**
 * The panel's own measurements while in a voice channel: the round trip of "voice:ping" to the
 * server on screen (a central account's active server, a local account's own) every 2 s, a new
 * window of 20 for each server or channel, and the microphone's sample rate every second.
 */
export function useVoiceStats(): VoiceStats {
  const [stats, setStats] = useState<VoiceStats>(NO_STATS);
  const activeChannelId = useVoiceStore((s) => s.activeChannelId);
  const localStream = useVoiceStore((s) => s.localStream);
  const accountType = useAuthStore((s) => s.user?.accountType);
  const accountServerUrl = useAuthStore((s) => s.serverUrl);
  const activeServerUrl = useActiveServerStore((s) => s.activeServerUrl);
  const serverUrl = accountType === 'central' ? activeServerUrl : accountServerUrl;
  // A socket that comes (back) later starts a run then.
  const socketStatus = useServerConnectionStore((s) => (serverUrl ? ownValue(s.statusByServer, serverUrl) : undefined));
  const window = useRef<number[]>([]);

  useEffect(() => {
    if (!activeChannelId) return;
    const socket = serverUrl ? getSocket(serverUrl) : undefined;
    if (!socket) return;
    window.current = [];
    let live = true;
    const timer = setInterval(() => {
      const sentAt = Date.now();
      socket.emit('voice:ping', (answer: unknown) => {
        if (!live || recordOf(answer).ok !== true) return;
        const { window: next, last, average } = withPing(window.current, Date.now() - sentAt);
        window.current = next;
        setStats((current) => ({ ...current, serverPingMs: last, serverAvgPingMs: average }));
      });
    }, PING_EVERY_MS);
    return () => {
      live = false;
      clearInterval(timer);
    };
  }, [activeChannelId, serverUrl, socketStatus]);

  useEffect(() => {
    if (!activeChannelId) return;
    const read = () => {
      const rate = localStream?.getAudioTracks()[0]?.getSettings().sampleRate;
      const sampleRate = typeof rate === 'number' && rate > 0 ? Math.round(rate / 1000) : null;
      setStats((current) => (current.sampleRate === sampleRate ? current : { ...current, sampleRate }));
    };
    const timer = setInterval(read, SAMPLE_RATE_EVERY_MS);
    return () => clearInterval(timer);
  }, [activeChannelId, localStream]);

  return stats;
}
