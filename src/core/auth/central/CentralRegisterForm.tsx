/*
 * Walks a new user through central registration in one component with three views. Success is
 * checked first, then a pending registration in the auth store, and the username step is what
 * remains. The store's start and confirm actions do the requests, and this component picks the
 * view from the state they leave. Captcha settings begin with local values and are replaced when
 * the service answers. The state hooks sit above the branches, so typed values survive a change of
 * view.
 */
import { useCallback, useEffect, useState, type FormEvent } from 'react';
import { useAuthStore } from '@/core/auth';
import { Button } from '@/core/primitives';
import { Input } from '@/core/primitives';
import { Spinner } from '@/core/primitives';
import { CaptchaWidget, fetchCaptchaSettings, initialCaptchaSettings } from './captcha';
import { AUTHENTICATOR_CODE_LENGTH, sanitizeAuthenticatorCode } from './codeFields';
import { FormError } from '@/core/primitives';
import { TotpQrDisplay } from './TotpQrDisplay';
import { CredentialForm, useCredentialForm } from '@/core/auth/CredentialForm';

export interface CentralRegisterFormProps {
  /** Called when the user leaves the success view; the parent shows its sign-in tab. */
  onRegistered: () => void;
}

/** Central registration: username (and captcha when asked), then the first authenticator code. */
export function CentralRegisterForm({ onRegistered }: CentralRegisterFormProps) {
  const centralRegisterStart = useAuthStore((s) => s.centralRegisterStart);
  const centralRegisterConfirm = useAuthStore((s) => s.centralRegisterConfirm);
  const clearCentralReg = useAuthStore((s) => s.clearCentralReg);
  const clearError = useAuthStore((s) => s.clearError);
  const pending = useAuthStore((s) => s.centralRegPending);
  const form = useCredentialForm();
  const { loading, error } = form;

  const [code, setCode] = useState('');
  const [captchaToken, setCaptchaToken] = useState('');
  const [succeeded, setSucceeded] = useState(false);
  // The function is passed uncalled, so React runs it for the initial state and not on every
  // render.
  const [captcha, setCaptcha] = useState(initialCaptchaSettings);

  useEffect(() => {
    // Set on unmount, so an answer that arrives later no longer touches the state.
    let cancelled = false;
    fetchCaptchaSettings()
      .then((settings) => {
        if (cancelled) return;
        setCaptcha(settings);
        // Without a captcha the widget goes away, and with it any answer it gave.
        if (!settings.enabled) setCaptchaToken('');
      })
      .catch(() => {
        // Keep the start values: the service decides again when the form is submitted.
      });
    return () => {
      cancelled = true;
    };
  }, []);

  // Stable callbacks keep the captcha widget's handler effect from running again on each keystroke
  // in this form.
  const onCaptchaToken = useCallback((token: string) => setCaptchaToken(token), []);
  const onCaptchaExpire = useCallback(() => setCaptchaToken(''), []);

  if (succeeded) {
    // Both the pending registration and the success flag have to go: with the flag alone reset, a
    // registration still in the store would bring back the confirmation view. The parent is told
    // last, after the form has been emptied.
    const goToLogin = () => {
      clearCentralReg();
      setSucceeded(false);
      form.setUsername('');
      setCode('');
      setCaptchaToken('');
      onRegistered();
    };
    return (
      <div className="flex flex-col items-center gap-3 py-2 text-center">
        <div aria-hidden className="flex h-14 w-14 items-center justify-center rounded-full bg-success/15 text-3xl text-success">
          ✓
        </div>
        <p className="text-base font-semibold text-text-primary">Account created successfully!</p>
        <p className="text-sm text-text-secondary">You can now log in with your authenticator app.</p>
        <Button type="button" className="mt-2 w-full" onClick={goToLogin}>
          Go to Login
        </Button>
      </div>
    );
  }

  if (pending) {
    const canConfirm = !loading && code.length === AUTHENTICATOR_CODE_LENGTH;
    const confirm = async (event: FormEvent) => {
      event.preventDefault();
      // The handler checks the condition itself too, so a submit event with five digits, or during
      // a running request, sends nothing.
      if (!canConfirm) return;
      await centralRegisterConfirm(code);
      // The outcome is read from the store's error after the await. The `error` from this render
      // would still hold the value from before the request.
      if (!useAuthStore.getState().error) setSucceeded(true);
    };
    // Clearing the pending registration is what switches the view; the error goes too, so a
    // refused code leaves no message behind in the store.
    const back = () => {
      clearCentralReg();
      clearError();
    };
    return (
      <form className="flex flex-col gap-4" onSubmit={(e) => void confirm(e)} noValidate>
        <TotpQrDisplay qrCode={pending.qrCode} manualCode={pending.manualCode} />
        <Input
          label="Authenticator Code"
          value={code}
          placeholder="6-digit code from your app"
          inputMode="numeric"
          autoComplete="one-time-code"
          autoFocus
          maxLength={AUTHENTICATOR_CODE_LENGTH}
          className="font-mono tracking-widest"
          onChange={form.onField((typed) => setCode(sanitizeAuthenticatorCode(typed)))}
        />
        <FormError message={error} />
        <div className="flex gap-3">
          <Button type="button" variant="secondary" className="flex-1" onClick={back}>
            Back
          </Button>
          <Button type="submit" className="flex-1" disabled={!canConfirm}>
            {loading ? <Spinner size="sm" /> : 'Confirm'}
          </Button>
        </div>
      </form>
    );
  }

  // A captcha that is on but has no site key cannot be rendered, so it counts as not shown. With
  // `enabled` true and an empty key, the button needs just a username and an empty token is sent.
  const widgetShown = captcha.enabled && captcha.siteKey !== '';
  const { trimmedUsername } = form;
  return (
    <CredentialForm
      form={form}
      submitLabel="Continue"
      canSubmit={!loading && trimmedUsername !== '' && (!widgetShown || captchaToken !== '')}
      onSubmit={() => void centralRegisterStart(trimmedUsername, widgetShown ? captchaToken : '')}
    >
      {widgetShown && <CaptchaWidget siteKey={captcha.siteKey} onToken={onCaptchaToken} onExpire={onCaptchaExpire} />}
    </CredentialForm>
  );
}
