/*
 * Turns the room's reaction list into emojis that rise over the player and vanish. Each change of
 * the list is compared with the ids seen before; the new ones join the local entries, and a timer
 * per entry takes it out again. The drawn entries are therefore separate from the store's list.
 */
import { useEffect, useRef, useState } from 'react';
import { useTheaterStore } from '@/theater/store';
import { FLOATING_REACTION_MS, type FloatingReaction, isShownEmoji, unseenReactions, withFloatingReaction } from './floatingReactions';

/** The room's reactions rising over the player, each for 3.5 s. */
export function FloatingReactions() {
  const reactions = useTheaterStore((s) => s.reactions);
  const [entries, setEntries] = useState<FloatingReaction[]>([]);
  const seen = useRef(new Set<string>());
  const timers = useRef(new Set<number>());

  useEffect(() => {
    // Has to run before `seen` is replaced below; the other way round nothing would count as new.
    const fresh = unseenReactions(reactions, seen.current);
    // Only ids still in the room's list can come again as news.
    seen.current = new Set(reactions.map((reaction) => reaction.id));
    for (const reaction of fresh) {
      if (!isShownEmoji(reaction.emoji)) continue;
      setEntries((list) => withFloatingReaction(list, reaction));
      const timer = window.setTimeout(() => {
        timers.current.delete(timer);
        setEntries((list) => list.filter((entry) => entry.id !== reaction.id));
      }, FLOATING_REACTION_MS);
      timers.current.add(timer);
    }
  }, [reactions]);

  // Clears the timers on unmount only. As a cleanup of the effect above it would run at each new
  // list and leave earlier emojis standing.
  useEffect(() => {
    const pending = timers.current;
    return () => {
      for (const timer of pending) window.clearTimeout(timer);
      pending.clear();
    };
  }, []);

  return (
    <div aria-hidden className="pointer-events-none absolute inset-0 overflow-hidden" data-testid="theater-floating-reactions">
      {entries.map((entry) => (
        <span
          key={entry.id}
          className="absolute bottom-[10%] animate-[theaterReactionFloat_3.5s_ease-out_forwards] text-3xl"
          style={{ left: `${entry.x}%` }}
        >
          {entry.emoji}
        </span>
      ))}
    </div>
  );
}
