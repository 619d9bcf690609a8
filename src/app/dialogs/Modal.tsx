import { useEffect, useId, useRef, type ReactNode } from 'react';
import { X } from 'lucide-react';
import { IconButton } from '@/core/primitives';

export interface ModalProps {
  open: boolean;
  onClose: () => void;
  title: ReactNode;
  children?: ReactNode;
  /** Extra classes for the panel: wider or taller panels, a refusal shake. */
  className?: string;
  /** Extra classes for the content area; full-height editors drop its padding. */
  bodyClassName?: string;
}

// Open frames, newest last: Escape is meant for the one on top, not for every dialog beneath it.
const openFrames: symbol[] = [];

/**
 * The dialog frame. It never hides itself: Escape, the backdrop and the close button only ask
 * through `onClose`, so a caller with unsaved changes can refuse by keeping `open` true.
 */
export function Modal({ open, onClose, title, children, className = 'max-w-md', bodyClassName = 'px-5 py-4' }: ModalProps) {
  const titleId = useId();
  const panelRef = useRef<HTMLDivElement>(null);
  const closeRef = useRef(onClose);

  useEffect(() => {
    closeRef.current = onClose;
  }, [onClose]);

  useEffect(() => {
    if (!open) return;
    const previous = document.activeElement instanceof HTMLElement ? document.activeElement : null;
    const frame = Symbol('modal');
    openFrames.push(frame);
    panelRef.current?.focus();
    const onKey = (event: KeyboardEvent) => {
      if (event.key !== 'Escape' || openFrames[openFrames.length - 1] !== frame) return;
      event.stopPropagation();
      closeRef.current();
    };
    window.addEventListener('keydown', onKey);
    return () => {
      window.removeEventListener('keydown', onKey);
      openFrames.splice(openFrames.indexOf(frame), 1);
      previous?.focus?.();
    };
  }, [open]);

  if (!open) return null;
  return (
    <div
      className="fixed inset-0 z-50 flex items-center justify-center bg-black/60 px-4 backdrop-blur-[2px]"
      onMouseDown={(event) => {
        if (event.target === event.currentTarget) onClose();
      }}
      data-debug-name="Modal"
      data-debug-file="src/app/dialogs/Modal.tsx"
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
