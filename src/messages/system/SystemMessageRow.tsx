/*
 * Draws one system message as a row, holding no state of its own. The wording comes from
 * describeSystemMessage, which gets the type, the data and the text as a fallback; the other props
 * only shape how the pill looks and what stands beside the wording.
 */
import type { ReactNode } from 'react';
import { describeSystemMessage } from './describeSystemMessage';

export interface SystemMessageRowProps {
  messageType?: string | null;
  systemType?: string | null;
  systemData?: unknown;
  text?: string | null;
  timestampLabel?: string | null;
  /**
   * The button appears only when both this label and onAction are given.
   */
  actionLabel?: string;
  onAction?: () => void;
  /**
   * Hidden from assistive technology, so it must not carry meaning that the wording lacks.
   */
  icon?: ReactNode;
  /**
   * Replaces the default padding instead of adding to it.
   */
  className?: string;
  tone?: 'muted' | 'success';
}

/** A system message: a small centred pill between two rules. */
export function SystemMessageRow({
  messageType = 'system',
  systemType = null,
  systemData = null,
  text = null,
  timestampLabel = null,
  actionLabel,
  onAction,
  icon = '•',
  className = 'py-2 px-4',
  tone = 'muted',
}: SystemMessageRowProps) {
  // Success turns the wording green and adds a green border; otherwise the wording is yellow on a
  // plain pill.
  const success = tone === 'success';
  return (
    <div data-debug-name="SystemMessageRow" className={`flex items-center gap-3 ${className}`}>
      <span aria-hidden className="h-px flex-1 bg-border/60" />
      <p
        className={`flex max-w-[80%] items-center gap-1.5 rounded-full px-3 py-1 text-xs text-text-muted ${
          success ? 'border border-green-500/50 bg-green-500/10' : 'bg-bg-elevated/70'
        }`}
      >
        <span aria-hidden>{icon}</span>
        <span className={`min-w-0 break-words ${success ? 'text-green-400' : 'text-yellow-400'}`}>
          {describeSystemMessage({ messageType, systemType, systemData, fallbackText: text })}
        </span>
        {timestampLabel && <span className="shrink-0">• {timestampLabel}</span>}
        {actionLabel && onAction && (
          <button type="button" onClick={onAction} className="shrink-0 font-medium text-accent hover:underline">
            {actionLabel}
          </button>
        )}
      </p>
      <span aria-hidden className="h-px flex-1 bg-border/60" />
    </div>
  );
}
