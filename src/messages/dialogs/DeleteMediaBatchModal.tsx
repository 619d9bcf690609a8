/*
 * Asks for confirmation before deleting a batch of messages that the UI store holds as the data of
 * its 'deleteBatch' modal. Confirming makes one delete request per message through the message
 * store, hands each result to noteSendOutcome under that message's id, and closes the dialog.
 */
import { Button } from '@/core/primitives';
import { Modal } from '@/core/primitives/overlays';
import { selectModalData, useUiStore } from '@/core/ui';
import { noteSendOutcome } from '@/messages/actions';
import { useMessageStore } from '@/messages/store';

/** Confirms deleting every message of a media batch, in list order, without waiting for the server. */
export function DeleteMediaBatchModal() {
  const batch = useUiStore((s) => selectModalData(s, 'deleteBatch'));
  const closeModal = useUiStore((s) => s.closeModal);
  // Both hooks run above this return, so React sees the same hook order with or without a batch.
  if (!Array.isArray(batch) || batch.length === 0) return null;
  const confirm = () => {
    const { requestDelete } = useMessageStore.getState();
    for (const message of batch) noteSendOutcome(message.id, requestDelete(message.id));
    closeModal();
  };
  return (
    <Modal open onClose={closeModal} title="Delete Media Batch">
      <p>
        Delete <strong className="text-text-primary">{batch.length}</strong> media messages from this batch?
      </p>
      <div className="mt-5 flex justify-end gap-2">
        <Button variant="secondary" size="sm" onClick={closeModal}>
          Cancel
        </Button>
        <Button variant="danger" size="sm" onClick={confirm}>
          Delete
        </Button>
      </div>
    </Modal>
  );
}
