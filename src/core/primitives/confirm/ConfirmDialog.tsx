import { useId, useRef, type ReactNode } from 'react';
import { AnimatePresence, m } from 'motion/react';
import { useMotionPresets } from '@/core/motion';
import { Button, type ButtonVariant } from '../Button';
import { useDismissLayer, useFocusTrap } from '../overlays';

export interface ConfirmDialogProps {
  open: boolean;
  onClose: () => void;
  onConfirm: () => void;
  title: string;
  message: ReactNode;
  confirmText?: string;
  /** null: a notice with one button. */
  cancelText?: string | null;
  variant?: ButtonVariant;
  /** Lets Escape answer Cancel; only for questions whose Cancel is always harmless. */
  dismissOnEscape?: boolean;
}

/**
 * The one reusable yes/no dialog. Only its two buttons close it: a stray click on the backdrop
 * or Escape must not answer a destructive question (unless the caller allows Escape). Tab stays
 * inside, starting on Cancel, and focus goes back to the opener afterwards.
 */
export function ConfirmDialog({
  open,
  onClose,
  onConfirm,
  title,
  message,
  confirmText = 'Confirm',
  cancelText = 'Cancel',
  variant = 'danger',
  dismissOnEscape = false,
}: ConfirmDialogProps) {
  const { backdropVariants, panelVariants } = useMotionPresets();
  const titleId = useId();
  const panelRef = useRef<HTMLDivElement>(null);
  const cancelRef = useRef<HTMLButtonElement>(null);
  const confirmRef = useRef<HTMLButtonElement>(null);
  useDismissLayer(open && dismissOnEscape, onClose);
  useFocusTrap(panelRef, open, cancelText === null ? confirmRef : cancelRef);
  const confirm = () => {
    onConfirm();
    onClose();
  };
  return (
    <AnimatePresence>
      {open && (
        <m.div
          key="confirm-dialog"
          className="fixed inset-0 z-50 flex items-center justify-center bg-black/60 px-4"
          variants={backdropVariants}
          initial="initial"
          animate="animate"
          exit="exit"
        >
          <m.div
            ref={panelRef}
            role="alertdialog"
            aria-modal="true"
            aria-labelledby={titleId}
            className="w-full max-w-md overflow-hidden rounded-lg bg-bg-elevated shadow-2xl"
            variants={panelVariants}
          >
            <h2 id={titleId} className="border-b border-border px-5 py-4 text-base font-semibold text-text-primary">
              {title}
            </h2>
            <div className="px-5 py-4 text-sm text-text-secondary">{message}</div>
            <div className="flex justify-end gap-2 px-5 pb-4">
              {cancelText !== null && (
                <Button ref={cancelRef} variant="secondary" size="sm" onClick={onClose}>
                  {cancelText}
                </Button>
              )}
              <Button ref={confirmRef} variant={variant} size="sm" onClick={confirm}>
                {confirmText}
              </Button>
            </div>
          </m.div>
        </m.div>
      )}
    </AnimatePresence>
  );
}
