/*
 * Draws one editable answer and reports each edit upward as a partial answer holding only the
 * changed field. The ticks and counts come straight from the answer passed in, so they move only
 * when the parent hands down an updated one. The text is different: it lives in a local draft
 * while typing and is reported when the field loses focus. Which of the two lists is open is also
 * local, and both buttons and the outside press go through that one value.
 */
import { useCallback, useRef, useState, type ReactNode } from 'react';
import { useTranslation } from 'react-i18next';
import { ChevronDown, Trash2 } from 'lucide-react';
import { IconButton } from '@/core/primitives';
import { useCloseOnPressOutside } from '@/core/primitives/overlays';
import { hexColorOrNone } from '@/core/roles';
import { FIELD_CLASS } from '../formParts';
import { AnswerEmojiPicker } from './AnswerEmojiPicker';
import type { ServerEmote, WelcomeAnswer } from './welcomeBoard';

/**
 * An entry a list can offer, used for roles and channels alike; the dot colour is drawn for roles
 * only.
 */
export interface Choice {
  id: string;
  name: string;
  color?: string | null;
}

/**
 * A single value instead of two flags, so both lists can't be open together; null means both are
 * closed.
 */
type OpenList = 'roles' | 'channels' | null;

/**
 * Used when a role has no colour or one that is not hex.
 */
const NO_COLOUR_DOT = '#888';

/**
 * Returns a new list and leaves the old one alone. With ['r-gold'], toggling 'r-odd' gives
 * ['r-gold', 'r-odd']; toggling 'r-odd' again gives ['r-gold'].
 */
const toggled = (list: readonly string[], id: string) => (list.includes(id) ? list.filter((x) => x !== id) : [...list, id]);

/** A list's button: its name and how many entries are chosen. */
function ListButton({ label, count, open, onClick }: { label: string; count: number; open: boolean; onClick: () => void }) {
  // A count of zero adds nothing to the label, so the button's accessible name changes from
  // "Roles" to "Roles (1)" with the first choice.
  return (
    <button
      type="button"
      aria-expanded={open}
      onClick={onClick}
      className={`flex items-center gap-1 rounded-md border px-2 py-1 text-xs focus:outline-none focus-visible:ring-2 focus-visible:ring-accent ${
        open ? 'border-accent bg-accent/15 text-text-primary' : 'border-border text-text-secondary hover:bg-bg-hover hover:text-text-primary'
      }`}
    >
      {label}
      {count > 0 ? ` (${count})` : ''}
      <ChevronDown aria-hidden className={`h-3 w-3 transition-transform ${open ? 'rotate-180' : ''}`} />
    </button>
  );
}

/** The open list: its heading over its checkboxes. */
function ChoiceList({ heading, children }: { heading: string; children: ReactNode }) {
  // A fieldset with a legend gives the checkboxes a group role named by the heading, which is how
  // the test finds the open list.
  return (
    <fieldset className="rounded-md border border-border bg-bg-input/60 p-2">
      <legend className="px-1 text-xs font-semibold uppercase tracking-wide text-text-muted">{heading}</legend>
      <div className="flex flex-wrap gap-x-4 gap-y-2">{children}</div>
    </fieldset>
  );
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
  /**
   * Gets only the changed field, but a changed id list is sent whole, not as the one id added or
   * removed.
   */
  onChange: (fields: Partial<WelcomeAnswer>) => void;
  onDelete: () => void;
}) {
  const { t } = useTranslation();
  // Seeded from the answer once, when the row mounts; a later change of the answer's text does not
  // reach the field. Leaving the field reports the draft only if it differs from the answer's
  // text.
  const [textValue, setTextValue] = useState(answer.text);
  // One list at a time; a press anywhere outside the buttons and the open list closes it.
  const [openList, setOpenList] = useState<OpenList>(null);
  // Wraps the buttons as well as the open list. If the buttons were outside, pressing the open
  // list's button would close it on the press and the click that follows would open it again.
  const lists = useRef<HTMLDivElement>(null);
  const close = useCallback(() => setOpenList(null), []);
  // The first argument is true only while a list is open.
  useCloseOnPressOutside(openList !== null, lists, close);
  // Pressing the open list's own button closes it; pressing the other one switches over in a
  // single step, from 'roles' to 'channels' without passing through null.
  const flip = (list: Exclude<OpenList, null>) => setOpenList((open) => (open === list ? null : list));

  // A button appears only if there is something to choose from, and with neither roles nor
  // channels the whole list area is left out.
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
      {(roles.length > 0 || channels.length > 0) && (
        <div ref={lists} className="flex flex-col gap-2">
          <div className="flex flex-wrap gap-2">
            {roles.length > 0 && (
              <ListButton label={t('admin.rolesButton')} count={answer.role_ids.length} open={openList === 'roles'} onClick={() => flip('roles')} />
            )}
            {channels.length > 0 && (
              <ListButton
                label={t('admin.channelsButton')}
                count={answer.channel_ids.length}
                open={openList === 'channels'}
                onClick={() => flip('channels')}
              />
            )}
          </div>
          {openList === 'roles' && (
            <ChoiceList heading={t('admin.grantRoles')}>
              {roles.map((role) => (
                <label key={role.id} className="flex items-center gap-1.5 text-xs text-text-primary">
                  <input type="checkbox" checked={answer.role_ids.includes(role.id)} onChange={() => onChange({ role_ids: toggled(answer.role_ids, role.id) })} />
                  {/* A role colour is server text: only a hex colour reaches the style. */}
                  <span aria-hidden className="h-2 w-2 shrink-0 rounded-full" style={{ background: hexColorOrNone(role.color) ?? NO_COLOUR_DOT }} />
                  {role.name}
                </label>
              ))}
            </ChoiceList>
          )}
          {openList === 'channels' && (
            <ChoiceList heading={t('admin.revealChannels')}>
              {channels.map((channel) => (
                <label key={channel.id} className="flex items-center gap-1.5 text-xs text-text-primary">
                  <input
                    type="checkbox"
                    checked={answer.channel_ids.includes(channel.id)}
                    onChange={() => onChange({ channel_ids: toggled(answer.channel_ids, channel.id) })}
                  />
                  #{channel.name}
                </label>
              ))}
            </ChoiceList>
          )}
        </div>
      )}
    </div>
  );
}
