/*
 * Gathers room, media, account and server state from several stores on each render into one facts
 * object, then hands that object to the text builders, so the header, the unfolded list and the
 * copy buttons describe the same moment. A one-second clock re-renders the panel while a room is
 * joined, which also moves the expected playback position along. Ping values come from a polling
 * hook that starts over when its key changes. Whether the panel is unfolded is derived by
 * comparing join times, so no effect has to reset it.
 */
import { useEffect, useState } from 'react';
import { useShallow } from 'zustand/react/shallow';
import { useAuthStore } from '@/core/auth';
import { copyTextToClipboard } from '@/core/clipboard';
import { rateLatency } from '@/core/format';
import { useActiveServerStore } from '@/core/serverState';
import { useMediaCoreStore } from '@/media/session';
import { useChannels } from '@/servers/channels';
import { useServerStore } from '@/servers/serverList';
import { formatPlaybackTime } from '@/theater/format';
import { useTheaterStore } from '@/theater/store';
import { connectionText, fullText, mediaText, pingText, unfoldedLines, type StatusFacts } from './statusTexts';
import { useTheaterPing } from './useTheaterPing';

const COPIED_FOR_MS = 1200;
/**
 * The lookup in the panel takes its key from rateLatency, so the keys here have to cover each
 * rating that function returns.
 */
const LATENCY_CLASS = { good: 'text-success', ok: 'text-warning', bad: 'text-danger', unknown: 'text-text-secondary' } as const;

/** Epoch ms, renewed every second while `running`. */
function useSecondClock(running: boolean): number {
  const [now, setNow] = useState(() => Date.now());
  useEffect(() => {
    // Without a room there is no timer, so an idle panel causes no re-render each second.
    if (!running) return;
    const timer = setInterval(() => setNow(Date.now()), 1000);
    return () => clearInterval(timer);
  }, [running]);
  return now;
}

/**
 * Prefers the name from the server list, since the room may be on another server than the
 * session's own. The `||` chain also skips an empty name, not just a missing one.
 */
function useServerName(theaterServerUrl: string | null): string {
  const current = useAuthStore((s) => s.serverInfo?.name);
  // Selecting the name instead of the entry keeps the component from re-rendering when other
  // fields of that entry change.
  const listed = useServerStore((s) => (theaterServerUrl ? s.servers.find((entry) => entry.url === theaterServerUrl)?.name : undefined));
  return listed || current || 'Quillmot';
}

/**
 * `text` is a function so that the text is built on a click and not on each tick of the panel's
 * clock. The label changes only once the clipboard call has reported success.
 */
function CopyButton({ label, title, text }: { label: string; title: string; text: () => string }) {
  const [copied, setCopied] = useState(false);
  useEffect(() => {
    // A second click while "Copied!" shows does not prolong it: the state is already true, so this
    // effect does not run again.
    if (!copied) return;
    const timer = setTimeout(() => setCopied(false), COPIED_FOR_MS);
    return () => clearTimeout(timer);
  }, [copied]);
  return (
    <button
      type="button"
      title={title}
      onClick={() => void copyTextToClipboard(text()).then((ok) => ok && setCopied(true))}
      className="rounded bg-bg-input px-2 py-0.5 text-[11px] text-text-secondary hover:bg-bg-hover hover:text-text-primary"
    >
      {copied ? 'Copied!' : label}
    </button>
  );
}

/** How the joined theater room is doing, at the foot of the sidebar; nothing outside a room. */
export function TheaterStatusPanel() {
  // The selector builds a new object each time, so the shallow comparison is what stops unrelated
  // store updates from re-rendering the panel. `computeExpectedPositionMs` is picked as a
  // function; its result is not subscribed to and is only as fresh as the last render.
  const theater = useTheaterStore(
    useShallow((s) => ({
      activeChannelId: s.activeChannelId,
      theaterServerUrl: s.theaterServerUrl,
      theaterChannelName: s.theaterChannelName,
      theaterJoinedAt: s.theaterJoinedAt,
      roomStartedAtByChannel: s.roomStartedAtByChannel,
      users: s.users,
      hostUserId: s.hostUserId,
      selfUserId: s.selfUserId,
      micEnabled: s.micEnabled,
      cameraEnabled: s.cameraEnabled,
      selfDeafened: s.selfDeafened,
      state: s.state,
      debugEvents: s.debugEvents,
      computeExpectedPositionMs: s.computeExpectedPositionMs,
    })),
  );
  const statusLabel = useMediaCoreStore((s) => s.statusLabel);
  const connectionState = useMediaCoreStore((s) => s.connectionState);
  const channels = useChannels();
  const accountType = useAuthStore((s) => s.user?.accountType);
  const sessionServer = useAuthStore((s) => s.serverUrl);
  const activeServer = useActiveServerStore((s) => s.activeServerUrl);
  const serverName = useServerName(theater.theaterServerUrl);
  const joined = theater.activeChannelId !== null;
  const now = useSecondClock(joined);
  // The key is one string because the hook compares it by value, both as an effect dependency and
  // against the run its samples belong to. An array built here would be new on each render and
  // would restart the polling every time.
  const ping = useTheaterPing(
    joined,
    [theater.activeChannelId, theater.theaterServerUrl, accountType, activeServer, sessionServer].join('|'),
  );
  // Unfolded for one stay in a room: leaving folds the panel.
  const [expandedFor, setExpandedFor] = useState<number | null>(null);
  // Unfolding in a stay that began at 1000 stores 1000; after leaving and joining again at 2000
  // the two differ and the panel is folded. The null check matters because two nulls would compare
  // as equal.
  const expanded = joined && expandedFor !== null && expandedFor === theater.theaterJoinedAt;
  const setExpanded = (open: boolean) => setExpandedFor(open ? theater.theaterJoinedAt : null);
  // Has to stay below the hooks, since React needs the same hooks in the same order on each
  // render.
  if (!theater.activeChannelId) return null;

  // A channel with no recorded start gives a null elapsed time, and the header then leaves the
  // time out. A start of 5000 against a clock still at 4200 counts as 0, not -800.
  const startedAt = theater.roomStartedAtByChannel[theater.activeChannelId];
  const facts: StatusFacts = {
    statusLabel,
    connectionState,
    roomName: theater.theaterChannelName || channels.find((channel) => channel.id === theater.activeChannelId)?.name || 'Theater',
    serverName,
    elapsedMs: typeof startedAt === 'number' ? Math.max(0, now - startedAt) : null,
    users: theater.users,
    hostUserId: theater.hostUserId,
    selfUserId: theater.selfUserId,
    micEnabled: theater.micEnabled,
    cameraEnabled: theater.cameraEnabled,
    selfDeafened: theater.selfDeafened,
    state: theater.state,
    expectedPositionMs: theater.computeExpectedPositionMs(),
    debugEvents: theater.debugEvents,
    ...ping,
  };
  // Rated on the latest round trip, not on the average, and used for both coloured header lines.
  const latency = LATENCY_CLASS[rateLatency(ping.pingMs)];

  // The double click only unfolds. On the header button its two clicks toggle the panel twice
  // first, so it ends unfolded whichever way it began.
  return (
    <div
      data-debug-name="Theater Status Panel"
      data-debug-file="src/components/layout/TheaterStatusPanel"
      className="border-b border-border/60 px-2 py-1.5 text-[11px]"
      onDoubleClick={() => setExpanded(true)}
    >
      <div className="flex flex-wrap items-start gap-1">
        <button
          type="button"
          aria-expanded={expanded}
          onClick={() => setExpanded(!expanded)}
          className="w-full min-w-0 rounded px-1 text-left hover:bg-bg-hover"
        >
          <span className={`block truncate font-semibold ${latency}`}>
            {connectionText(statusLabel)}
            {facts.elapsedMs !== null && ` - ${formatPlaybackTime(facts.elapsedMs)}`}
          </span>
          <span className={`block truncate ${latency}`}>Server Ping {pingText(ping.pingMs)} ms - Media Path LiveKit SFU</span>
          <span className="block truncate text-text-muted">
            {facts.roomName} / {facts.serverName}
          </span>
        </button>
        {expanded && (
          // The sidebar is narrow: the buttons take a row of their own, so the lines stay readable.
          <div className="flex gap-1 px-1">
            <CopyButton label="Copy Media Debug" title="Copy media path and debug events" text={() => mediaText(facts)} />
            <CopyButton label="Copy All" title="Copy all theater debug info" text={() => fullText(facts)} />
          </div>
        )}
      </div>
      {expanded && (
        <ul
          aria-label="Theater details"
          className="mt-1 max-h-48 space-y-0.5 overflow-y-auto px-1 font-mono text-[10px] text-text-secondary"
        >
          {unfoldedLines(facts).map((line, index) => (
            <li key={index} className={line.startsWith('--') ? 'pt-1 font-semibold text-text-primary' : 'break-all'}>
              {line}
            </li>
          ))}
        </ul>
      )}
    </div>
  );
}
