/*
 * Collects proof of ownership before a template import replaces the server's structure. The
 * account kind picks one of two branches: a local owner can request a token and types it in from
 * the server console, another owner types a six-digit code. Proceeding checks only the form of the
 * input and passes it to `onConfirm`; the import request and closing the dialog are left to the
 * caller. One error text serves token generation and both checks, and typing in the field clears
 * it.
 */
import { useId, useState } from 'react';
import { api, apiErrorMessage } from '@/core/api';
import { Button, FormError } from '@/core/primitives';
import { Modal } from '@/core/primitives/overlays';
import { inPagePrompt } from '@/core/primitives/confirm';
import { FIELD_CLASS } from '../formParts';

/** The proof an import carries: a local owner's one-time token, or a central owner's current code. */
export type ImportVerification = { token: string } | { totp: string };

/**
 * Each line is also its React key in the list below, so no two may be the same.
 */
const DELETIONS = [
  'Delete ALL current voice & text channels',
  'Delete ALL current categories',
  'Remove ALL roles (except default member role)',
  'Rename your server',
  'Rebuild your server from the template',
];

/** The destructive step's confirmation; kept mounted by the page so its fields survive a retry. */
export function TemplateImportConfirmDialog({
  open,
  onClose,
  onConfirm,
  isLocalAccount,
}: {
  open: boolean;
  onClose: () => void;
  onConfirm: (verification: ImportVerification) => void;
  isLocalAccount: boolean;
}) {
  const [token, setToken] = useState('');
  const [totp, setTotp] = useState('');
  const [generating, setGenerating] = useState(false);
  const [error, setError] = useState<string | null>(null);
  // One id can serve both inputs because only one account branch is rendered at a time; the
  // heading adds a suffix to stay distinct.
  const fieldId = useId();

  // Asks the server to make a token but does not read the answer: the user has to carry the token
  // from the console into the field. A failure appears in the same error box as the input checks.
  const generate = async () => {
    setGenerating(true);
    try {
      await api.post('/api/admin/generate-import-token');
      // Not awaited, so `finally` can make the button ready again without waiting for the user to
      // dismiss the alert.
      void inPagePrompt.alert('Token generated! Check your server console for the verification token.');
    } catch (failure) {
      setError(apiErrorMessage(failure, 'Failed to generate token'));
    } finally {
      setGenerating(false);
    }
  };
  // Calls `onConfirm` at most once per click and changes neither field, so the same input is still
  // there if the caller opens the dialog again. For a code, testing the length is enough, since
  // the input handler lets nothing but digits into `totp`.
  const proceed = () => {
    if (isLocalAccount) {
      // A token of spaces alone counts as empty. Otherwise the outer spaces are removed: " AB12CD"
      // is passed on as "AB12CD".
      if (token.trim() === '') setError('Please enter the verification token from your server console');
      else onConfirm({ token: token.trim() });
    } else if (totp.length !== 6) setError('Please enter a valid 6-digit TOTP code');
    else onConfirm({ totp });
  };

  return (
    <Modal open={open} onClose={onClose} title="⚠️ Confirm Template Import">
      <div className="flex flex-col gap-4 text-sm">
        <div className="rounded-md border border-danger/50 bg-danger/10 p-3 text-text-primary">
          <p className="font-semibold">Are you absolutely sure?</p>
          <p className="mt-1">This action is DESTRUCTIVE and will permanently:</p>
          <ul className="mt-1 list-disc pl-5">
            {DELETIONS.map((line) => (
              <li key={line}>{line}</li>
            ))}
          </ul>
          <p className="mt-2 font-semibold">⚠️ This cannot be undone! Make sure you have a backup if needed.</p>
        </div>
        <section className="flex flex-col gap-2" aria-labelledby={`${fieldId}-heading`}>
          <h3 id={`${fieldId}-heading`} className="font-semibold text-text-primary">
            Verification Required
          </h3>
          {isLocalAccount ? (
            <>
              <p className="text-text-secondary">As a local account owner, you need a one-time verification token.</p>
              <div>
                <Button type="button" variant="secondary" size="sm" disabled={generating} onClick={() => void generate()}>
                  {generating ? 'Generating...' : 'Generate Verification Token'}
                </Button>
              </div>
              <label htmlFor={fieldId} className="text-xs text-text-secondary">
                Verification Token (from server console)
              </label>
              <input
                id={fieldId}
                className={FIELD_CLASS}
                placeholder="XXXXXXXX"
                maxLength={8}
                autoComplete="off"
                value={token}
                onChange={(event) => {
                  // Upper-cased in state rather than on proceeding, so the user sees the letters
                  // that will be sent.
                  setToken(event.target.value.toUpperCase());
                  setError(null);
                }}
              />
              <p className="text-xs text-text-muted">The token is displayed in your server console and expires in 10 minutes.</p>
            </>
          ) : (
            <>
              <p className="text-text-secondary">As a central account owner, enter your 6-digit TOTP code.</p>
              <label htmlFor={fieldId} className="text-xs text-text-secondary">
                TOTP Code
              </label>
              <input
                id={fieldId}
                className={FIELD_CLASS}
                placeholder="000000"
                inputMode="numeric"
                autoComplete="one-time-code"
                maxLength={6}
                value={totp}
                onChange={(event) => {
                  // Keeps the rule `proceed` relies on: at most six characters, all of them
                  // digits. Typing "12a3b4" leaves "1234".
                  setTotp(event.target.value.replace(/\D/g, '').slice(0, 6));
                  setError(null);
                }}
              />
            </>
          )}
        </section>
        <FormError message={error} />
        <div className="flex justify-end gap-2">
          <Button type="button" variant="secondary" onClick={onClose}>
            Cancel
          </Button>
          <Button type="button" variant="danger" onClick={proceed}>
            I Understand, Proceed with Import
          </Button>
        </div>
      </div>
    </Modal>
  );
}
