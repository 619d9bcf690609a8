/*
 * Asks the user to confirm before a channel or category is deleted. Both exported dialogs pass a
 * modal key, a question and a channel store action to one shared form, which looks its record up
 * by that key and draws nothing while there is none. Submitting the form runs the action with the
 * record's id, and the modal closes once the returned promise resolves.
 */
import { useState, type FormEvent, type ReactNode } from 'react';
import { Modal } from '@/core/primitives/overlays';
import { useUiStore, type ModalKey } from '@/core/ui';
import { useChannelStore, type Channel, type ChannelCategory } from '@/servers/channels';
import { useModalRecord } from '../draftEditor';
import { DialogButtons } from './DialogButtons';

/** A confirmation that runs `remove` for the record it was opened with; a failure just lets the user try again. */
function ConfirmDelete<T extends { id: string; name: string }>({
  modalKey,
  title,
  question,
  remove,
}: {
  modalKey: ModalKey;
  title: string;
  question: (record: T) => ReactNode;
  remove: (id: string) => Promise<void>;
}) {
  const record = useModalRecord<T>(modalKey);
  const closeModal = useUiStore((s) => s.closeModal);
  const [deleting, setDeleting] = useState(false);
  // Must stay below the hooks: returning earlier would change how many hooks run between a render
  // with a record and one without.
  if (!record) return null;

  const confirm = async (event: FormEvent) => {
    event.preventDefault();
    // Ignores a submit that arrives while a removal is still pending, so `remove` is not started
    // twice.
    if (deleting) return;
    setDeleting(true);
    try {
      await remove(record.id);
      closeModal();
    } catch {
      // The dialog stays open with its button ready again.
    } finally {
      // Runs after success too; if the component stays mounted, the next record would otherwise
      // meet a disabled button reading "Deleting...".
      setDeleting(false);
    }
  };

  return (
    <Modal open onClose={closeModal} title={title}>
      <form className="flex flex-col gap-3" onSubmit={(event) => void confirm(event)}>
        <p>{question(record)}</p>
        <DialogButtons onCancel={closeModal} variant="danger" submitDisabled={deleting} submitText={deleting ? 'Deleting...' : title} />
      </form>
    </Modal>
  );
}

export function DeleteChannelDialog() {
  return (
    <ConfirmDelete<Channel>
      modalKey="deleteChannel"
      title="Delete Channel"
      remove={(id) => useChannelStore.getState().deleteChannel(id)}
      question={(channel) => (
        <>
          Are you sure you want to delete <strong>#{channel.name}</strong>? This will permanently delete all messages in this channel.
        </>
      )}
    />
  );
}

export function DeleteCategoryDialog() {
  return (
    <ConfirmDelete<ChannelCategory>
      modalKey="deleteCategory"
      title="Delete Category"
      remove={(id) => useChannelStore.getState().deleteCategory(id)}
      question={(category) => (
        <>
          Delete category <strong>{category.name}</strong>? Channels will be moved to Uncategorized.
        </>
      )}
    />
  );
}
