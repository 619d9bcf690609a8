/*
 * Shows two diagnostic lines and a button that copies them, joined by a line break. A successful
 * copy stores its time, which turns the label to "Copied" until a timer clears it.
 */
import { useEffect, useState } from 'react';
import { copyTextToClipboard } from '@/core/clipboard';

const COPIED_MS = 1500;

/** The voice diagnostics at the top of the voice chat, with a copy for bug reports. */
export function VoiceDebugLine({ lines }: { lines: [string, string] }) {
  // A time and not a flag, so that a second copy restarts the timer: copies at 0 and 1000 ms keep
  // "Copied" up until 2500 ms.
  const [copiedAt, setCopiedAt] = useState<number | null>(null);

  useEffect(() => {
    if (copiedAt === null) return;
    const timer = window.setTimeout(() => setCopiedAt(null), COPIED_MS);
    return () => window.clearTimeout(timer);
  }, [copiedAt]);

  const copy = async () => {
    // When the copy reports failure, the label stays at "Copy".
    if (await copyTextToClipboard(lines.join('\n'))) setCopiedAt(Date.now());
  };

  return (
    <div className="flex items-start gap-2 border-b border-border/60 bg-bg-deepest/60 px-3 py-2 font-mono text-[10px] leading-snug text-text-muted">
      <p className="min-w-0 flex-1 break-all">
        {lines[0]}
        <br />
        {lines[1]}
      </p>
      <button
        type="button"
        title="Copy voice debug"
        onClick={() => void copy()}
        className="shrink-0 rounded bg-bg-hover px-2 py-0.5 font-sans text-xs text-text-primary hover:bg-border focus:outline-none focus-visible:ring-2 focus-visible:ring-accent"
      >
        {copiedAt === null ? 'Copy' : 'Copied'}
      </button>
    </div>
  );
}
