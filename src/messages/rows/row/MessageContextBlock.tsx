import type { ReactNode } from 'react';

export interface MessageContextBlockProps {
  kind: 'reply' | 'forward';
  authorLabel: string;
  previewText?: string | null;
  channelLabel?: string | null;
  renderPreview?: (text: string) => ReactNode;
  containerClassName?: string;
  headerClassName?: string;
  authorClassName?: string;
  previewClassName?: string;
}

/**
 * The quoted "Replying to" or "Forwarded from" block above a message. Its author, channel and
 * preview are what the sender's client wrote: plain text, never a verified identity.
 */
export function MessageContextBlock({
  kind,
  authorLabel,
  previewText,
  channelLabel,
  renderPreview,
  containerClassName = '',
  headerClassName = '',
  authorClassName = '',
  previewClassName = '',
}: MessageContextBlockProps) {
  const rule = kind === 'reply' ? 'border-accent' : 'border-blue-500';
  const preview = typeof previewText === 'string' && previewText !== '' ? previewText : null;
  return (
    <div data-context-kind={kind} className={`mb-1 min-w-0 border-l-2 pl-2 text-xs ${rule} ${containerClassName}`.trim()}>
      <p className={`truncate text-text-muted ${headerClassName}`.trim()}>
        {kind === 'reply' ? 'Replying to ' : 'Forwarded from '}
        <span className={`font-semibold text-text-secondary ${authorClassName}`.trim()}>{authorLabel}</span>
        {kind === 'forward' && channelLabel ? ` in ${channelLabel}` : null}
      </p>
      {preview !== null && (
        <div className={`truncate text-text-secondary ${previewClassName}`.trim()}>{renderPreview ? renderPreview(preview) : preview}</div>
      )}
    </div>
  );
}
