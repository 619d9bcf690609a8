import { useId, useRef, type ReactNode, type RefObject } from 'react';
import { X } from 'lucide-react';
import { IconButton } from '../IconButton';
import { useDismissLayer } from './dismissLayers';
import { useFocusTrap } from './focusTrap';
import { dismissOnBackdropPress } from './backdropPress';

export interface ModalProps {
  open: boolean;
  onClose: () => void;
  title: ReactNode;
  children?: ReactNode;
  /** Extra classes for the panel: wider or taller panels, a refusal shake. */
  className?: string;
  /** Extra classes for the content area; full-height editors drop its padding. */
  bodyClassName?: string;
  /** The element that takes focus on opening; the panel itself when none is given. */
  initialFocus?: RefObject<HTMLElement | null>;
}

/**
 * The dialog frame. It never hides itself: Escape, the backdrop and the close button only ask
 * through `onClose`, so a caller with unsaved changes can refuse by keeping `open` true. While
 * open it keeps Tab inside and, once closed, gives focus back to whatever opened it.
 */
export function Modal({ open, onClose, title, children, className = 'max-w-md', bodyClassName = 'px-5 py-4', initialFocus }: ModalProps) {
  const titleId = useId();
  const panelRef = useRef<HTMLDivElement>(null);
  useDismissLayer(open, onClose);
  useFocusTrap(panelRef, open, initialFocus);

  if (!open) return null;
  return (
    <div
      className="fixed inset-0 z-50 flex items-center justify-center bg-black/60 px-4 backdrop-blur-[2px]"
      onMouseDown={dismissOnBackdropPress(onClose)}
      data-debug-name="Modal"
      data-debug-file="src/core/primitives/overlays/Modal.tsx"
    >
      <div
        ref={panelRef}
        role="dialog"
        aria-modal="true"
        aria-labelledby={titleId}
        tabIndex={-1}
        className={`flex max-h-[90vh] w-full flex-col overflow-hidden rounded-xl border border-border/60 bg-bg-elevated shadow-2xl outline-none ${className}`}
      >
        <div className="flex items-center justify-between gap-3 border-b border-border px-5 py-4">
          <h2 id={titleId} className="truncate text-base font-semibold text-text-primary">
            {title}
          </h2>
          <IconButton label="Close" onClick={onClose} className="p-1">
            <X aria-hidden className="h-4 w-4" />
          </IconButton>
        </div>
        <div className={`min-h-0 flex-1 overflow-y-auto text-sm text-text-secondary ${bodyClassName}`}>{children}</div>
      </div>
    </div>
  );
}
