import { useState, type FormEvent, type ReactNode, type RefObject } from 'react';
import { Modal } from '@/core/primitives/overlays';
import { FormError } from '@/core/primitives';
import { useUiStore, type ModalKey } from '@/core/ui';
import { DialogButtons } from './DialogButtons';

/**
 * The frame of a create dialog: its fields, the error box, Cancel and Create. Its fields outlive a
 * Cancel; `create` resets them on success. A failure keeps the dialog open with `failedText`.
 */
export function CreateDialogFrame({
  modalKey,
  title,
  initialFocus,
  blank,
  blankText,
  failedText,
  create,
  children,
}: {
  modalKey: ModalKey;
  title: string;
  initialFocus: RefObject<HTMLElement | null>;
  /** The name is empty: Create is disabled. */
  blank: boolean;
  /** Said on Enter in a blank name; without it Enter in a blank name does nothing. */
  blankText?: string;
  failedText: string;
  create: () => Promise<void>;
  children: ReactNode;
}) {
  const open = useUiStore((s) => s.activeModal === modalKey);
  const closeModal = useUiStore((s) => s.closeModal);
  const [creating, setCreating] = useState(false);
  const [error, setError] = useState<string | null>(null);

  const submit = async (event: FormEvent) => {
    event.preventDefault();
    if (creating) return;
    if (blank) {
      if (blankText) setError(blankText);
      return;
    }
    setCreating(true);
    setError(null);
    try {
      await create();
      closeModal();
    } catch {
      setError(failedText);
    } finally {
      setCreating(false);
    }
  };

  return (
    <Modal open={open} onClose={closeModal} title={title} initialFocus={initialFocus}>
      <form
        className="flex flex-col gap-3"
        onSubmit={(event) => void submit(event)}
        onKeyDown={(event) => {
          // A form whose submit button is disabled ignores Enter, yet a blank name may have to say why.
          if (event.key === 'Enter' && blank && blankText && event.target instanceof HTMLInputElement) void submit(event);
        }}
      >
        {children}
        <FormError message={error} />
        <DialogButtons onCancel={closeModal} submitDisabled={creating || blank} submitText={creating ? 'Creating...' : 'Create'} />
      </form>
    </Modal>
  );
}
