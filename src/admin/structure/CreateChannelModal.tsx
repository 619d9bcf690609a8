import { useRef, useState, type FormEvent } from 'react';
import { useTranslation } from 'react-i18next';
import { Modal } from '@/core/primitives/overlays';
import { FormError } from '@/core/primitives';
import { useUiStore } from '@/core/ui';
import { useChannelStore, type ChannelType } from '@/servers/channels';
import { Field, FIELD_CLASS } from '../formParts';
import { DialogButtons } from './DialogButtons';

/** The types a new channel may have; a rules channel is made by the server itself, never here. */
function channelTypeOptions(t: (key: string) => string): readonly { value: ChannelType; text: string }[] {
  return [
    { value: 'basic', text: '# Basic (Text)' },
    { value: 'media', text: '🖼 Media (Media Only)' },
    { value: 'voice', text: `🔊 ${t('channels.voice')}` },
    { value: 'announcement', text: '📢 Announcement' },
    { value: 'forum', text: '💬 Forum' },
    { value: 'theater', text: `🎬 ${t('channels.theater')}` },
  ];
}

interface ChannelForm {
  name: string;
  description: string;
  type: ChannelType;
  categoryId: string;
  allowDisplayName: boolean;
}

const EMPTY_FORM: ChannelForm = { name: '', description: '', type: 'basic', categoryId: '', allowDisplayName: false };

/** The "createChannel" dialog; its fields outlive a cancel and are reset only by a successful create. */
export function CreateChannelModal() {
  const { t } = useTranslation();
  const open = useUiStore((s) => s.activeModal === 'createChannel');
  const closeModal = useUiStore((s) => s.closeModal);
  const categories = useChannelStore((s) => s.categories);
  const [form, setForm] = useState<ChannelForm>(EMPTY_FORM);
  const [creating, setCreating] = useState(false);
  const [error, setError] = useState<string | null>(null);
  const nameRef = useRef<HTMLInputElement>(null);
  const blank = form.name.trim() === '';
  const set = <K extends keyof ChannelForm>(field: K, value: ChannelForm[K]) => setForm((current) => ({ ...current, [field]: value }));

  const submit = async (event: FormEvent) => {
    event.preventDefault();
    if (blank || creating) return;
    setCreating(true);
    setError(null);
    try {
      await useChannelStore
        .getState()
        .createChannel(form.name.trim(), form.description.trim(), form.type, form.categoryId || null, form.allowDisplayName);
      setForm(EMPTY_FORM);
      closeModal();
    } catch {
      setError('Failed to create channel');
    } finally {
      setCreating(false);
    }
  };

  return (
    <Modal open={open} onClose={closeModal} title="Create Channel" initialFocus={nameRef}>
      <form className="flex flex-col gap-3" onSubmit={(event) => void submit(event)}>
        <Field label="Channel Name" htmlFor="create-channel-name">
          <input
            id="create-channel-name"
            ref={nameRef}
            className={FIELD_CLASS}
            placeholder="new-channel"
            value={form.name}
            onChange={(event) => set('name', event.target.value)}
          />
        </Field>
        <Field label="Description (optional)" htmlFor="create-channel-description">
          <input
            id="create-channel-description"
            className={FIELD_CLASS}
            placeholder="What's this channel about?"
            value={form.description}
            onChange={(event) => set('description', event.target.value)}
          />
        </Field>
        <Field label="Type" htmlFor="create-channel-type">
          <select
            id="create-channel-type"
            className={FIELD_CLASS}
            value={form.type}
            onChange={(event) => set('type', event.target.value as ChannelType)}
          >
            {channelTypeOptions(t).map((option) => (
              <option key={option.value} value={option.value}>
                {option.text}
              </option>
            ))}
          </select>
        </Field>
        <Field label="Category" htmlFor="create-channel-category">
          <select
            id="create-channel-category"
            className={FIELD_CLASS}
            value={form.categoryId}
            onChange={(event) => set('categoryId', event.target.value)}
          >
            <option value="">Uncategorized</option>
            {categories.map((category) => (
              <option key={category.id} value={category.id}>
                {category.name}
              </option>
            ))}
          </select>
        </Field>
        <label className="flex items-center gap-2 text-sm text-text-primary">
          <input
            type="checkbox"
            checked={form.allowDisplayName}
            onChange={(event) => set('allowDisplayName', event.target.checked)}
          />
          Allow caps & spaces
        </label>
        <FormError message={error} />
        <DialogButtons onCancel={closeModal} submitDisabled={creating || blank} submitText={creating ? 'Creating...' : 'Create'} />
      </form>
    </Modal>
  );
}
