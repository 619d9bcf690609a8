/*
 * Renders the consent dialog from the `botConsent` data in the UI store and turns the ticked boxes
 * into one PUT to the bot's consent path. `BotConsentModal` decides whether there is anything to
 * show and keys the panel by opening; `ConsentPanel` holds the ticks, the saving flag and the
 * error. A stored decision first closes the modal in the store and then reports through
 * `onDecided`, while a failed one leaves the panel mounted with its ticks intact.
 */
import { useId, useRef, useState } from 'react';
import { api, apiErrorMessage } from '@/core/api';
import { BotBadge } from '@/core/identity';
import { X } from 'lucide-react';
import { Button, FormError, IconButton } from '@/core/primitives';
import { DialogOverlay } from '@/core/primitives/overlays';
import { selectModalData, useUiStore, type ModalDataMap } from '@/core/ui';
import { BotAvatar } from '../BotAvatar';
import { botScopeDefinitions } from '../botScopes';
import { consentPath, type ConsentDecision } from './consentRecord';

type ConsentData = ModalDataMap['botConsent'];

// Each opening gets a fresh panel: every scope ticked again, no error, not saving.
const openings = new WeakMap<object, number>();
/**
 * Starts at 0 and only grows, so two openings never share a key.
 */
let nextOpening = 0;
/**
 * Gives a data object a stable number by identity: the first object gets 0 and keeps it on every
 * re-render, the next object gets 1 even when its fields are equal. The weak map does not keep the
 * data of closed dialogs alive.
 */
function openingOf(data: ConsentData): number {
  let key = openings.get(data);
  // Compared with undefined because 0 is a valid key; a plain falsy test would renumber the first
  // opening on each render and reset its ticks.
  if (key === undefined) {
    key = nextOpening++;
    openings.set(data, key);
  }
  return key;
}

/**
 * Asks whether a bot may interact with the user. A decision the server stored closes it and
 * runs the command again when allowed; Escape or the close control leave it with no decision,
 * which stores nothing and runs nothing.
 */
export function BotConsentModal() {
  const data = useUiStore((s) => selectModalData(s, 'botConsent'));
  // An empty id would build a path with no bot in it, so the dialog stays hidden without one.
  if (!data || typeof data.botId !== 'string' || data.botId === '') return null;
  return <ConsentPanel key={openingOf(data)} data={data} />;
}

function ConsentPanel({ data }: { data: ConsentData }) {
  const titleId = useId();
  // A missing or empty list still asks for one scope, so the dialog has something to decide on.
  const requested = Array.isArray(data.requestedScopes) && data.requestedScopes.length > 0 ? data.requestedScopes : ['interactions'];
  // The initial set is built only when the panel mounts; the key given by `BotConsentModal` is
  // what makes a new opening start over.
  const [ticked, setTicked] = useState<ReadonlySet<string>>(() => new Set(requested));
  const [saving, setSaving] = useState(false);
  const [error, setError] = useState<string | null>(null);
  const allowRef = useRef<HTMLButtonElement>(null);
  // Uses `||`, so an empty name falls through to the next choice just as null does.
  const name = data.botDisplayName || data.botUsername || 'This bot';
  // Rows follow the order of `botScopeDefinitions`, not the order in which the bot asked.
  const rows = botScopeDefinitions.filter((definition) => requested.includes(definition.scope));
  // A scope the client cannot describe is never granted: the user did not see what it allows.
  const shown = new Set(rows.map((definition) => definition.scope));

  // Stores the decision and ends the dialog only once the server has accepted it. Both buttons are
  // disabled while `saving` is set.
  const decide = async (decision: ConsentDecision) => {
    setSaving(true);
    setError(null);
    // Each requested scope is sent with an explicit true or false. With `read_minds` and
    // `interactions` requested, only the latter described and both ticked, allowing sends false
    // and true; denying sends false for both, whatever is ticked.
    const scopes = Object.fromEntries(requested.map((scope) => [scope, decision === 'allowed' && shown.has(scope) && ticked.has(scope)]));
    try {
      await api.put(consentPath(data.botId), { decision, scopes });
    } catch (failure) {
      setError(apiErrorMessage(failure, 'Failed to save your choice'));
      // Needed only on failure, to enable the controls for another try; on success the panel goes
      // away with the modal.
      setSaving(false);
      return;
    }
    // Closing comes before the callback, so a modal opened by the callback would not be closed
    // again here.
    useUiStore.getState().closeModal();
    data.onDecided?.(decision === 'allowed');
  };

  // Copies the set before changing it, since React skips a state update that returns the same
  // object. `delete` returns false when the scope was not ticked, and then it is added.
  const toggle = (scope: string) =>
    setTicked((current) => {
      const next = new Set(current);
      if (!next.delete(scope)) next.add(scope);
      return next;
    });

  // The overlay can call this while a save is running, when the buttons are already disabled.
  // Ignoring it keeps the dialog open until the outcome is known, so a failure can still be shown.
  const dismiss = () => {
    if (!saving) useUiStore.getState().closeModal();
  };

  return (
    <DialogOverlay
      labelledBy={titleId}
      onDismiss={dismiss}
      initialFocus={allowRef}
      backdropClassName="z-[60] bg-black/60 backdrop-blur-[2px]"
      className="flex max-h-[90vh] w-full max-w-md flex-col overflow-hidden rounded-xl border border-border/60 bg-bg-elevated text-sm text-text-secondary shadow-2xl"
      debugName="BotConsentModal"
      debugFile="src/channels/bots/consent/BotConsentModal.tsx"
    >
      <div className="flex items-center gap-3 border-b border-border px-5 py-4">
        <BotAvatar avatar={data.botAvatar} size={48} />
        <div className="min-w-0 flex-1">
          <h2 id={titleId} className="flex min-w-0 items-center gap-2 text-base font-semibold text-text-primary">
            <span className="truncate">{name}</span>
            <BotBadge isBot />
          </h2>
          <p className="text-text-muted">wants permission to interact with you</p>
        </div>
        <IconButton label="Close" onClick={dismiss} disabled={saving}>
          <X aria-hidden className="h-4 w-4" />
        </IconButton>
      </div>
      <div className="min-h-0 flex-1 overflow-y-auto px-5 py-4">
        <ul className="space-y-3">
          {rows.map((definition) => (
            <li key={definition.scope}>
              <label className="flex cursor-pointer gap-3">
                <input
                  type="checkbox"
                  className="mt-0.5 h-4 w-4 shrink-0 accent-accent"
                  checked={ticked.has(definition.scope)}
                  disabled={saving}
                  onChange={() => toggle(definition.scope)}
                />
                <span>
                  <span className="block font-medium text-text-primary">{definition.label}</span>
                  <span className="block text-xs text-text-muted">{definition.description}</span>
                </span>
              </label>
            </li>
          ))}
        </ul>
        <p className="mt-4 text-xs text-text-muted">
          You can change this anytime from the bot&apos;s profile. Denying blocks the bot from interacting with you.
        </p>
        {error && (
          <div className="mt-3">
            <FormError message={error} />
          </div>
        )}
      </div>
      <div className="flex justify-end gap-2 border-t border-border px-5 py-3">
        <Button variant="secondary" size="sm" disabled={saving} onClick={() => void decide('denied')}>
          Deny
        </Button>
        <Button ref={allowRef} size="sm" disabled={saving} onClick={() => void decide('allowed')}>
          Allow
        </Button>
      </div>
    </DialogOverlay>
  );
}
