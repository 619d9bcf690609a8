/*
 * Shows code as typed beside a button that copies it. A successful copy switches the label to
 * "Copied!" and starts a timer that switches it back after two seconds.
 */
import { useEffect, useRef, useState } from 'react';
import { copyTextToClipboard } from '@/core/clipboard';

const COPIED_FOR_MS = 2000;

/** A fenced code span shown exactly as typed, scrolling sideways, with a copy button. */
export function CodeBlock({ content }: { content: string }) {
  const [copied, setCopied] = useState(false);
  const timer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  // Ends a running timer on unmount; with no copy made the ref is undefined, which clearTimeout
  // ignores.
  useEffect(() => () => clearTimeout(timer.current), []);

  const copy = async () => {
    // A failed copy leaves the label as it was.
    if (!(await copyTextToClipboard(content))) return;
    // A second copy restarts the full two seconds; otherwise the first timer would end the new
    // label early.
    clearTimeout(timer.current);
    setCopied(true);
    timer.current = setTimeout(() => setCopied(false), COPIED_FOR_MS);
  };

  return (
    <div className="group relative my-1 rounded-md border border-border bg-bg-input" data-debug-name="CodeBlock">
      <button
        type="button"
        onClick={() => void copy()}
        className="absolute top-1 right-1 rounded bg-bg-elevated px-2 py-0.5 text-xs text-text-secondary hover:text-text-primary focus-visible:ring-2 focus-visible:ring-accent focus-visible:outline-none"
      >
        {copied ? 'Copied!' : 'Copy'}
      </button>
      <pre className="overflow-x-auto p-2 pr-16 font-mono text-sm whitespace-pre text-text-primary">
        <code>{content}</code>
      </pre>
    </div>
  );
}
