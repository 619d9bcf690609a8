/*
 * Renders a floating panel of eight emoji buttons and works out where it fits beside the button
 * that opened it. The panel keeps no open state: it reports a click through `onPick` and an Escape
 * or an outside press through `onClose`, and whoever renders it decides when it goes away.
 */
import { useEffect, useRef } from 'react';

const QUICK_REACTIONS = ['👍', '❤️', '😂', '😮', '😢', '🎉', '🔥', '👀'];

export interface PickerPosition {
  x: number;
  y: number;
}

const PANEL_MAX = 480;
const PANEL_HEIGHT = 360;

/** Where the reaction picker floats for a button: below it, kept 16 px inside the window. */
export function pickerPositionFor(rect: DOMRect, width = window.innerWidth, height = window.innerHeight): PickerPosition {
  const panel = Math.max(240, Math.min(PANEL_MAX, width - 32));
  // The left edge yields when the panel would cross the right margin: at width 1000 the panel
  // counts as 480, so a button at 900 gives x = 504.
  const x = Math.round(Math.min(Math.max(16, rect.left), width - 16 - panel));
  const y = Math.round(Math.min(Math.max(16, rect.bottom + 8), height - 16 - PANEL_HEIGHT));
  // In a window too small for the panel the upper limit drops below the margin, so 16 is applied
  // again: height 300 gives -76, then 16.
  return { x: Math.max(16, x), y: Math.max(16, y) };
}

/** A small emoji panel for reacting to one message; Escape or a pick closes it. */
export function ReactionPicker({ position, onPick, onClose }: { position: PickerPosition; onPick: (emoji: string) => void; onClose: () => void }) {
  const panel = useRef<HTMLDivElement>(null);
  // Runs again whenever `onClose` changes identity, which also moves focus back to the first
  // emoji; pass a stable callback.
  useEffect(() => {
    panel.current?.querySelector('button')?.focus();
    const onKey = (event: KeyboardEvent) => {
      if (event.key === 'Escape') onClose();
    };
    const onDown = (event: MouseEvent) => {
      if (!panel.current?.contains(event.target as Node)) onClose();
    };
    window.addEventListener('keydown', onKey);
    window.addEventListener('mousedown', onDown);
    return () => {
      window.removeEventListener('keydown', onKey);
      window.removeEventListener('mousedown', onDown);
    };
  }, [onClose]);
  return (
    <div ref={panel} role="dialog" aria-label="Add Reaction" style={{ left: position.x, top: position.y }} className="fixed z-40 rounded-lg border border-border bg-bg-elevated p-2 shadow-xl">
      <p className="px-1 pb-1 text-xs font-semibold text-text-muted">Add Reaction</p>
      <div className="grid grid-cols-8 gap-1">
        {QUICK_REACTIONS.map((emoji) => (
          <button key={emoji} type="button" aria-label={`React with ${emoji}`} onClick={() => onPick(emoji)} className="rounded p-1.5 text-xl hover:bg-bg-hover focus:outline-none focus-visible:ring-2 focus-visible:ring-accent">
            {emoji}
          </button>
        ))}
      </div>
    </div>
  );
}
