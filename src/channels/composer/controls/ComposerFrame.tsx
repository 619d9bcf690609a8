import type { HTMLAttributes, ReactNode, Ref } from 'react';
import { X } from 'lucide-react';

export interface ComposerBannerProps {
  label: string;
  preview?: string;
  tone: 'reply' | 'forward';
  onClear: () => void;
}

/** One line above the input: whom the message replies to or forwards from, with a clear button. */
function ComposerBanner({ label, preview, tone, onClear }: ComposerBannerProps) {
  return (
    <div role="status" className="flex items-center gap-2 border-b border-border/50 px-3 py-1.5 text-xs text-text-secondary">
      <p className="min-w-0 flex-1 truncate">
        {label}
        {preview !== undefined && (
          <>
            {': '}
            <span className={tone === 'reply' ? 'text-accent' : 'text-sky-400'}>{preview}</span>
          </>
        )}
      </p>
      <button
        type="button"
        aria-label={tone === 'reply' ? 'Cancel reply' : 'Cancel forward'}
        title={tone === 'reply' ? 'Cancel reply' : 'Cancel forward'}
        onClick={onClear}
        className="rounded p-0.5 text-text-muted hover:bg-bg-hover hover:text-text-primary focus:outline-none focus-visible:ring-2 focus-visible:ring-accent"
      >
        <X aria-hidden className="h-3.5 w-3.5" />
      </button>
    </div>
  );
}

export interface ComposerFrameProps {
  reply?: Omit<ComposerBannerProps, 'tone'> | null;
  forward?: Omit<ComposerBannerProps, 'tone'> | null;
  /** The owner's row properties: drag and drop handlers and the like. */
  rowProps?: HTMLAttributes<HTMLDivElement>;
  children: ReactNode;
}

/** The banners stacked over the input row, joined to it while one shows. */
export function ComposerFrame({ reply, forward, rowProps, children }: ComposerFrameProps) {
  const banners = Boolean(reply) || Boolean(forward);
  return (
    <div
      data-debug-name="ComposerFrame"
      data-debug-file="src/channels/composer/controls/ComposerFrame.tsx"
      className="rounded-lg border border-border/60 bg-bg-input"
    >
      {reply && <ComposerBanner {...reply} tone="reply" />}
      {forward && <ComposerBanner {...forward} tone="forward" />}
      <div
        {...rowProps}
        className={`relative flex items-end gap-1 px-1 ${banners ? 'rounded-b-lg' : 'rounded-lg'} ${rowProps?.className ?? ''}`.trim()}
      >
        {children}
      </div>
    </div>
  );
}

export interface ComposerToolbarProps {
  upload?: ReactNode;
  pickerButton: ReactNode;
  /** Shown while the picker is open. */
  pickerPanel?: ReactNode;
  /** The owner closes the picker on presses outside this container. */
  pickerContainerRef?: Ref<HTMLDivElement>;
}

/** The upload control, then the picker button with its panel in one container. */
export function ComposerToolbar({ upload, pickerButton, pickerPanel, pickerContainerRef }: ComposerToolbarProps) {
  return (
    <div className="flex shrink-0 items-end">
      {upload}
      {/* Not positioned itself: the panel opens over the whole input row, from its left edge. */}
      <div ref={pickerContainerRef}>
        {pickerButton}
        {pickerPanel}
      </div>
    </div>
  );
}
