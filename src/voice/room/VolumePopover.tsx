/*
 * Shows a slider for one member's listen volume in a small dialog at the pointer. The value is
 * owned by the parent: each move is clamped and reported, and the new number comes back as a prop.
 * A press outside, a resize, a scroll or Escape asks the parent to close it.
 */
import { useEffect, useRef } from 'react';
import { createPortal } from 'react-dom';
import { POPOVER_HEIGHT, POPOVER_WIDTH, popoverPosition } from './roomModel';

export interface VolumePopoverState {
  userId: string;
  username: string;
  /**
   * Pointer position in window coordinates, before it is moved clear of the edges.
   */
  x: number;
  y: number;
}

export interface VolumePopoverProps {
  popover: VolumePopoverState;
  volume: number;
  onChange: (volume: number) => void;
  onClose: () => void;
}

/** The listen volume of one member, 0 to 300 %, at the pointer and clear of the window's edges. */
export function VolumePopover({ popover, volume, onChange, onClose }: VolumePopoverProps) {
  const box = useRef<HTMLDivElement | null>(null);
  const slider = useRef<HTMLInputElement | null>(null);
  // Worked out from the window size at render time; a later resize closes the popover, so the
  // position need not follow it.
  const { left, top } = popoverPosition(popover.x, popover.y, window.innerWidth, window.innerHeight);

  // Depends on onClose, so the parent must pass a stable function: a new one at each render would
  // register the listeners again and pull the focus back to the slider.
  useEffect(() => {
    slider.current?.focus();
    const outside = (event: PointerEvent) => {
      if (!box.current?.contains(event.target as Node)) onClose();
    };
    const escape = (event: KeyboardEvent) => {
      if (event.key === 'Escape') onClose();
    };
    // Listens in the capture phase, so a press still closes the popover when an element beneath
    // stops the event from bubbling.
    window.addEventListener('pointerdown', outside, true);
    window.addEventListener('resize', onClose);
    // Scroll events of inner elements do not bubble to the window; capturing is what lets the
    // room's own scroller close the popover.
    window.addEventListener('scroll', onClose, true);
    window.addEventListener('keydown', escape);
    // The capture flag has to match the one used when adding, or the listener would stay on the
    // window.
    return () => {
      window.removeEventListener('pointerdown', outside, true);
      window.removeEventListener('resize', onClose);
      window.removeEventListener('scroll', onClose, true);
      window.removeEventListener('keydown', escape);
    };
  }, [onClose]);

  // On the page's body: a moving panel around the room would otherwise carry the popover with it.
  return createPortal(
    <div
      ref={box}
      role="dialog"
      aria-label={`Volume for ${popover.username}`}
      style={{ left, top, width: POPOVER_WIDTH - 24, minHeight: POPOVER_HEIGHT - 40 }}
      className="fixed z-50 rounded-lg border border-border bg-bg-elevated p-3 shadow-xl"
    >
      <p className="truncate text-sm font-semibold text-text-primary">{popover.username}</p>
      <p className="mb-2 text-xs text-text-muted">Adjust listen volume for this user.</p>
      <div className="flex items-center gap-2">
        <input
          ref={slider}
          type="range"
          min={0}
          max={300}
          step={5}
          value={volume}
          aria-label={`Volume for ${popover.username}`}
          onChange={(event) => onChange(Math.min(300, Math.max(0, Number(event.target.value))))}
          className="min-w-0 flex-1 accent-accent"
        />
        <span className="w-12 text-right text-sm tabular-nums text-text-primary">{volume}%</span>
      </div>
    </div>,
    document.body,
  );
}
