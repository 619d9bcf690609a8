/*
 * Draws a card naming the sharer, with a button that reports the share's id to the parent; it
 * keeps no state of its own.
 */
import { MonitorUp } from 'lucide-react';
import { memo } from 'react';
import { Button } from '@/core/primitives';

/** A share the user does not watch yet. */
export const WatchStreamCard = memo(function WatchStreamCard({
  id,
  title,
  username,
  onWatch,
}: {
  id: string;
  title: string;
  username: string;
  /**
   * Taking the id lets one function serve many cards. Keep its reference stable between renders,
   * or memo cannot skip the card.
   */
  onWatch: (id: string) => void;
}) {
  return (
    <article aria-label={title} className="flex flex-col gap-3 rounded-lg border border-border bg-bg-elevated p-4">
      <p className="flex items-center gap-2 text-sm text-text-primary">
        <MonitorUp aria-hidden className="h-4 w-4 shrink-0 text-danger" />
        <span className="truncate">
          <span className="font-semibold">{username}</span> is sharing
        </span>
      </p>
      <Button onClick={() => onWatch(id)}>Watch Stream</Button>
      <p className="text-xs text-text-muted">Click to join this stream on stage.</p>
    </article>
  );
});
