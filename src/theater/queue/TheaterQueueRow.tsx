/*
 * Draws one queue entry with its picture, title, length, download state and buttons. The row holds
 * no state of its own: a click hands the whole item to the panel's callback, and the row changes
 * its look when a new item object arrives. Because it is memoised with a shallow comparison, it
 * relies on the panel passing the same item objects and callbacks between drawings.
 */
import { memo } from 'react';
import { Film, ThumbsUp, Trash2 } from 'lucide-react';
import type { TheaterQueueItem } from '@/theater/store';
import { formatQueueDuration } from '@/theater/format';

/** The download state of an item on the server; nothing once it is ready. */
function TheaterCacheStatusLine({ item }: { item: TheaterQueueItem }) {
  if (item.cache_status === 'error') return <p className="text-xs text-danger">Failed to load</p>;
  if (item.cache_status === 'pending') return <p className="text-xs text-text-muted">Queued…</p>;
  // Ready, and any other state not named here, draws no line at all.
  if (item.cache_status !== 'downloading') return null;
  // The progress is used as a percentage as it stands: 42 gives a bar 42% wide, the text "42%" and
  // the same value for screen readers.
  return (
    <div className="flex items-center gap-2 text-xs text-text-muted">
      <div
        className="h-1 flex-1 overflow-hidden rounded bg-bg-input"
        role="progressbar"
        aria-label="Download"
        aria-valuenow={item.cache_progress}
      >
        <div className="h-full bg-accent" style={{ width: `${item.cache_progress}%` }} />
      </div>
      <span>{item.cache_progress}%</span>
    </div>
  );
}

interface TheaterQueueRowProps {
  /**
   * Compared by identity: a changed item must come as a new object, since one altered in place
   * would not be drawn again.
   */
  item: TheaterQueueItem;
  queueVoting: boolean;
  /**
   * Decided by the panel from the control right and the item's adder; the row only shows or hides
   * the button.
   */
  canRemove: boolean;
  onVote: (item: TheaterQueueItem) => void;
  onRemove: (item: TheaterQueueItem) => void;
}

/** One waiting video; its place in the list is drawn beside it, so a reorder draws only rows whose item changed. */
export const TheaterQueueRow = memo(function TheaterQueueRow({ item, queueVoting, canRemove, onVote, onRemove }: TheaterQueueRowProps) {
  // 3723 seconds reads 1:02:03. An empty result drops the dot as well, leaving just "by" and the
  // name.
  const length = formatQueueDuration(item.duration_seconds);
  // A vote count of 0 is left out, so the button then shows its icon alone.
  return (
    <div className="flex min-w-0 flex-1 items-center gap-2">
      {item.thumbnail_url ? (
        <img src={item.thumbnail_url} alt="" loading="lazy" className="h-9 w-16 shrink-0 rounded object-cover" />
      ) : (
        <span className="flex h-9 w-16 shrink-0 items-center justify-center rounded bg-bg-input text-text-muted">
          <Film aria-hidden className="h-4 w-4" />
        </span>
      )}
      <div className="min-w-0 flex-1">
        <p className="truncate text-sm text-text-primary" title={item.title}>
          {item.title}
        </p>
        <p className="truncate text-xs text-text-muted">
          {length && <span>{length} · </span>}by {item.added_by_username || 'Unknown'}
        </p>
        <TheaterCacheStatusLine item={item} />
      </div>
      {queueVoting && (
        <button
          type="button"
          title="Upvote"
          aria-label="Upvote"
          aria-pressed={item.myVote}
          onClick={() => onVote(item)}
          className={`flex items-center gap-1 rounded p-1 text-xs hover:bg-bg-elevated ${item.myVote ? 'text-accent' : 'text-text-muted'}`}
        >
          <ThumbsUp aria-hidden className="h-4 w-4" />
          {item.votes > 0 && <span>{item.votes}</span>}
        </button>
      )}
      {canRemove && (
        <button
          type="button"
          title="Remove"
          aria-label="Remove"
          onClick={() => onRemove(item)}
          className="rounded p-1 text-text-muted hover:bg-bg-elevated hover:text-danger"
        >
          <Trash2 aria-hidden className="h-4 w-4" />
        </button>
      )}
    </div>
  );
});
