import { useState } from 'react';
import { useTranslation } from 'react-i18next';
import { Trash2 } from 'lucide-react';
import { IconButton } from '@/core/primitives';
import { FIELD_CLASS } from '../formParts';
import { AnswerEmojiPicker } from './AnswerEmojiPicker';
import type { ServerEmote, WelcomeAnswer } from './welcomeBoard';

export interface Choice {
  id: string;
  name: string;
  color?: string | null;
}

/** One answer: its text, an emoji or emote token, and the roles and channels it brings. */
export function AnswerRow({
  answer,
  roles,
  channels,
  emotes,
  onChange,
  onDelete,
}: {
  answer: WelcomeAnswer;
  roles: readonly Choice[];
  channels: readonly Choice[];
  emotes: readonly ServerEmote[];
  onChange: (fields: Partial<WelcomeAnswer>) => void;
  onDelete: () => void;
}) {
  const { t } = useTranslation();
  const [textValue, setTextValue] = useState(answer.text);
  const toggled = (list: readonly string[], id: string) => (list.includes(id) ? list.filter((x) => x !== id) : [...list, id]);
  return (
    <div className="flex flex-col gap-2 rounded-md border border-border/60 p-2">
      <div className="flex items-center gap-2">
        <AnswerEmojiPicker emoji={answer.emoji} emotes={emotes} onPick={(emoji) => onChange({ emoji })} />
        <input
          aria-label={t('admin.answerPlaceholder')}
          className={FIELD_CLASS}
          placeholder={t('admin.answerPlaceholder')}
          value={textValue}
          onChange={(event) => setTextValue(event.target.value)}
          onBlur={() => textValue !== answer.text && onChange({ text: textValue })}
        />
        <IconButton label={`Delete answer ${answer.text}`} onClick={onDelete} className="p-1">
          <Trash2 aria-hidden className="h-4 w-4" />
        </IconButton>
      </div>
      {roles.length > 0 && (
        <details>
          <summary className="cursor-pointer text-xs text-text-secondary">
            {t('admin.rolesButton')}
            {answer.role_ids.length > 0 ? ` (${answer.role_ids.length})` : ''}
          </summary>
          <fieldset className="mt-1 flex flex-wrap gap-3">
            <legend className="sr-only">{t('admin.grantRoles')}</legend>
            {roles.map((role) => (
              <label key={role.id} className="flex items-center gap-1 text-xs text-text-primary">
                <input type="checkbox" checked={answer.role_ids.includes(role.id)} onChange={() => onChange({ role_ids: toggled(answer.role_ids, role.id) })} />
                <span aria-hidden className="h-2 w-2 rounded-full" style={{ background: role.color || '#888' }} />
                {role.name}
              </label>
            ))}
          </fieldset>
        </details>
      )}
      {channels.length > 0 && (
        <details>
          <summary className="cursor-pointer text-xs text-text-secondary">
            {t('admin.channelsButton')}
            {answer.channel_ids.length > 0 ? ` (${answer.channel_ids.length})` : ''}
          </summary>
          <fieldset className="mt-1 flex flex-wrap gap-3">
            <legend className="sr-only">{t('admin.revealChannels')}</legend>
            {channels.map((channel) => (
              <label key={channel.id} className="flex items-center gap-1 text-xs text-text-primary">
                <input
                  type="checkbox"
                  checked={answer.channel_ids.includes(channel.id)}
                  onChange={() => onChange({ channel_ids: toggled(answer.channel_ids, channel.id) })}
                />
                #{channel.name}
              </label>
            ))}
          </fieldset>
        </details>
      )}
    </div>
  );
}
