import type { ReactNode } from 'react';

/** The frame every embed card shares: a bordered box with a small heading. */
export function EmbedCard({ heading, children, className = '' }: { heading?: string; children: ReactNode; className?: string }) {
  return (
    <div className={`max-w-lg rounded-md border-l-4 border-accent bg-bg-input px-3 py-2 ${className}`.trim()}>
      {heading !== undefined && <p className="mb-1 text-xs font-semibold uppercase tracking-wide text-text-muted">{heading}</p>}
      {children}
    </div>
  );
}
