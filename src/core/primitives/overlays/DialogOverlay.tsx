import { useRef, type ReactNode, type RefObject } from 'react';
import { useDismissLayer } from './dismissLayers';
import { useFocusTrap } from './focusTrap';
import { dismissOnBackdropPress } from './backdropPress';

export interface DialogOverlayProps {
  /** The id of the element that names the dialog (its heading). */
  labelledBy: string;
  /** Escape and a click on the backdrop call it; without it the dialog is closed only by its own buttons. */
  onDismiss?: () => void;
  /** Classes of the panel: size, colours, layout. */
  className: string;
  /** Classes of the full-window backdrop (with its z-index), which by default dims the window. */
  backdropClassName?: string;
  initialFocus?: RefObject<HTMLElement | null>;
  /** Drawn on the backdrop behind the panel (glows, stars). */
  decoration?: ReactNode;
  debugName: string;
  debugFile: string;
  children: ReactNode;
}

/**
 * A dialog that draws its own full-window backdrop instead of the shared frame. Mounted means
 * shown: Tab stays inside, and focus goes back to the opener when it unmounts.
 */
export function DialogOverlay({
  labelledBy,
  onDismiss,
  className,
  backdropClassName = 'z-50 bg-black/60 backdrop-blur-[2px]',
  initialFocus,
  decoration,
  debugName,
  debugFile,
  children,
}: DialogOverlayProps) {
  const panelRef = useRef<HTMLDivElement>(null);
  useDismissLayer(onDismiss !== undefined, onDismiss ?? (() => undefined));
  useFocusTrap(panelRef, true, initialFocus);
  return (
    <div
      className={`fixed inset-0 flex items-center justify-center px-4 ${backdropClassName}`}
      onMouseDown={dismissOnBackdropPress(onDismiss)}
      data-debug-name={debugName}
      data-debug-file={debugFile}
    >
      {decoration}
      <div
        ref={panelRef}
        role="dialog"
        aria-modal="true"
        aria-labelledby={labelledBy}
        tabIndex={-1}
        className={`outline-none ${className}`}
      >
        {children}
      </div>
    </div>
  );
}
