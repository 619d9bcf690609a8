/*
 * Keeps a local user's presence in step between their server, the auth store and the member list.
 * One effect reads the profile once per server and user. The other runs an idle timer and input
 * listeners, both of which send changes through `putStatus`. A stored status comes back in as the
 * `status` input, which restarts the idle effect with fresh counters.
 */
import { useEffect } from 'react';
import { createApi } from '@/core/api';
import { useAuthStore } from '@/core/auth';
import { useMemberStore } from '@/servers/members';
import { readOwnProfile, readStatusAnswer } from './profileAnswer';

export const IDLE_CHECK_MS = 30_000;
/**
 * Sixty checks long; as input rarely falls on a check, sleep can come up to 30 seconds late.
 */
export const IDLE_AFTER_MS = 1_800_000;
const ACTIVITY_EVENTS = ['mousemove', 'mousedown', 'keydown', 'scroll', 'touchstart'] as const;

interface LocalPresenceInput {
  serverUrl: string | null;
  userId: string | null;
  isLocal: boolean;
  status: string | undefined;
}

async function putStatus(serverUrl: string, status: 'online' | 'sleeping'): Promise<void> {
  const { data } = await createApi(serverUrl).put('/api/profile/me/status', { status });
  const answer = readStatusAnswer(data);
  // An unreadable answer changes neither store, so the two cannot drift apart.
  if (!answer) return;
  useAuthStore.getState().updateUser({ status: answer.status });
  useMemberStore.getState().updateOnlineUser(answer.id, { status: answer.status });
}

/**
 * A local account's own presence: the profile is read from its server, and an idle user is put
 * to sleep after 30 minutes and woken by the first input. Failures keep the values as they were.
 */
export function useLocalPresence({ serverUrl, userId, isLocal, status }: LocalPresenceInput): void {
  useEffect(() => {
    if (!serverUrl || !userId || !isLocal) return;
    let live = true;
    createApi(serverUrl)
      .get('/api/profile/me')
      .then(({ data }) => {
        const profile = readOwnProfile(data);
        // An answer landing after the server or user changed would otherwise overwrite the new
        // account's fields.
        if (!live || !profile) return;
        const { id, ...fields } = profile;
        useAuthStore.getState().updateUser(fields);
        const { bio: _bio, ...presence } = fields;
        if (id) useMemberStore.getState().updateOnlineUser(id, presence);
      })
      .catch(() => undefined);
    return () => {
      live = false;
    };
  }, [serverUrl, userId, isLocal]);

  useEffect(() => {
    if (!serverUrl || !userId || !isLocal) return;
    // Mounting and every status change count as activity, so the full wait starts over.
    let lastActivity = Date.now();
    // Covers the time before the 'sleeping' answer arrives, and stops later checks from repeating
    // the request, even a failed one.
    let sleptByTimer = false;
    // One wake-up request at a time: a burst of mouse moves must not become a burst of requests.
    let waking = false;

    const check = window.setInterval(() => {
      // A missing status counts as online, while a chosen one such as 'away' is left alone.
      if (sleptByTimer || (status && status !== 'online')) return;
      if (Date.now() - lastActivity < IDLE_AFTER_MS) return;
      sleptByTimer = true;
      putStatus(serverUrl, 'sleeping').catch(() => undefined);
    }, IDLE_CHECK_MS);

    const onActivity = () => {
      lastActivity = Date.now();
      // Either a 'sleeping' status or the timer's own flag calls for a wake-up. If the request
      // fails while the status is still 'sleeping', the next input tries again.
      if ((status !== 'sleeping' && !sleptByTimer) || waking) return;
      sleptByTimer = false;
      waking = true;
      putStatus(serverUrl, 'online')
        .catch(() => undefined)
        .finally(() => {
          waking = false;
        });
    };
    for (const name of ACTIVITY_EVENTS) window.addEventListener(name, onActivity, { passive: true });
    return () => {
      window.clearInterval(check);
      for (const name of ACTIVITY_EVENTS) window.removeEventListener(name, onActivity);
    };
  }, [serverUrl, userId, isLocal, status]);
}
