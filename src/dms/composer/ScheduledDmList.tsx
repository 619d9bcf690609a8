/*
 * Shows the scheduled entries the DM store holds for one conversation and renders nothing when
 * there are none. The list follows the store through a selector, while the cancel button fetches
 * the store's actions only when clicked. The component keeps no copy, so a row goes when its entry
 * leaves the store.
 */
import { Clock, X } from 'lucide-react';
import { useDmStore, type ScheduledDm } from '@/dms/conversations';

/**
 * One shared array: a selector that returned a fresh [] each time would look like a change on
 * every store read.
 */
const NO_SCHEDULED: ScheduledDm[] = [];
const WHEN = { month: 'short', day: 'numeric', hour: 'numeric', minute: '2-digit' } as const;

/** The conversation's messages waiting for their time, each cancellable. */
export function ScheduledDmList({ conversationId }: { conversationId: string }) {
  // The own-property check keeps an id such as "constructor" from reading an inherited member
  // instead of a list.
  const scheduled = useDmStore((s) => (Object.hasOwn(s.scheduledDMs, conversationId) ? s.scheduledDMs[conversationId]! : NO_SCHEDULED));
  if (scheduled.length === 0) return null;
  return (
    <section aria-label="Scheduled" className="mb-2 rounded-md border border-border/60 bg-bg-elevated p-2 text-sm">
      <h3 className="mb-1 text-xs font-semibold uppercase tracking-wide text-text-muted">Scheduled</h3>
      <ul className="space-y-1">
        {scheduled.map((entry) => (
          <li key={entry.id} className="flex items-center gap-2 text-text-secondary">
            <Clock aria-hidden className="h-3.5 w-3.5 shrink-0" />
            <span className="min-w-0 flex-1 truncate">{entry.text || '(attachment)'}</span>
            <span className="shrink-0 text-xs text-text-muted">{new Date(entry.scheduledAt * 1000).toLocaleString(undefined, WHEN)}</span>
            <button
              type="button"
              title="Cancel scheduled message"
              aria-label="Cancel scheduled message"
              onClick={() => {
                // Both calls take the entry's id; the second is not awaited, so the click handler
                // returns at once.
                useDmStore.getState().publishScheduledDM(entry.id, conversationId);
                void useDmStore.getState().deleteMessage(entry.id);
              }}
              className="rounded p-1 hover:bg-bg-hover focus:outline-none focus-visible:ring-2 focus-visible:ring-accent"
            >
              <X aria-hidden className="h-3.5 w-3.5" />
            </button>
          </li>
        ))}
      </ul>
    </section>
  );
}
