/*
 * Loads the stored consent for one bot and shows it as a block switch plus one switch per
 * described scope. Each change goes through `save`, which PUTs a whole consent record and replaces
 * the shown one with what the server answers. The switches are drawn from that loaded record
 * alone, so they move after the answer and not on the click. Loading and saving fail separately: a
 * failed load replaces the panel, a failed save adds a message below it.
 */
import { ShieldCheck } from 'lucide-react';
import { useEffect, useState } from 'react';
import { api } from '@/core/api';
import { isRecord } from '@/core/payload';
import { FormError } from '@/core/primitives';
import { Switch } from '@/core/primitives/switch';
import { botScopeDefinitions } from '../botScopes';
import { consentOf, consentPath, type BotConsent } from './consentRecord';

interface BotConsentPanelProps {
  botId: string;
  /** The scopes the bot's profile lists; the consent answer's own list wins when it has one. */
  requestedScopes: readonly string[];
}

/**
 * Both shapes carry the bot they belong to, so a result for one bot is not shown under another
 * after `botId` changes.
 */
type Loaded = { botId: string; consent: BotConsent | null; requested: readonly string[] } | { botId: string; failed: true };

/** "Bot Settings": what this bot may do to the signed-in user, changed one switch at a time. */
export function BotConsentPanel({ botId, requestedScopes }: BotConsentPanelProps) {
  const [loaded, setLoaded] = useState<Loaded | null>(null);
  const [saving, setSaving] = useState(false);
  const [error, setError] = useState<string | null>(null);

  // Fetches again when the bot or the identity of `requestedScopes` changes. A caller that passes
  // a newly built array on each of its renders triggers a request each time.
  useEffect(() => {
    // Belongs to this run of the effect; the cleanup clears it, so an answer arriving after a
    // change of bot or an unmount is dropped.
    let live = true;
    api
      .get<unknown>(consentPath(botId))
      .then((answer) => {
        if (!live) return;
        // Non-string entries are removed, and any other shape becomes an empty list, which makes
        // the next line fall back to the profile's scopes.
        const listed = isRecord(answer) && Array.isArray(answer.requestedScopes) ? answer.requestedScopes.filter((s) => typeof s === 'string') : [];
        setLoaded({ botId, consent: consentOf(isRecord(answer) ? answer.consent : null), requested: listed.length > 0 ? listed : requestedScopes });
      })
      .catch(() => {
        if (live) setLoaded({ botId, failed: true });
      });
    return () => {
      live = false;
    };
  }, [botId, requestedScopes]);

  // Until this bot's answer is in, nothing shows.
  if (!loaded || loaded.botId !== botId) return null;
  // Tested after the bot check, so a failure for the previous bot does not appear for the next
  // one.
  if ('failed' in loaded) return <FormError message="Failed to load bot settings" />;
  const { consent, requested } = loaded;
  // No stored consent counts as not denied: the scope switches are then shown, all off.
  const denied = consent?.decision === 'denied';

  // Takes the complete record, not a difference. Turning `profile` off over stored `{
  // interactions: true, profile: true }` passes `{ interactions: true, profile: false }`; with
  // nothing stored, turning one scope on passes just that scope as allowed. Blocking passes an
  // empty scope map.
  const save = async (next: BotConsent) => {
    setSaving(true);
    setError(null);
    try {
      const answer = await api.put<unknown>(consentPath(botId), next);
      // Shows what the server says it stored, not what was sent. An answer without a valid consent
      // puts the panel back to undecided.
      setLoaded({ ...loaded, consent: consentOf(isRecord(answer) ? answer.consent : null) });
    } catch {
      // `loaded` is left alone, so the switches keep showing the last stored state beside the
      // message.
      setError('Failed to save bot settings');
    } finally {
      // Runs after success and failure alike; without it the switches would stay disabled.
      setSaving(false);
    }
  };

  // A requested scope with no definition gets no row here, though unblocking still includes it in
  // the scopes set to true.
  const rows = botScopeDefinitions.filter((definition) => requested.includes(definition.scope));
  return (
    <section aria-labelledby="bot-settings-title" className="rounded-lg border border-border p-3" data-debug-name="BotConsentPanel" data-debug-file="src/channels/bots/consent/BotConsentPanel.tsx">
      <h3 id="bot-settings-title" className="flex items-center gap-2 text-sm font-semibold text-text-primary">
        <ShieldCheck aria-hidden className={`h-4 w-4 ${denied ? 'text-danger' : 'text-text-muted'}`} />
        Bot Settings
      </h3>
      <p className="mt-1 text-xs text-text-muted">Control what this bot is allowed to do to you. These settings only affect your account.</p>
      <ul className="mt-3 space-y-3">
        <ConsentRow
          label="Block this bot"
          description="Denies everything, including commands."
          checked={denied}
          disabled={saving}
          onChange={(block) =>
            void save(block ? { decision: 'denied', scopes: {} } : { decision: 'allowed', scopes: Object.fromEntries(requested.map((scope) => [scope, true])) })
          }
        />
        {!denied &&
          rows.map((definition) => (
            <ConsentRow
              key={definition.scope}
              label={definition.label}
              description={definition.description}
              checked={consent?.decision === 'allowed' && consent.scopes[definition.scope] === true}
              disabled={saving}
              onChange={(on) => void save({ decision: 'allowed', scopes: { ...consent?.scopes, [definition.scope]: on } })}
            />
          ))}
      </ul>
      {!consent && <p className="mt-3 text-xs text-text-muted">You haven&apos;t decided yet — the bot will ask the first time you use one of its commands.</p>}
      {error && (
        <div className="mt-2">
          <FormError message={error} />
        </div>
      )}
    </section>
  );
}

/**
 * Holds no state: `checked` comes from the parent's loaded consent, so the switch changes only
 * when the parent renders a new value.
 */
function ConsentRow(props: { label: string; description: string; checked: boolean; disabled: boolean; onChange: (on: boolean) => void }) {
  return (
    <li className="flex items-start justify-between gap-3">
      <span>
        <span className="block text-sm font-medium text-text-primary">{props.label}</span>
        <span className="block text-xs text-text-muted">{props.description}</span>
      </span>
      <Switch checked={props.checked} label={props.label} onChange={props.onChange} disabled={props.disabled} />
    </li>
  );
}
