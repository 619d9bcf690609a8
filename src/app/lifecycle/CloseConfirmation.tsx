/*
 * Puts fixed wording around the shared confirm dialog; it keeps no state, so its owner decides
 * through `open` when it shows and must react to both callbacks.
 */
import { MotionFeatures } from '@/core/motion';
import { ConfirmDialog } from '@/core/primitives/confirm';

export interface CloseConfirmationProps {
  open: boolean;
  onStay: () => void;
  /**
   * Runs on confirm. The dialog's own `onClose` prop gets `onStay` instead, so the two must not be
   * paired by name.
   */
  onClose: () => void;
}

/** Asks before a desktop window closes while the user is still connected to voice. */
export default function CloseConfirmation({ open, onStay, onClose }: CloseConfirmationProps) {
  return (
    <MotionFeatures>
      <ConfirmDialog
        open={open}
        onClose={onStay}
        onConfirm={onClose}
        title="Close Quillmot While In Call?"
        message="You are still connected to a voice session. Closing Quillmot will disconnect you from voice or calls. Enable Close Button Minimizes to Tray if you want Quillmot to stay connected in the background."
        confirmText="Close App"
        cancelText="Stay Open"
        variant="danger"
      />
    </MotionFeatures>
  );
}
