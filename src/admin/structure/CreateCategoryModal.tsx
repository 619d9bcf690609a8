import { useRef, useState, type FormEvent, type KeyboardEvent } from 'react';
import { Modal } from '@/core/primitives/overlays';
import { FormError } from '@/core/primitives';
import { useUiStore } from '@/core/ui';
import { useChannelStore } from '@/servers/channels';
import { Field, FIELD_CLASS } from '../formParts';
import { DialogButtons } from './DialogButtons';

/** The "createCategory" dialog; the name outlives a cancel and is emptied only by a successful create. */
export function CreateCategoryModal() {
  const open = useUiStore((s) => s.activeModal === 'createCategory');
  const closeModal = useUiStore((s) => s.closeModal);
  const [name, setName] = useState('');
  const [creating, setCreating] = useState(false);
  const [error, setError] = useState<string | null>(null);
  const nameRef = useRef<HTMLInputElement>(null);

  const submit = async (event: FormEvent | KeyboardEvent) => {
    event.preventDefault();
    if (creating) return;
    if (name.trim() === '') {
      setError('Category name required');
      return;
    }
    setCreating(true);
    setError(null);
    try {
      await useChannelStore.getState().createCategory(name.trim());
      setName('');
      closeModal();
    } catch {
      setError('Failed to create category');
    } finally {
      setCreating(false);
    }
  };

  return (
    <Modal open={open} onClose={closeModal} title="Create Category" initialFocus={nameRef}>
      <form className="flex flex-col gap-3" onSubmit={(event) => void submit(event)}>
        <Field label="Category Name" htmlFor="create-category-name">
          <input
            id="create-category-name"
            ref={nameRef}
            className={FIELD_CLASS}
            placeholder="New category"
            value={name}
            onChange={(event) => setName(event.target.value)}
            onKeyDown={(event) => {
              // A form whose submit button is disabled ignores Enter, yet a blank name must say why.
              if (event.key === 'Enter') void submit(event);
            }}
          />
        </Field>
        <FormError message={error} />
        <DialogButtons
          onCancel={closeModal}
          submitDisabled={creating || name.trim() === ''}
          submitText={creating ? 'Creating...' : 'Create'}
        />
      </form>
    </Modal>
  );
}
