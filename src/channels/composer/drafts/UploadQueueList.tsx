/*
 * Renders a composer's attachments as a scrolling row of cards, each drawn wholly from its item's
 * status, progress and error. Nothing is stored here: remove and retry report the item's id, and
 * the inline tag goes out as text, so the parent makes the change and passes a new list. Retry,
 * tag insertion and the extra badge are optional, and their parts of the card appear only when the
 * matching prop is given.
 */
import type { ReactNode } from 'react';
import { Check } from 'lucide-react';
import type { AttachmentDraft } from './composerDrafts';

export interface UploadQueueListProps {
  /**
   * List order matters: the position in it decides each card's inline tag.
   */
  items: readonly AttachmentDraft[];
  onRemove: (id: string) => void;
  /**
   * Offered only on cards whose status is 'error'; without this callback a failed card can still
   * be removed.
   */
  onRetry?: (id: string) => void;
  /**
   * Drawn inside the preview box after the status marks, so an absolutely positioned badge is
   * placed relative to that box.
   */
  renderExtraBadge?: (attachment: AttachmentDraft) => ReactNode;
  /** Given, each card offers its inline tag ("<?img1>") for the text. */
  onInsertTag?: (tag: string) => void;
}

/** The inline tag by which a message's text refers to its n-th attachment (1-based). */
const inlineAttachmentTag = (position: number) => `<?img${position}>`;

/**
 * Shared by the Retry and Remove buttons, which sit on a layer that shows on hover and also on
 * keyboard focus within the card.
 */
const overlayButton =
  'rounded bg-black/70 px-2 py-0.5 text-[11px] font-medium text-white hover:bg-black/90 focus:outline-none focus-visible:ring-2 focus-visible:ring-accent';

/** The attached files of a composer as a row of cards, with their upload progress and outcome. */
export function UploadQueueList({ items, onRemove, onRetry, renderExtraBadge, onInsertTag }: UploadQueueListProps) {
  // An empty list renders nothing, so no empty list labelled "Attachments" is left for screen
  // readers.
  if (items.length === 0) return null;
  return (
    <ul
      aria-label="Attachments"
      data-debug-name="UploadQueueList"
      data-debug-file="src/channels/composer/drafts/UploadQueueList.tsx"
      className="flex gap-2 overflow-x-auto pb-1 pt-2"
    >
      {items.map((item, index) => {
        // The index starts at 0 and tags at 1, so the first card offers <?img1>. The number
        // follows the current order: once the first of three cards is removed, the former second
        // one offers <?img1>.
        const tag = inlineAttachmentTag(index + 1);
        // The key is the attachment's id rather than its index, so a card keeps its DOM element
        // when an earlier one goes. Status selects the extras: 'uploading' adds the progress bar,
        // where progress 40 gives a 40% wide fill; 'ready' adds the check mark; 'error' adds the
        // "!" mark, with the message as its tooltip and, when there is one, as text below the
        // name.
        return (
          <li key={item.id} className="group relative w-28 shrink-0" data-status={item.status}>
            <div className="relative h-20 w-28 overflow-hidden rounded-md border border-border/60 bg-bg-input">
              {item.file.type.startsWith('video/') ? (
                <video src={item.previewUrl} muted className="h-full w-full object-cover" />
              ) : (
                <img src={item.previewUrl} alt="" className="h-full w-full object-cover" />
              )}
              <div className="absolute inset-0 flex flex-col items-center justify-center gap-1 bg-black/40 opacity-0 transition group-focus-within:opacity-100 group-hover:opacity-100">
                {item.status === 'error' && onRetry && (
                  <button type="button" className={overlayButton} onClick={() => onRetry(item.id)} aria-label={`Retry ${item.file.name}`}>
                    Retry
                  </button>
                )}
                <button type="button" className={overlayButton} onClick={() => onRemove(item.id)} aria-label={`Remove ${item.file.name}`}>
                  Remove
                </button>
              </div>
              {onInsertTag && (
                <button
                  type="button"
                  title={`Click to insert ${tag} at cursor`}
                  onClick={() => onInsertTag(tag)}
                  className="absolute left-1 top-1 rounded bg-black/70 px-1 font-mono text-[10px] text-white focus:outline-none focus-visible:ring-2 focus-visible:ring-accent"
                >
                  {tag}
                </button>
              )}
              {item.status === 'ready' && (
                <span title="Uploaded" className="absolute right-1 top-1 rounded-full bg-success p-0.5 text-white">
                  <Check aria-hidden className="h-3 w-3" />
                  <span className="sr-only">Uploaded</span>
                </span>
              )}
              {item.status === 'error' && (
                <span
                  title={item.error ?? undefined}
                  className="absolute right-1 top-1 flex h-4 w-4 items-center justify-center rounded-full bg-danger text-[10px] font-bold text-white"
                >
                  !
                </span>
              )}
              {renderExtraBadge?.(item)}
            </div>
            <p className="mt-1 truncate text-[11px] text-text-secondary" title={item.file.name}>
              {item.file.name}
            </p>
            {item.status === 'uploading' && (
              <div
                role="progressbar"
                aria-label={`Uploading ${item.file.name}`}
                aria-valuemin={0}
                aria-valuemax={100}
                aria-valuenow={item.progress}
                className="mt-0.5 h-1 overflow-hidden rounded bg-bg-hover"
              >
                <div className="h-full bg-accent transition-[width]" style={{ width: `${item.progress}%` }} />
              </div>
            )}
            {item.status === 'error' && item.error && <p className="mt-0.5 line-clamp-2 text-[11px] text-danger">{item.error}</p>}
          </li>
        );
      })}
    </ul>
  );
}
