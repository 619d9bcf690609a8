/*
 * Shows the state of the current server's connection as one or two stacked bars, or nothing. The
 * component gathers values from the auth, active server and UI stores and hands them to
 * describeConnectionBanner, whose view decides which bars appear. The restart countdown is kept
 * locally, while the reconnect prompt acts on the voice or theater store and then disappears
 * through the UI store.
 */
import { useEffect, useState, type ReactNode } from 'react';
import { isSecurePage } from '@/core/api';
import { useAuthStore } from '@/core/auth';
import { clearRealtimeReconnectIntent } from '@/core/realtime';
import { useActiveServerStore } from '@/core/serverState';
import { useUiStore, type RealtimeReconnectPrompt } from '@/core/ui';
import { useTheaterStore } from '@/theater/store';
import { useVoiceStore } from '@/voice';
import {
  INSECURE_SERVER_TEXT,
  RECONNECT_PROMPT_TEXT,
  SERVER_RESTART_COUNTDOWN_SECONDS,
  describeConnectionBanner,
  restartText,
} from './connectionBanner';

/** Seconds left of the restart wait while `pending`; back to the full count when it ends. */
function useRestartCountdown(pending: boolean): number {
  const [seconds, setSeconds] = useState(SERVER_RESTART_COUNTDOWN_SECONDS);
  const [wasPending, setWasPending] = useState(pending);
  // Setting state during render makes React render again at once, before anything is painted, so a
  // new wait does not flash the number left from the last one. Updating wasPending in the same
  // branch is what ends the repetition.
  if (pending !== wasPending) {
    setWasPending(pending);
    setSeconds(SERVER_RESTART_COUNTDOWN_SECONDS);
  }
  const done = seconds <= 0;
  // The effect depends on done rather than on seconds, so one interval lasts the whole countdown
  // instead of being rebuilt every second. At zero done turns true and the cleanup stops it.
  useEffect(() => {
    if (!pending || done) return;
    const timer = setInterval(() => setSeconds((left) => Math.max(0, left - 1)), 1000);
    return () => clearInterval(timer);
  }, [pending, done]);
  return seconds;
}

function Bar({ tone, children }: { tone: 'amber' | 'red'; children: ReactNode }) {
  const colours = tone === 'amber' ? 'bg-warning text-black' : 'bg-danger text-white';
  return (
    <div
      role="status"
      className={`flex min-h-8 flex-wrap items-center justify-center gap-x-2 px-4 py-1.5 text-center text-sm font-medium ${colours}`}
    >
      {children}
    </div>
  );
}

function PromptBar({ prompt }: { prompt: RealtimeReconnectPrompt }) {
  const clearPrompt = useUiStore((s) => s.clearRealtimeReconnectPrompt);
  const reconnect = () => {
    // The prompt goes first, so the bar does not wait for the join to finish or succeed.
    clearPrompt();
    if (prompt.kind === 'voice') useVoiceStore.getState().joinVoice(prompt.channelId);
    else if (prompt.channelName === null) void useTheaterStore.getState().joinTheater(prompt.channelId);
    else void useTheaterStore.getState().joinTheater(prompt.channelId, prompt.channelName);
  };
  const forget = () => {
    // Declining also drops the saved intent for this kind; clearing the prompt alone would leave
    // that intent in place.
    clearRealtimeReconnectIntent(prompt.kind);
    clearPrompt();
  };
  const link =
    'font-semibold underline underline-offset-2 hover:no-underline focus:outline-none focus-visible:ring-2 focus-visible:ring-black/60';
  return (
    <Bar tone="amber">
      <span>{RECONNECT_PROMPT_TEXT}</span>
      <button type="button" className={link} onClick={reconnect}>
        Reconnect
      </button>
      <span aria-hidden>|</span>
      <button type="button" className={link} onClick={forget}>
        Its Good
      </button>
    </Bar>
  );
}

/** The bar at the top of the main layout that tells the user about the current server's connection. */
export function ConnectionBanner() {
  const isCentral = useAuthStore((s) => s.user?.accountType === 'central');
  const sessionServerUrl = useAuthStore((s) => s.serverUrl);
  const activeServerUrl = useActiveServerStore((s) => s.activeServerUrl);
  const connectionStatus = useUiStore((s) => s.connectionStatus);
  const serverRestartPending = useUiStore((s) => s.serverRestartPending);
  const prompt = useUiStore((s) => s.realtimeReconnectPrompt);
  const sslBlockedServerUrl = useUiStore((s) => s.sslBlockedServerUrl);
  const refusal = useUiStore((s) => s.connectionRefusal);
  // Called before the early return below, as hooks must run in the same order on every render; the
  // count therefore goes on even while no bar is drawn.
  const secondsLeft = useRestartCountdown(serverRestartPending);

  // A central account can move between servers, so its current one is the active server; other
  // sessions use the server they signed in to. With no user, isCentral is false.
  const view = describeConnectionBanner({
    isCentral,
    currentServerUrl: isCentral ? activeServerUrl : sessionServerUrl,
    connectionStatus,
    serverRestartPending,
    prompt,
    sslBlockedServerUrl,
    securePage: isSecurePage(),
  });
  if (view.kind === 'none') return null;

  // The insecure notice replaces everything else. Otherwise the prompt may sit above one more bar,
  // where a restart takes precedence over the connection status. A refusal reason is shown when
  // disconnected, not while reconnecting.
  return (
    <div
      data-debug-name="ConnectionBanner"
      data-debug-file="src/app/banners/ConnectionBanner.tsx"
      className="relative z-[60] flex shrink-0 flex-col shadow-md"
    >
      {view.kind === 'insecure' ? (
        <Bar tone="red">{INSECURE_SERVER_TEXT}</Bar>
      ) : (
        <>
          {view.prompt && <PromptBar prompt={view.prompt} />}
          {view.restart ? (
            <Bar tone="amber">{restartText(secondsLeft)}</Bar>
          ) : (
            view.status && (
              <Bar tone={view.status === 'reconnecting' ? 'amber' : 'red'}>
                {view.status === 'reconnecting' ? 'Reconnecting...' : refusal ? `Disconnected: ${refusal}` : 'Disconnected'}
              </Bar>
            )
          )}
        </>
      )}
    </div>
  );
}
