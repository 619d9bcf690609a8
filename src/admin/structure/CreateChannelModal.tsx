/*
 * Collects the fields of a new channel in one form object and passes CreateDialogFrame a callback
 * that sends them to the channel store. Each input writes its field through the same setter, and
 * the frame learns only whether the trimmed name is blank. The store call comes first and the
 * reset second, so a rejected create keeps what was entered.
 */
import { useRef, useState } from 'react';
import { useTranslation } from 'react-i18next';
import { useChannelStore, type ChannelType } from '@/servers/channels';
import { CategorySelect, DescriptionField, Field, FIELD_CLASS } from '../formParts';
import { CreateDialogFrame } from './CreateDialogFrame';

/** The types a new channel may have; a rules channel is made by the server itself, never here. */
function channelTypeOptions(t: (key: string) => string): readonly { value: ChannelType; text: string }[] {
  // Built on each call because the voice and theater labels come from the current translation; the
  // other texts are fixed.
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
  categoryId: string | null;
  allowDisplayName: boolean;
}

/**
 * Serves as both the initial state and the reset value, so it must never be mutated; its type has
 * to be one of the offered options for the select to match.
 */
const EMPTY_FORM: ChannelForm = { name: '', description: '', type: 'basic', categoryId: null, allowDisplayName: false };

/** The "createChannel" dialog; its fields outlive a cancel and are reset only by a successful create. */
export function CreateChannelModal() {
  const { t } = useTranslation();
  const [form, setForm] = useState<ChannelForm>(EMPTY_FORM);
  const nameRef = useRef<HTMLInputElement>(null);
  // K ties the value's type to the field name, so a boolean cannot land in name. The updater form
  // merges into the latest state, so two changes made before a render both survive.
  const set = <K extends keyof ChannelForm>(field: K, value: ChannelForm[K]) => setForm((current) => ({ ...current, [field]: value }));

  return (
    <CreateDialogFrame
      modalKey="createChannel"
      title="Create Channel"
      initialFocus={nameRef}
      blank={form.name.trim() === ''}
      failedText="Failed to create channel"
      create={async () => {
        // Name and description are trimmed only here, so the inputs keep the spaces while typing:
        // " art " is sent as "art".
        await useChannelStore
          .getState()
          .createChannel(form.name.trim(), form.description.trim(), form.type, form.categoryId, form.allowDisplayName);
        setForm(EMPTY_FORM);
      }}
    >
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
      <DescriptionField
        id="create-channel-description"
        placeholder="What's this channel about?"
        value={form.description}
        onChange={(description) => set('description', description)}
      />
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
      <CategorySelect id="create-channel-category" value={form.categoryId} onChange={(categoryId) => set('categoryId', categoryId)} />
      <label className="flex items-center gap-2 text-sm text-text-primary">
        <input type="checkbox" checked={form.allowDisplayName} onChange={(event) => set('allowDisplayName', event.target.checked)} />
        Allow caps & spaces
      </label>
    </CreateDialogFrame>
  );
}
