/*
 * Draws one bot as a list item, with the editor under it while `editing` is set. The card changes
 * no bot itself: its buttons call the callbacks in `actions`, and the results come back as new
 * props. The only state is the editor's draft, copied from the bot when the editor opens and
 * handed over whole by Save. Image files do not pass through the draft but are given to `onUpload`
 * as soon as they are picked.
 */
import { useState } from 'react';
import { AvatarImage } from '@/core/identity';
import { resolveMediaUrl } from '@/core/media';
import { Button } from '@/core/primitives';
import { Cell } from '../webhooks/webhookParts';
import { ScopeChecklist } from './botParts';
import { avatarLetter, awaitsInstall, pluginStatusDisplay, scopeLabels, scopeSetOf, type Bot, type StatusTone } from './botRecords';

/**
 * Typed by StatusTone, so a tone added to that type without a colour here fails the type check.
 */
const TONE: Record<StatusTone, string> = {
  green: 'text-success',
  red: 'text-danger',
  amber: 'text-warning',
  grey: 'text-text-muted',
};

/**
 * Only a hint to the file picker: browsers let the user pick other files all the same, so
 * `onUpload` cannot count on one of these types.
 */
const IMAGE_TYPES = 'image/png,image/jpeg,image/webp,image/gif';

/**
 * What Save hands over. It holds all three fields whether or not they were changed, and no images.
 */
export interface BotDraft {
  displayName: string;
  bio: string;
  scopes: string[];
}

/**
 * Copies the bot's fields into a separate object, so typing in the editor leaves the bot on the
 * card as it was until new props arrive.
 */
const draftOf = (bot: Bot): BotDraft => ({ displayName: bot.displayName, bio: bot.bio, scopes: scopeSetOf(bot.requestedScopes) });

export interface BotCardActions {
  /**
   * Serves for opening and for closing: the card's Edit button, which reads Cancel while editing,
   * and the editor's own Cancel both call it. The owner therefore has to toggle.
   */
  onEdit: () => void;
  onToggle: () => void;
  onInstall: () => void;
  /**
   * The buttons for this and for `onDelete` are drawn for bots of kind `token` alone, so a
   * plugin's card calls neither.
   */
  onRegenerate: () => void;
  onDelete: () => void;
  /**
   * Called once for each picked file, independently of Save; cancelling the editor afterwards does
   * not call anything to take the upload back.
   */
  onUpload: (field: 'avatar' | 'banner', file: File) => void;
  onSave: (draft: BotDraft) => void;
}

/** One bot: its state, its panes and its buttons, with the editor below when it is the one edited. */
export function BotCard({
  bot,
  serverUrl,
  editing,
  saving,
  actions,
}: {
  bot: Bot;
  serverUrl: string | null;
  editing: boolean;
  /**
   * Disables the editor's Save and Cancel, but not the buttons of the card above it, whose Cancel
   * still works during a save.
   */
  saving: boolean;
  actions: BotCardActions;
}) {
  // Worked out for every bot, but its label and colour are drawn only for plugins.
  const status = pluginStatusDisplay(bot.pluginStatus);
  // Without an avatar there is no address to resolve, and the fallback carries a letter taken from
  // the username.
  const avatar = bot.avatar ? resolveMediaUrl(bot.avatar, serverUrl) : null;
  return (
    <li aria-label={bot.username || bot.id} className="flex flex-col gap-2 rounded-lg border border-border bg-bg-secondary p-3">
      <div className="flex flex-wrap items-center gap-2">
        <span
          title={bot.online ? 'Online' : 'Offline'}
          aria-label={bot.online ? 'Online' : 'Offline'}
          className={`h-2 w-2 rounded-full ${bot.online ? 'bg-success' : 'bg-text-muted'}`}
        />
        <AvatarImage
          src={avatar}
          size={32}
          className="rounded-full"
          fallback={
            <span className="flex h-8 w-8 items-center justify-center rounded-full bg-bg-input text-sm">{avatarLetter(bot.username)}</span>
          }
        />
        <span className="font-semibold text-text-primary">{bot.displayName || bot.username}</span>
        <span className="text-sm text-text-secondary">@{bot.username}</span>
        <span className="rounded bg-bg-input px-1.5 text-[11px] text-text-secondary">{bot.kind === 'plugin' ? 'Plugin' : 'Token'}</span>
        {bot.kind === 'plugin' && <span className={`text-xs ${TONE[status.tone]}`}>{status.label}</span>}
        {!bot.enabled && <span className="text-xs text-danger">Disabled</span>}
      </div>
      <div className="grid gap-2 sm:grid-cols-3">
        <Cell title="Token">
          <span className="font-mono">{bot.tokenPreview || 'Unavailable'}</span>
        </Cell>
        <Cell title="Requested consent">{scopeLabels(bot.requestedScopes)}</Cell>
        <Cell title="Commands">{bot.commandCount} registered</Cell>
      </div>
      <div className="flex flex-wrap gap-2">
        {awaitsInstall(bot) && (
          <Button size="sm" onClick={actions.onInstall}>
            {bot.pluginStatus === 'install_failed' ? 'Retry Install' : 'Approve Install'}
          </Button>
        )}
        <Button size="sm" variant="secondary" onClick={actions.onEdit}>
          {editing ? 'Cancel' : 'Edit'}
        </Button>
        <Button size="sm" variant="secondary" onClick={actions.onToggle}>
          {bot.enabled ? 'Disable' : 'Enable'}
        </Button>
        {bot.kind === 'token' && (
          <>
            <Button size="sm" variant="secondary" onClick={actions.onRegenerate}>
              Token
            </Button>
            <Button size="sm" variant="danger" onClick={actions.onDelete}>
              Delete
            </Button>
          </>
        )}
      </div>
      {editing && <BotEditor bot={bot} saving={saving} actions={actions} />}
    </li>
  );
}

/**
 * Mounted only while the card is being edited, so closing it throws the draft away and opening it
 * again starts from the bot's present values.
 */
function BotEditor({ bot, saving, actions }: { bot: Bot; saving: boolean; actions: BotCardActions }) {
  // The initialiser runs on mount alone. When a new `bot` arrives while the editor is open, for
  // example after an upload, what has been typed is kept.
  const [draft, setDraft] = useState(() => draftOf(bot));
  // Takes the field first and returns the handler, so both file inputs share the code and each
  // reports its own field.
  const upload = (field: 'avatar' | 'banner') => (event: React.ChangeEvent<HTMLInputElement>) => {
    // Must be read before the next line, because clearing the input empties its file list.
    const file = event.target.files?.[0];
    // Lets the same file be picked twice in a row; with the old value still there the browser
    // would see no change and fire no event.
    event.target.value = '';
    // An emptied choice gives no file, and then nothing is uploaded.
    if (file) actions.onUpload(field, file);
  };
  return (
    <div className="flex flex-col gap-3 border-t border-border pt-3">
      <label className="flex flex-col gap-1 text-sm text-text-secondary">
        Display name
        <input
          className="rounded bg-bg-input px-2 py-1 text-text-primary"
          value={draft.displayName}
          onChange={(event) => setDraft({ ...draft, displayName: event.target.value })}
        />
      </label>
      <div className="flex flex-wrap gap-4">
        <label className="flex flex-col gap-1 text-sm text-text-secondary">
          Avatar
          <input type="file" accept={IMAGE_TYPES} onChange={upload('avatar')} />
        </label>
        <label className="flex flex-col gap-1 text-sm text-text-secondary">
          Banner
          <input type="file" accept={IMAGE_TYPES} onChange={upload('banner')} />
        </label>
      </div>
      <label className="flex flex-col gap-1 text-sm text-text-secondary">
        Bio
        <textarea
          rows={2}
          maxLength={500}
          className="rounded bg-bg-input px-2 py-1 text-text-primary"
          value={draft.bio}
          onChange={(event) => setDraft({ ...draft, bio: event.target.value })}
        />
      </label>
      <fieldset className="flex flex-col gap-1">
        <legend className="mb-1 text-sm text-text-secondary">Requested consent scopes</legend>
        <ScopeChecklist scopes={draft.scopes} onChange={(scopes) => setDraft({ ...draft, scopes })} />
      </fieldset>
      <div className="flex gap-2">
        <Button size="sm" disabled={saving} onClick={() => actions.onSave(draft)}>
          {saving ? 'Saving…' : 'Save'}
        </Button>
        <Button size="sm" variant="ghost" disabled={saving} onClick={actions.onEdit}>
          Cancel
        </Button>
      </div>
    </div>
  );
}
