/*
 * Holds which badge is previewed and draws it as a full-window dialog. The hook owns the state and
 * the closing timer, while the overlay only renders what it is given and reports a wish to close.
 * Closing takes two steps: a flag starts the animation, and the entry goes once the timer ends. A
 * host therefore has to pass both the entry and the flag to the overlay.
 */
import './badgePreview.css';
import { X } from 'lucide-react';
import { useCallback, useEffect, useRef, useState } from 'react';
import { DialogOverlay } from '@/core/primitives/overlays';
import type { BadgeGalleryEntry } from './ProfileBadgeRow';

/** How long the closing animation runs before the entry goes. */
export const BADGE_PREVIEW_CLOSE_MS = 220;

/** The shown preview entry with its open and close; a close while closing is ignored. */
export function useBadgePreview() {
  const [entry, setEntry] = useState<BadgeGalleryEntry | null>(null);
  const [closing, setClosing] = useState(false);
  // Mirrors the closing state for the callbacks: they are created once, so the state value they
  // captured would stay false.
  const closingRef = useRef(false);
  const timer = useRef<ReturnType<typeof setTimeout> | null>(null);

  // Opening during a close cancels the pending timer; otherwise it would remove the newly opened
  // entry up to 220 ms later.
  const open = useCallback((next: BadgeGalleryEntry) => {
    if (timer.current) clearTimeout(timer.current);
    closingRef.current = false;
    setClosing(false);
    setEntry(next);
  }, []);
  const close = useCallback(() => {
    if (closingRef.current) return;
    closingRef.current = true;
    setClosing(true);
    // The entry stays set until the timer fires, because the overlay renders nothing without one
    // and the animation would have nothing to run on.
    timer.current = setTimeout(() => {
      closingRef.current = false;
      setClosing(false);
      setEntry(null);
    }, BADGE_PREVIEW_CLOSE_MS);
  }, []);
  // Stops a pending close from setting state after the host has unmounted.
  useEffect(() => () => {
    if (timer.current) clearTimeout(timer.current);
  }, []);
  return { entry, closing, open, close };
}

interface BadgePreviewOverlayProps {
  entry: BadgeGalleryEntry | null;
  closing: boolean;
  onClose: () => void;
}

/** One badge shown large over the whole window, on its backdrop image. */
export function BadgePreviewOverlay({ entry, closing, onClose }: BadgePreviewOverlayProps) {
  if (!entry) return null;
  // Without a backdrop the badge's own image fills the window behind the dialog.
  const backdrop = entry.backgroundSrc ?? entry.imageSrc;
  return (
    <DialogOverlay
      labelledBy="badge-preview-name"
      onDismiss={onClose}
      className="relative flex flex-col items-center gap-4 text-center"
      backdropClassName={`z-[60] bg-black/90 ${closing ? 'badge-preview-closing' : ''}`}
      decoration={
        <div aria-hidden className="badge-preview-backdrop pointer-events-none absolute inset-0">
          <img src={backdrop} alt="" className="h-full w-full object-cover opacity-80" />
          <div className="absolute inset-0 bg-gradient-to-b from-black/40 via-black/30 to-black/85" />
        </div>
      }
      debugName="BadgePreviewOverlay"
      debugFile="src/profiles/badges/BadgePreviewOverlay.tsx"
    >
      <span id="badge-preview-name" className="sr-only">
        {entry.label} badge preview
      </span>
      <button
        type="button"
        aria-label="Close badge preview"
        onClick={onClose}
        className="absolute -top-12 right-0 rounded-full bg-black/50 p-2 text-white hover:bg-black/70 focus-visible:outline focus-visible:outline-2 focus-visible:outline-white"
      >
        <X aria-hidden className="h-5 w-5" />
      </button>
      <img src={entry.imageSrc} alt="" className="badge-preview-image h-40 w-40 object-contain drop-shadow-[0_0_24px_rgba(255,255,255,0.35)]" />
      <div className="badge-preview-text">
        <h2 className="text-2xl font-bold text-white">{entry.label}</h2>
        {entry.description && <p className="mt-1 max-w-sm text-sm text-white/80">{entry.description}</p>}
      </div>
    </DialogOverlay>
  );
}
