/*
 * Collects a category name and hands CreateDialogFrame a create callback that sends it to the
 * channel store. The name lives here, and the frame gets only a blank flag, computed on the
 * trimmed text so that spaces alone count as empty.
 */
import { useRef, useState } from 'react';
import { useChannelStore } from '@/servers/channels';
import { Field, FIELD_CLASS } from '../formParts';
import { CreateDialogFrame } from './CreateDialogFrame';

/** The "createCategory" dialog; the name outlives a cancel and is emptied only by a successful create. */
export function CreateCategoryModal() {
  const [name, setName] = useState('');
  const nameRef = useRef<HTMLInputElement>(null);
  return (
    <CreateDialogFrame
      modalKey="createCategory"
      title="Create Category"
      initialFocus={nameRef}
      blank={name.trim() === ''}
      blankText="Category name required"
      failedText="Failed to create category"
      create={async () => {
        await useChannelStore.getState().createCategory(name.trim());
        // Reached only when the awaited call resolves; a rejection skips it and keeps the typed
        // name.
        setName('');
      }}
    >
      <Field label="Category Name" htmlFor="create-category-name">
        <input
          id="create-category-name"
          ref={nameRef}
          className={FIELD_CLASS}
          placeholder="New category"
          value={name}
          onChange={(event) => setName(event.target.value)}
        />
      </Field>
    </CreateDialogFrame>
  );
}
