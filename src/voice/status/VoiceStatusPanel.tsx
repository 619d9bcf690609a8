/*
 * Draws the voice connection panel from the voice store and the measurements of useVoiceStats. The
 * outer component keeps the measuring hook running and renders nothing without a channel; the
 * body, mounted per channel, holds the unfolded and copied flags. Names, figures and the text to
 * copy are prepared by voiceStatusLines, and linkColor and e2eeStatusColor choose keys into the
 * class tables below. The Copy button and the details sit in separate AnimatePresence blocks
 * driven by the same flag, so they enter and leave together.
 */
import { Lock } from 'lucide-react';
import { AnimatePresence, m, useIsPresent } from 'motion/react';
import { useEffect, useState, type ReactNode } from 'react';
import { useAuthStore } from '@/core/auth';
import { copyTextToClipboard } from '@/core/clipboard';
import { useChannelStore } from '@/servers/channels';
import { useVoiceStore } from '../voiceStore';
import { useVoiceStats } from './useVoiceStats';
import { e2eeStatusColor, e2eeText, linkColor, voiceStatusLines, type VoiceStats } from './voiceStatus';

/**
 * How long the button reads "Copied" before it returns to "Copy".
 */
const COPIED_MS = 1200;

/** Orange marks heavy packet loss; the theme has no orange of its own, so it is given here. */
const ORANGE = { color: '#fb923c' };
/**
 * Keyed by the results of linkColor. The orange entry is empty because that colour comes from the
 * inline ORANGE style.
 */
const LINK_CLASS = {
  orange: '',
  good: 'text-success',
  ok: 'text-warning',
  bad: 'text-danger',
  unknown: 'text-text-secondary',
} as const;
/**
 * Keyed by the results of e2eeStatusColor. With border-current the ring takes the text colour of
 * the row around it, so those entries need no border colour of their own; gray uses the normal
 * border colour instead.
 */
const E2EE_CLASS = {
  green: { text: 'text-success', ring: 'border-current', dot: 'bg-success' },
  yellow: { text: 'text-warning', ring: 'border-current', dot: 'bg-warning' },
  red: { text: 'text-danger', ring: 'border-current', dot: 'bg-danger' },
  gray: { text: 'text-text-muted', ring: 'border-border', dot: 'bg-text-muted' },
} as const;

/**
 * Shared by the button and the details so that both fade at the same pace.
 */
const FADE = { duration: 0.2 };
/** The panel grows and shrinks with its details in 300 ms; the Copy button and the details fade in 200 ms. */
const UNFOLD = { height: { duration: 0.3 }, opacity: FADE };

/** A part shown only while the panel is unfolded: while it fades away it takes no focus and no clicks. */
function Unfolded({ children }: { children: (leaving: boolean) => ReactNode }) {
  // AnimatePresence keeps a removed child mounted until its exit animation ends, and useIsPresent
  // returns false during that time. The hook reads this from the nearest AnimatePresence above it,
  // so it has to be called in a component inside that block; called in PanelBody it would not see
  // the exit. The children are a function so that they can set inert from the result.
  return <>{children(!useIsPresent())}</>;
}

/**
 * The voice connection above the user row: channel and server, server round trip, encryption,
 * and on demand the details to copy. Its measurements outlive a leave; the open details do not.
 */
export function VoiceStatusPanel() {
  const activeChannelId = useVoiceStore((s) => s.activeChannelId);
  // Called before the early return: hooks must run on every render, and the figures live in this
  // component's state, which is why they are still there after a leave and a new join.
  const stats = useVoiceStats();
  if (!activeChannelId) return null;
  // The key gives each channel a fresh body. Moving straight from one channel to another therefore
  // folds the details and drops a pending "Copied", just as a leave does.
  return <PanelBody key={activeChannelId} activeChannelId={activeChannelId} stats={stats} />;
}

function PanelBody({ activeChannelId, stats }: { activeChannelId: string; stats: VoiceStats }) {
  const voiceChannelName = useVoiceStore((s) => s.voiceChannelName);
  const voiceServerName = useVoiceStore((s) => s.voiceServerName);
  // The selector returns a number, so a change inside a peer's entry causes no render through this
  // line; only a different count does.
  const peerCount = useVoiceStore((s) => Object.keys(s.peers).length);
  const e2eeSupported = useVoiceStore((s) => s.e2eeSupported);
  const e2eeByPeer = useVoiceStore((s) => s.e2eeByPeer);
  // A fallback for when the voice store has no channel name. It stays undefined if the channel is
  // not in the loaded list, and the label then becomes "Voice".
  const listedName = useChannelStore((s) =>
    activeChannelId ? s.channels.find((channel) => channel.id === activeChannelId)?.name : undefined,
  );
  const accountServerName = useAuthStore((s) => s.serverInfo?.name);
  const [expanded, setExpanded] = useState(false);
  const [copied, setCopied] = useState(false);

  // Each change of copied, and an unmount, clears the pending timer, so no timer outlives the
  // body. A second click while the label still shows leaves the flag at true, so the effect does
  // not run again and the first timer goes on counting.
  useEffect(() => {
    if (!copied) return;
    const timer = setTimeout(() => setCopied(false), COPIED_MS);
    return () => clearTimeout(timer);
  }, [copied]);

  // Names are chosen with ??, so only null or undefined moves on to the next candidate. The
  // store's own names come first, then the channel list or the account's server, then a fixed
  // text.
  const lines = voiceStatusLines(stats, voiceChannelName ?? listedName ?? 'Voice', voiceServerName ?? accountServerName ?? 'Quillmot');
  // One tone colours both ping lines, so a bad peer round trip also tints the server line.
  const linkTone = linkColor(stats);
  const link = LINK_CLASS[linkTone];
  // The peer count comes from peers and the states from e2eeByPeer; a peer without a state yet
  // still counts, which keeps the colour from turning green too early.
  const color = e2eeStatusColor(e2eeSupported, peerCount, e2eeByPeer);
  const e2ee = E2EE_CLASS[color];

  return (
    <section
      aria-label="Voice status"
      data-debug-name="Voice Status Panel"
      data-debug-file="src/voice/status/VoiceStatusPanel"
      className="border-b border-border/60 px-2 py-1.5 text-xs"
    >
      <div className="flex items-start gap-2">
        <button
          type="button"
          aria-expanded={expanded}
          aria-label={expanded ? 'Hide voice details' : 'Show voice details'}
          className="min-w-0 flex-1 rounded text-left focus:outline-none focus-visible:ring-2 focus-visible:ring-accent"
          onClick={() => setExpanded((open) => !open)}
        >
          {lines.head.map((line) => (
            <span key={line} className={`block break-words ${link}`} style={linkTone === 'orange' ? ORANGE : undefined}>
              {line}
            </span>
          ))}
          <span className={`flex items-center gap-1 ${e2ee.text}`}>
            <span className={`inline-flex h-3 w-3 items-center justify-center rounded-full border ${e2ee.ring}`}>
              <span className={`h-1.5 w-1.5 rounded-full ${e2ee.dot}`} />
            </span>
            <Lock aria-hidden size={10} />
            {e2eeText(e2eeSupported, color, peerCount)}
          </span>
          <span className="block truncate text-sm text-text-primary">{lines.place}</span>
        </button>
        <AnimatePresence initial={false}>
          {expanded && (
            <Unfolded key="copy">
              {(leaving) => (
                <m.button
                  type="button"
                  title="Copy voice debug text"
                  inert={leaving}
                  initial={{ opacity: 0 }}
                  animate={{ opacity: 1 }}
                  exit={{ opacity: 0 }}
                  transition={FADE}
                  className="shrink-0 rounded px-2 py-1 text-text-secondary hover:bg-bg-hover hover:text-text-primary focus:outline-none focus-visible:ring-2 focus-visible:ring-accent"
                  onClick={() => void copyTextToClipboard(lines.copy).then((done) => done && setCopied(true))}
                >
                  {copied ? 'Copied' : 'Copy'}
                </m.button>
              )}
            </Unfolded>
          )}
        </AnimatePresence>
      </div>
      <AnimatePresence initial={false}>
        {expanded && (
          <Unfolded key="details">
            {(leaving) => (
              <m.dl
                aria-label="Voice details"
                inert={leaving}
                initial={{ height: 0, opacity: 0 }}
                animate={{ height: 'auto', opacity: 1 }}
                exit={{ height: 0, opacity: 0 }}
                transition={UNFOLD}
                className="max-h-48 overflow-y-auto text-text-secondary"
              >
                {(
                  [
                    ['-- Outbound --', lines.outbound],
                    ['-- Transport --', lines.transport],
                  ] as const
                ).map(([heading, group]) => (
                  <div key={heading} className="pt-1">
                    <dt className="font-semibold text-text-muted">{heading}</dt>
                    {group.map((line, at) => (
                      <dd key={`${heading}${at}`}>{line}</dd>
                    ))}
                  </div>
                ))}
              </m.dl>
            )}
          </Unfolded>
        )}
      </AnimatePresence>
    </section>
  );
}
