/*
 * Shows the question the pinned items store holds as pending and passes the answer back to it. The
 * dialog has no state of its own: it is open exactly while something is pending, and closing it
 * calls the store's cancel.
 */
import { ConfirmDialog } from '@/core/primitives/confirm';
import { usePinnedItemsStore } from '@/dms/pinnedItems';
import { formatPinLabel } from './pinbarRules';

/** Asks before the taskbar gains or loses a pin. */
export function PinConfirmDialog() {
  const pending = usePinnedItemsStore((s) => s.pendingConfirm);
  const confirm = usePinnedItemsStore((s) => s.confirmPendingPin);
  const cancel = usePinnedItemsStore((s) => s.cancelPendingPin);
  // Also false when nothing is pending, but then the dialog is closed and gets no message, so the
  // unpin wording is not a question to anyone.
  const pin = pending?.action === 'pin';
  return (
    <ConfirmDialog
      open={pending !== null}
      onClose={cancel}
      onConfirm={confirm}
      title={pin ? 'Pin to Taskbar' : 'Unpin from Taskbar'}
      message={
        pending && (
          <>
            {/* The same words on every edge the strip is docked to. */}
            <p>
              {pin ? 'Pin ' : 'Unpin '}
              <strong className="text-text-primary">{formatPinLabel(pending.item)}</strong>
              {pin ? ' to the bottom taskbar?' : ' from the bottom taskbar?'}
            </p>
            <p className="mt-2 text-xs text-text-muted">Tip: hold Shift while clicking to skip this confirmation.</p>
          </>
        )
      }
      confirmText={pin ? 'Pin' : 'Unpin'}
      variant={pin ? 'primary' : 'danger'}
      dismissOnEscape
    />
  );
}
