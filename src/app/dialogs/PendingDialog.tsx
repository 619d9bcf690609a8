import { Button } from '@/core/primitives';
import { useUiStore, type ModalKey } from '@/core/ui';
import { Modal } from './Modal';

interface PendingDialogProps {
  open: boolean;
  onClose: () => void;
  title: string;
}

/** Stands in for a dialog that this build does not have yet, so its opener still gets an answer. */
function PendingDialog({ open, onClose, title }: PendingDialogProps) {
  return (
    <Modal open={open} onClose={onClose} title={title}>
      <p>{title} is not available in this version of Quillmot yet.</p>
      <div className="mt-5 flex justify-end">
        <Button variant="secondary" size="sm" onClick={onClose}>
          OK
        </Button>
      </div>
    </Modal>
  );
}

/** A stand-in dialog that opens with its key, like the dialog it stands for. */
export function pendingModalDialog(key: ModalKey, title: string) {
  function PendingModal() {
    const open = useUiStore((s) => s.activeModal === key);
    const closeModal = useUiStore((s) => s.closeModal);
    return <PendingDialog open={open} onClose={closeModal} title={title} />;
  }
  PendingModal.displayName = `Pending(${key})`;
  return PendingModal;
}
