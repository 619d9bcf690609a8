/*
 * Renders the bot administration screen: a creation form, a panel for a fresh token, the card list
 * and one shared confirmation dialog. Server calls go through `run` from useBotList, each tagged
 * with the failure kind that selects its error text, and the cards draw from the reloaded list
 * rather than from local edits. Install, regenerate and delete take a detour: the card only
 * records a pending action, the dialog shows its wording, and `confirmed` makes the call. A token
 * found in a create or regenerate answer goes into state here, apart from the bot records.
 */
import { useState } from 'react';
import { useAuthStore } from '@/core/auth';
import { Button } from '@/core/primitives';
import { ConfirmDialog } from '@/core/primitives/confirm';
import { BotCard, type BotDraft } from './BotCard';
import { ScopeChecklist, TokenPanel } from './botParts';
import { botCalls, tokenOf } from './botCalls';
import { pluginStatusDisplay, scopeSetOf, type Bot } from './botRecords';
import { useBotList } from './useBotList';

/**
 * Holds the bot as it was when the button was clicked, so a list reload behind the open dialog
 * does not change what gets confirmed.
 */
type Pending = { kind: 'regenerate' | 'delete' | 'install'; bot: Bot };

/**
 * Keyed by every pending kind, so adding a kind without its dialog text fails type checking. The
 * entries are functions because each message names the bot.
 */
const CONFIRM: Record<Pending['kind'], (bot: Bot) => { title: string; message: string; confirmText: string }> = {
  regenerate: (bot) => ({
    title: 'Regenerate bot token?',
    message: `The current token for @${bot.username} stops working immediately and the bot is disconnected until it reconnects with the new token.`,
    confirmText: 'Regenerate',
  }),
  delete: (bot) => ({
    title: 'Delete bot?',
    message: `@${bot.username} will be removed from the member list and its token revoked. Its past messages are kept.`,
    confirmText: 'Delete',
  }),
  // The install runs the plugin's dependency install on the server: say first what is about to run.
  install: (bot) => ({
    title: 'Approve install?',
    message: `The server will install the dependencies of the plugin bot @${bot.username} (${bot.kind}, ${pluginStatusDisplay(bot.pluginStatus).label}) and then run it. Approve only plugins you trust.`,
    confirmText: 'Approve',
  }),
};

/** The settings dialog's Bots page: token and plugin bots, their tokens, profiles, scopes and installs. */
export function BotsPage() {
  const serverUrl = useAuthStore((state) => state.serverUrl);
  const { bots, loaded, error, setError, run } = useBotList();
  // Kept outside the bot list, so a reload leaves the panel standing; a later token replaces the
  // one shown.
  const [token, setToken] = useState<{ username: string; token: string } | null>(null);
  const [creating, setCreating] = useState(false);
  const [username, setUsername] = useState('');
  // scopeSetOf([]) yields just the always-requested scope, so an untouched form still submits it.
  const [scopes, setScopes] = useState(() => scopeSetOf([]));
  // One flag serves the creation form and every card, so a save in progress shows on all of them.
  const [saving, setSaving] = useState(false);
  // A single id means at most one card is in edit mode. Storing the id instead of the record lets
  // editing survive a reload that replaces the bot objects.
  const [editingId, setEditingId] = useState<string | null>(null);
  const [pending, setPending] = useState<Pending | null>(null);

  // Must stay below the hooks above, since React needs the same hooks on every render. A failed
  // first load also sets `loaded`, so the page then appears with its error instead of staying on
  // this text.
  if (!loaded) return <p className="text-sm text-text-secondary">Loading bots…</p>;

  const create = async () => {
    // The trimmed name is both checked and sent: " MusicBot " is created as "MusicBot", and a name
    // of spaces stops here without a request.
    const name = username.trim();
    if (!name) {
      setError('Bot username required');
      return;
    }
    setSaving(true);
    const answer = await run('create', () => botCalls.create(name, scopes));
    setSaving(false);
    // An undefined answer leaves the form open with the typed name and ticked scopes intact.
    if (answer === undefined) return;
    const created = tokenOf(answer);
    // An answer without a usable token still closes and resets the form; only the token panel is
    // left as it was.
    if (created) setToken({ username: name, token: created });
    setCreating(false);
    setUsername('');
    setScopes(scopeSetOf([]));
  };

  const save = async (bot: Bot, draft: BotDraft) => {
    setSaving(true);
    // Both requests run under one 'save' action and share its error text. They go in sequence, so
    // a rejected profile update means the scope update is not sent.
    const answer = await run('save', async () => {
      await botCalls.saveProfile(bot.id, { displayName: draft.displayName, bio: draft.bio });
      await botCalls.update(bot.id, { requestedScopes: draft.scopes });
    });
    setSaving(false);
    if (answer !== undefined) setEditingId(null);
  };

  const confirmed = async () => {
    const current = pending;
    // Clearing before the await closes the dialog while the request is still running; `current`
    // keeps the action that the rest of the function needs.
    setPending(null);
    if (!current) return;
    const { bot } = current;
    if (current.kind === 'install') {
      await run('install', () => botCalls.install(bot.id));
    } else if (current.kind === 'delete') {
      const done = await run('remove', () => botCalls.remove(bot.id));
      // The updater reads the id as it is after the await. If b1 was deleted while the user opened
      // b2 for editing, b2 stays open.
      if (done !== undefined) setEditingId((id) => (id === bot.id ? null : id));
    } else {
      // tokenOf turns an undefined answer into null, so a regeneration that brings no token leaves
      // the panel untouched.
      const fresh = tokenOf(await run('regenerate', () => botCalls.regenerate(bot.id)));
      if (fresh) setToken({ username: bot.username || 'bot', token: fresh });
    }
  };

  // Derived on each render, so `pending` alone decides whether the dialog is open and what it
  // says.
  const confirm = pending ? CONFIRM[pending.kind](pending.bot) : null;

  return (
    <div className="flex flex-col gap-4" data-debug-name="BotsPage" data-debug-file="src/admin/bots/BotsPage.tsx">
      <div className="flex flex-wrap items-start justify-between gap-3">
        <div className="min-w-0 flex-1">
          <h3 className="text-lg font-semibold text-text-primary">Bots</h3>
          <p className="text-sm text-text-secondary">
            Bot accounts connect with a token and act like members — their server powers come from the roles you assign them in Roles &amp;
            Members. Users individually allow or deny what each bot can do to them.
          </p>
        </div>
        <Button size="sm" onClick={() => setCreating(!creating)}>
          {creating ? 'Cancel' : 'Create Bot'}
        </Button>
      </div>
      {token && <TokenPanel username={token.username} token={token.token} onDismiss={() => setToken(null)} />}
      {error && (
        <p role="alert" className="rounded-md border border-danger/40 bg-danger/10 px-3 py-2 text-sm text-danger">
          {error}
        </p>
      )}
      {creating && (
        <form
          className="flex flex-col gap-3 rounded-lg border border-border p-3"
          onSubmit={(event) => {
            // Without this the browser would submit the form itself and reload the page.
            event.preventDefault();
            void create();
          }}
        >
          <label className="flex flex-col gap-1 text-sm text-text-secondary">
            Bot username
            <input
              className="rounded bg-bg-input px-2 py-1 text-text-primary"
              placeholder="MusicBot"
              value={username}
              onChange={(event) => setUsername(event.target.value)}
            />
            <span className="text-xs">3-32 characters; letters, numbers and underscores.</span>
          </label>
          <fieldset className="flex flex-col gap-1">
            <legend className="mb-1 text-sm text-text-secondary">Permissions the bot asks users for</legend>
            <ScopeChecklist scopes={scopes} onChange={setScopes} />
          </fieldset>
          <Button type="submit" size="sm" disabled={saving} className="self-start">
            {saving ? 'Creating…' : 'Create Bot & Generate Token'}
          </Button>
        </form>
      )}
      {bots.length === 0 && !creating && (
        <p className="text-sm text-text-secondary">No bots yet. Create one, or drop a plugin bot into realm-plugins/ on the server.</p>
      )}
      <ul aria-label="Bot list" className="flex flex-col gap-3">
        {bots.map((bot) => (
          <BotCard
            key={bot.id}
            bot={bot}
            serverUrl={serverUrl}
            editing={editingId === bot.id}
            saving={saving}
            actions={{
              onEdit: () => setEditingId(editingId === bot.id ? null : bot.id),
              // Sends the opposite of the state on the card; the card changes once a reloaded list
              // carries the new value.
              onToggle: () => void run('update', () => botCalls.update(bot.id, { enabled: !bot.enabled })),
              onInstall: () => setPending({ kind: 'install', bot }),
              onRegenerate: () => setPending({ kind: 'regenerate', bot }),
              onDelete: () => setPending({ kind: 'delete', bot }),
              // `field` serves twice, as the upload target and as the failure kind: 'avatar'
              // selects 'Failed to upload avatar'.
              onUpload: (field, file) => void run(field, () => botCalls.upload(bot.id, field, file)),
              onSave: (draft) => void save(bot, draft),
            }}
          />
        ))}
      </ul>
      <ConfirmDialog
        open={confirm !== null}
        onClose={() => setPending(null)}
        onConfirm={() => void confirmed()}
        title={confirm?.title ?? ''}
        message={confirm?.message ?? ''}
        confirmText={confirm?.confirmText}
        cancelText="Cancel"
        variant={pending?.kind === 'install' ? 'primary' : 'danger'}
        dismissOnEscape
      />
    </div>
  );
}
