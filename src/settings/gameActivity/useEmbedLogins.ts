import { useEffect } from 'react';
import { create } from 'zustand';
import { getDesktopBridge, type EmbedLoginPlatform } from '@/core/bridge';
import { isRecord } from '@/core/payload';

export type EmbedLoginStatus = 'checking' | 'loggedIn' | 'loggedOut';

export const EMBED_LOGIN_PROVIDERS = [
  { id: 'youtube', label: 'YouTube', descriptionKey: 'settingsContent.youtubeLoginDesc' },
  { id: 'x', label: 'X (Twitter)', descriptionKey: 'settingsContent.xLoginDesc' },
] as const satisfies readonly { id: EmbedLoginPlatform; label: string; descriptionKey: string }[];

const POLL_MS = 2000;
const GIVE_UP_MS = 300_000;

type ProviderState = { status: EmbedLoginStatus; busy: boolean };
type States = Record<EmbedLoginPlatform, ProviderState>;

const START: States = { youtube: { status: 'checking', busy: false }, x: { status: 'checking', busy: false } };

/** Whether the host can sign in to video sites at all; without it the page offers nothing. */
export function hasEmbedLogin(): boolean {
  const bridge = getDesktopBridge();
  return typeof bridge?.embedLoginOpen === 'function' && typeof bridge.embedLoginStatus === 'function';
}

/** Whether the host holds a session for the site; a failure or an odd answer counts as none. */
async function isLoggedIn(platform: EmbedLoginPlatform): Promise<boolean> {
  try {
    const answer: unknown = await getDesktopBridge()?.embedLoginStatus?.(platform);
    return isRecord(answer) && answer.loggedIn === true;
  } catch {
    return false;
  }
}

// The states outlive the page, as the polls do: coming back shows a sign-in still being waited for.
const useEmbedLoginStore = create<{ states: States }>()(() => ({ states: START }));
const polls = new Map<EmbedLoginPlatform, ReturnType<typeof setInterval>>();

const put = (platform: EmbedLoginPlatform, next: ProviderState) =>
  useEmbedLoginStore.setState((current) => ({ states: { ...current.states, [platform]: next } }));
const settle = (platform: EmbedLoginPlatform) =>
  isLoggedIn(platform).then((loggedIn) => put(platform, { status: loggedIn ? 'loggedIn' : 'loggedOut', busy: false }));

function stopPoll(platform: EmbedLoginPlatform): void {
  clearInterval(polls.get(platform));
  polls.delete(platform);
}

/** Opens the host's sign-in window and asks every 2 s until a session shows, for at most 300 s, page or no page. */
async function logIn(platform: EmbedLoginPlatform): Promise<void> {
  put(platform, { status: 'checking', busy: true });
  try {
    await getDesktopBridge()?.embedLoginOpen?.(platform);
  } catch {
    // The window may still have opened; the poll below finds out.
  }
  stopPoll(platform);
  const started = Date.now();
  polls.set(
    platform,
    setInterval(() => {
      if (Date.now() - started > GIVE_UP_MS) {
        stopPoll(platform);
        void settle(platform);
        return;
      }
      void isLoggedIn(platform).then((loggedIn) => {
        if (!loggedIn || !polls.has(platform)) return;
        stopPoll(platform);
        put(platform, { status: 'loggedIn', busy: false });
      });
    }, POLL_MS),
  );
}

async function logOut(platform: EmbedLoginPlatform): Promise<void> {
  put(platform, { status: 'checking', busy: true });
  try {
    await getDesktopBridge()?.embedLoginLogout?.(platform);
  } catch {
    put(platform, { status: 'loggedOut', busy: false });
    return;
  }
  await settle(platform);
}

/** The sign-in state of each video site; opening the page asks the host again, except for a sign-in still polled. */
export function useEmbedLogins() {
  const states = useEmbedLoginStore((s) => s.states);
  useEffect(() => {
    for (const { id } of EMBED_LOGIN_PROVIDERS) if (!polls.has(id)) void settle(id);
  }, []);
  return { states, logIn, logOut };
}
