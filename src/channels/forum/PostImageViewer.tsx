/*
 * Shows one picture at a time in a modal layer over the page. The parent owns the position: every
 * step or close goes out through onIndex, and the picture changes when the new index comes back as
 * a prop. The arrow keys and the side buttons share one step function.
 */
import { useRef } from 'react';
import { ChevronLeft, ChevronRight, X } from 'lucide-react';
import { IconButton } from '@/core/primitives';
import { useDismissLayer, useFocusTrap } from '@/core/primitives/overlays';

interface PostImageViewerProps {
  images: readonly { url: string; name: string }[];
  index: number;
  /**
   * Receives a new position within images, or null to close the viewer.
   */
  onIndex: (index: number | null) => void;
}

/** One picture of a post over the dimmed window, with steps to the post's other pictures. */
export function PostImageViewer({ images, index, onIndex }: PostImageViewerProps) {
  const layerRef = useRef<HTMLDivElement>(null);
  const close = () => onIndex(null);
  useDismissLayer(true, close);
  useFocusTrap(layerRef, true);
  const image = images[index];
  // An index outside the list draws nothing. The check stands after the hooks because React needs
  // them called on every render.
  if (!image) return null;
  // Stops at both ends without wrapping: at index 0, step(-1) looks up images[-1], finds undefined
  // and calls nothing.
  const step = (by: number) => images[index + by] && onIndex(index + by);
  return (
    <div
      ref={layerRef}
      role="dialog"
      aria-modal="true"
      aria-label={image.name}
      tabIndex={-1}
      onClick={(event) => event.target === event.currentTarget && close()}
      onKeyDown={(event) => {
        if (event.key === 'ArrowLeft') step(-1);
        if (event.key === 'ArrowRight') step(1);
      }}
      className="fixed inset-0 z-50 flex items-center justify-center bg-black/80 outline-none"
    >
      <img src={image.url} alt={image.name} className="max-h-[90vh] max-w-[90vw] object-contain" />
      <IconButton label="Close" onClick={close} className="absolute right-4 top-4 bg-black/50 p-2 text-white">
        <X aria-hidden className="h-5 w-5" />
      </IconButton>
      {index > 0 && (
        <IconButton label="‹" title="Previous image" onClick={() => step(-1)} className="absolute left-4 bg-black/50 p-2 text-white">
          <ChevronLeft aria-hidden className="h-6 w-6" />
        </IconButton>
      )}
      {index < images.length - 1 && (
        <IconButton label="›" title="Next image" onClick={() => step(1)} className="absolute right-4 bg-black/50 p-2 text-white">
          <ChevronRight aria-hidden className="h-6 w-6" />
        </IconButton>
      )}
    </div>
  );
}
