import { useAuthStore } from '@/core/auth';
import { useActiveServerStore } from '@/core/serverState';
import { useServerStore } from '@/servers/serverList';
import { theaterMediaTarget, useTheaterStore } from '@/theater/store';
import { resolveVideoSource, type VideoSource } from './videoSource';

/** Resolves a video address against the room's server, with its token; re-read when any of those change. */
export function useVideoResolver(): { resolve: (videoUrl: string | null | undefined) => VideoSource; targetKey: string } {
  const theaterServerUrl = useTheaterStore((s) => s.theaterServerUrl);
  // Read so a new token or server list re-resolves; the target itself is read below.
  useAuthStore((s) => s.token);
  useAuthStore((s) => s.serverUrl);
  useActiveServerStore((s) => s.activeServerUrl);
  useServerStore((s) => s.servers);
  const { base, token } = theaterMediaTarget(theaterServerUrl);
  return { resolve: (videoUrl) => resolveVideoSource(videoUrl, base, token), targetKey: `${base ?? ''} ${token ?? ''}` };
}
