import { useCallback, useEffect, useRef, useState } from 'react';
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

/**
 * The sign-in state of each video site. Logging in opens the host's window and asks every 2 s
 * until a session shows, for at most 300 s; leaving the page ends the asking.
 */
export function useEmbedLogins() {
  const [states, setStates] = useState<States>(START);
  const polls = useRef(new Map<EmbedLoginPlatform, ReturnType<typeof setInterval>>());
  const set = useCallback(
    (platform: EmbedLoginPlatform, next: ProviderState) => setStates((current) => ({ ...current, [platform]: next })),
    [],
  );
  const settle = useCallback(
    (platform: EmbedLoginPlatform) =>
      isLoggedIn(platform).then((loggedIn) => set(platform, { status: loggedIn ? 'loggedIn' : 'loggedOut', busy: false })),
    [set],
  );

  useEffect(() => {
    const running = polls.current;
    for (const { id } of EMBED_LOGIN_PROVIDERS) void settle(id);
    return () => {
      running.forEach((timer) => clearInterval(timer));
      running.clear();
    };
  }, [settle]);

  const stopPoll = (platform: EmbedLoginPlatform) => {
    clearInterval(polls.current.get(platform));
    polls.current.delete(platform);
  };

  const logIn = async (platform: EmbedLoginPlatform) => {
    set(platform, { status: 'checking', busy: true });
    try {
      await getDesktopBridge()?.embedLoginOpen?.(platform);
    } catch {
      // The window may still have opened; the poll below finds out.
    }
    stopPoll(platform);
    const started = Date.now();
    polls.current.set(
      platform,
      setInterval(() => {
        if (Date.now() - started > GIVE_UP_MS) {
          stopPoll(platform);
          void settle(platform);
          return;
        }
        void isLoggedIn(platform).then((loggedIn) => {
          if (!loggedIn || !polls.current.has(platform)) return;
          stopPoll(platform);
          set(platform, { status: 'loggedIn', busy: false });
        });
      }, POLL_MS),
    );
  };

  const logOut = async (platform: EmbedLoginPlatform) => {
    set(platform, { status: 'checking', busy: true });
    try {
      await getDesktopBridge()?.embedLoginLogout?.(platform);
    } catch {
      set(platform, { status: 'loggedOut', busy: false });
      return;
    }
    await settle(platform);
  };

  return { states, logIn, logOut };
}
