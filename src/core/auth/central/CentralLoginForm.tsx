/*
 * Renders central sign-in with two routes that share one username field: a code sent through the
 * store's `centralLogin`, or a passkey ceremony loaded on demand. The typed username feeds the
 * passkey probe, whose result decides whether the second button is shown. Either route blocks the
 * other while it runs, through the store's `loading` and the local `busy`.
 */
import { useState } from 'react';
import { KeyRound } from 'lucide-react';
import { useAuthStore } from '@/core/auth';
import { Button } from '@/core/primitives';
import { Input } from '@/core/primitives';
import { Spinner } from '@/core/primitives';
import { LOGIN_CODE_MAX, isLoginCodeComplete, sanitizeLoginCode } from './codeFields';
import { usePasskeyProbe } from './usePasskeyProbe';
import { CredentialForm, useCredentialForm } from '@/core/auth/CredentialForm';

/** Central sign-in: username plus an authenticator or backup code, or a passkey when the account has one. */
export function CentralLoginForm() {
  const centralLogin = useAuthStore((s) => s.centralLogin);
  const form = useCredentialForm();
  const [code, setCode] = useState('');
  const [busy, setBusy] = useState(false);
  const passkeyAvailable = usePasskeyProbe(form.username);
  const { loading, trimmedUsername } = form;

  const startPasskeySignIn = async () => {
    if (trimmedUsername === '') return;
    // Set before the import, so both buttons are already disabled while the ceremony's code loads.
    // The `finally` below releases them even when loading or the ceremony throws.
    setBusy(true);
    try {
      // The ceremony's code loads when the user picks it.
      const { signInWithPasskey } = await import('./passkeySignIn');
      await signInWithPasskey(trimmedUsername);
    } finally {
      setBusy(false);
    }
  };

  // This sits in the footer, inside the form element, so it needs `type="button"`; a default
  // button would submit the code route as well.
  const passkeyButton = passkeyAvailable && (
    <Button
      type="button"
      variant="secondary"
      className="w-full"
      disabled={loading || busy || trimmedUsername === ''}
      onClick={() => void startPasskeySignIn()}
    >
      {busy ? (
        <Spinner size="sm" />
      ) : (
        <>
          <KeyRound aria-hidden className="h-4 w-4" />
          Use passkey / security key
        </>
      )}
    </Button>
  );

  return (
    <CredentialForm
      form={form}
      submitLabel="Log In"
      canSubmit={!loading && !busy && trimmedUsername !== '' && isLoginCodeComplete(code)}
      onSubmit={() => void centralLogin(trimmedUsername, code.trim())}
      footer={passkeyButton}
    >
      <Input
        label="Authenticator Code"
        value={code}
        placeholder="6-digit code or backup code"
        type="text"
        autoComplete="one-time-code"
        autoCapitalize="none"
        spellCheck={false}
        maxLength={LOGIN_CODE_MAX}
        className="font-mono tracking-wider"
        onChange={form.onField((typed) => setCode(sanitizeLoginCode(typed)))}
      />
    </CredentialForm>
  );
}
