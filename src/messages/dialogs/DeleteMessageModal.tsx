/*
 * Shows one message, taken from the UI store's 'deleteMessage' modal data, and asks before
 * deleting it. The preview pairs a heading of author and short id with the formatted content.
 * Confirming requests the deletion from the message store, passes the result to noteSendOutcome
 * and closes the dialog at once; cancelling only closes it.
 */
import { formatMessagePreview } from '@/core/format';
import { Button } from '@/core/primitives';
import { Modal } from '@/core/primitives/overlays';
import { selectModalData, useUiStore } from '@/core/ui';
import { noteSendOutcome } from '@/messages/actions';
import { useMessageStore } from '@/messages/store';
import { deletePreviewHeading } from './deletePreview';

/** Confirms one deletion; the message leaves the list when the server's deletion event arrives. */
export function DeleteMessageModal() {
  const message = useUiStore((s) => selectModalData(s, 'deleteMessage'));
  const closeModal = useUiStore((s) => s.closeModal);
  // No modal data means no dialog. The return has to stay below the hooks, which must run on every
  // render.
  if (!message) return null;
  const confirm = () => {
    noteSendOutcome(message.id, useMessageStore.getState().requestDelete(message.id));
    closeModal();
  };
  return (
    <Modal open onClose={closeModal} title="Delete Message">
      <p>Are you sure you want to delete this message?</p>
      <div className="mt-3 rounded-md border border-border bg-bg-input px-3 py-2">
        <p className="text-xs font-semibold text-text-primary">{deletePreviewHeading(message.username, message.id)}</p>
        <p className="mt-1 break-words text-sm text-text-secondary">{formatMessagePreview(message.content)}</p>
      </div>
      <p className="mt-3 text-xs text-text-muted">This action cannot be undone.</p>
      <div className="mt-5 flex justify-end gap-2">
        <Button variant="secondary" size="sm" onClick={closeModal}>
          Cancel
        </Button>
        <Button variant="danger" size="sm" onClick={confirm}>
          Delete Message
        </Button>
      </div>
    </Modal>
  );
}
