/*
 * Draws an admin form that resets another account's second factor in two steps: a username, then
 * the staff member's own authenticator code. The username stays in state through the second step,
 * where its trimmed form is both shown and posted. A submit ends either back at the first step
 * with a success line, or still at the second with the failure text and an emptied code field.
 * Entering the second step and failing in it share one timer that moves the focus to that field.
 */
import { useEffect, useRef, useState } from 'react';
import { useTranslation } from 'react-i18next';
import { createAuthenticatedApi } from '@/core/api';
import { AUTHENTICATOR_CODE_LENGTH, sanitizeAuthenticatorCode } from '@/core/auth/central';
import { Button } from '@/core/primitives';
import { recordOf } from '@/core/payload';
import { PageTitle, SectionCard, failureText } from '../pageKit';

/** The code field takes the focus once the confirm step has drawn. */
const FOCUS_DELAY_MS = 50;

const FIELD_CLASSES =
  'rounded-md border border-border bg-bg-input px-3 py-2 text-sm text-text-primary outline-none focus:border-accent focus:ring-2 focus:ring-accent/30';

/**
 * Resets another central account's second factor. The service clears it and that user enrols
 * again at their next sign-in, so no new secret is shown here: one that a service still sends
 * is not passed on by staff.
 */
export function CentralStaffPage() {
  const { t } = useTranslation();
  const [username, setUsername] = useState('');
  const [step, setStep] = useState<'idle' | 'confirm'>('idle');
  const [code, setCode] = useState('');
  const [busy, setBusy] = useState(false);
  const [error, setError] = useState<string | null>(null);
  // The name in the success line. It is kept apart from `username`, which is emptied on success,
  // and stays on screen until the next reset begins.
  const [resetFor, setResetFor] = useState<string | null>(null);
  const codeField = useRef<HTMLInputElement>(null);
  const focusTimer = useRef<ReturnType<typeof setTimeout>>(undefined);
  // Trimmed on every render, so a name of blanks only counts as empty: the button stays disabled
  // and `begin` does nothing.
  const target = username.trim();

  // The effect does nothing but return its cleanup, which stops a pending focus when the page
  // unmounts.
  useEffect(() => () => clearTimeout(focusTimer.current), []);
  const focusCodeSoon = () => {
    // Drops the earlier timer first, so at most one focus is pending and the ref holds the one
    // that the unmount must clear.
    clearTimeout(focusTimer.current);
    // The field is looked up when the timer fires, not now: it is not drawn yet on the way into
    // the confirm step, and a quick cancel may have removed it again.
    focusTimer.current = setTimeout(() => codeField.current?.focus(), FOCUS_DELAY_MS);
  };

  const begin = () => {
    // The button is disabled for an empty name, but Enter in the field comes here without that
    // check.
    if (!target) return;
    setError(null);
    setResetFor(null);
    setCode('');
    setStep('confirm');
    focusCodeSoon();
  };

  const submit = async () => {
    const totpCode = code.trim();
    // The code field stays usable during a request, so `busy` has to stop Enter from posting a
    // second time.
    if (!totpCode || busy) return;
    setBusy(true);
    setError(null);
    try {
      const { data } = await createAuthenticatedApi().post('/api/admin/reset-2fa', { username: target, totpCode });
      const answered = recordOf(data).username;
      // Shows the name the service answered with, or the one that was sent if the answer has none.
      // `target` belongs to the render that started the submit, so emptying the field below does
      // not change it.
      setResetFor(typeof answered === 'string' && answered !== '' ? answered : target);
      setUsername('');
      setCode('');
      setStep('idle');
    } catch (failure) {
      setError(failureText(failure, 'Failed to reset 2FA. Please try again.'));
      // Only the code is dropped after a failure; the username and the confirm step stay, so a new
      // code is enough for another try.
      setCode('');
      focusCodeSoon();
    } finally {
      setBusy(false);
    }
  };

  return (
    <div>
      <PageTitle>{t('settings.navCentralStaff')}</PageTitle>
      <p className="mb-4 text-sm text-text-secondary">Admin tools for managing central accounts.</p>
      <SectionCard
        title="Reset User 2FA"
        description="Clears the specified user's 2FA secret. They set up their authenticator app again the next time they sign in."
      >
        {step === 'idle' ? (
          <div className="flex flex-wrap gap-2">
            <input
              aria-label="Username"
              placeholder="Username"
              value={username}
              onChange={(event) => setUsername(event.target.value)}
              onKeyDown={(event) => {
                if (event.key === 'Enter') begin();
              }}
              className={`min-w-0 flex-1 ${FIELD_CLASSES}`}
            />
            <Button size="sm" disabled={!target} onClick={begin}>
              Reset 2FA
            </Button>
          </div>
        ) : (
          <div className="rounded-lg border border-border bg-bg-input/40 p-3">
            <p className="mb-2 text-sm text-text-secondary">
              Enter your 2FA code to confirm reset for <strong className="text-text-primary">{target}</strong>.
            </p>
            <div className="flex flex-wrap items-center gap-2">
              <input
                ref={codeField}
                aria-label="Your 2FA code"
                inputMode="numeric"
                autoComplete="one-time-code"
                maxLength={AUTHENTICATOR_CODE_LENGTH}
                placeholder="000000"
                value={code}
                onChange={(event) => setCode(sanitizeAuthenticatorCode(event.target.value))}
                onKeyDown={(event) => {
                  if (event.key === 'Enter') void submit();
                }}
                className={`w-32 text-center font-mono tracking-widest ${FIELD_CLASSES}`}
              />
              <Button size="sm" disabled={busy || code.length !== AUTHENTICATOR_CODE_LENGTH} onClick={() => void submit()}>
                {busy ? 'Confirming…' : 'Confirm Reset'}
              </Button>
              <Button
                size="sm"
                variant="secondary"
                disabled={busy}
                onClick={() => {
                  // The username is left alone, so cancelling returns to the first step with the
                  // name still filled in.
                  setStep('idle');
                  setCode('');
                  setError(null);
                }}
              >
                Cancel
              </Button>
            </div>
            {error && (
              <p role="alert" className="mt-2 text-sm text-danger">
                {error}
              </p>
            )}
          </div>
        )}
        {resetFor && (
          <p role="status" className="mt-3 rounded-md bg-success/15 px-3 py-2 text-sm text-text-primary">
            2FA reset for <strong>{resetFor}</strong>.
          </p>
        )}
      </SectionCard>
    </div>
  );
}
