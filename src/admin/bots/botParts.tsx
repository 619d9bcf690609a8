/*
 * Provides two display pieces for bots: a checklist of consent scopes and a panel showing a fresh
 * token. Neither owns the data it shows. The checklist reports a complete new scope list through
 * onChange, and the panel asks its parent to drop the token through onDismiss.
 */
import { botScopeDefinitions } from '@/channels/bots';
import { Button } from '@/core/primitives';
import { useCopyFlash } from '../invites/useCopyFlash';
import { toggleScope } from './botRecords';

/** One checkbox per consent scope; the always-requested one is checked and fixed. */
export function ScopeChecklist({ scopes, onChange }: { scopes: readonly string[]; onChange: (next: string[]) => void }) {
  // Rows come from the scope definitions, not from `scopes`, so a stored scope without a
  // definition gets no row but still stays in the list that toggleScope returns. Ticking
  // 'mentions' with ['interactions'] stored reports ['interactions', 'mentions'], and the box
  // changes only once the parent passes that list back.
  return (
    <ul className="flex flex-col gap-1.5">
      {botScopeDefinitions.map((definition) => (
        <li key={definition.scope}>
          <label className="flex items-start gap-2 text-sm">
            <input
              type="checkbox"
              className="mt-1"
              checked={definition.alwaysRequested || scopes.includes(definition.scope)}
              disabled={definition.alwaysRequested}
              onChange={() => onChange(toggleScope(scopes, definition.scope))}
            />
            <span>
              <span className="block text-text-primary">
                {definition.label}
                {definition.alwaysRequested && ' (always requested)'}
              </span>
              <span className="block text-xs text-text-secondary">{definition.description}</span>
            </span>
          </label>
        </li>
      ))}
    </ul>
  );
}

/** The one showing of a new token: it lives only here, and Dismiss drops it. */
export function TokenPanel({ username, token, onDismiss }: { username: string; token: string; onDismiss: () => void }) {
  // The panel has a single value to copy, so the constant `true` is enough as the marker handed to
  // `copy` along with the token.
  const { copied, copy } = useCopyFlash<true>();
  return (
    <section aria-label="Bot token" className="flex flex-col gap-2 rounded-lg border border-warning/40 bg-warning/10 p-3">
      <p className="font-semibold text-text-primary">Bot token for @{username}</p>
      <p className="text-sm text-text-secondary">
        Save this token now — it will not be shown again. Regenerating invalidates it immediately.
      </p>
      <code className="break-all rounded bg-bg-input px-2 py-1 font-mono text-xs text-text-primary">{token}</code>
      <div className="flex gap-2">
        <Button size="sm" variant="secondary" onClick={() => void copy(true, token)}>
          {copied ? 'Copied!' : 'Copy Token'}
        </Button>
        <Button size="sm" variant="ghost" onClick={onDismiss}>
          Dismiss
        </Button>
      </div>
    </section>
  );
}
