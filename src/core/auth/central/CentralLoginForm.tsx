import { useState, type FormEvent } from 'react';
import { KeyRound } from 'lucide-react';
import { useAuthStore } from '@/core/auth';
import { Button } from '@/core/primitives';
import { Input } from '@/core/primitives';
import { Spinner } from '@/core/primitives';
import { LOGIN_CODE_MAX, isLoginCodeComplete, sanitizeLoginCode } from './codeFields';
import { FormError } from '@/core/primitives';
import { signInWithPasskey } from './passkeySignIn';
import { usePasskeyProbe } from './usePasskeyProbe';
import { UsernameField } from '@/core/auth/UsernameField';

/** Central sign-in: username plus an authenticator or backup code, or a passkey when the account has one. */
export function CentralLoginForm() {
  const centralLogin = useAuthStore((s) => s.centralLogin);
  const clearError = useAuthStore((s) => s.clearError);
  const loading = useAuthStore((s) => s.loading);
  const error = useAuthStore((s) => s.error);
  const [username, setUsername] = useState('');
  const [code, setCode] = useState('');
  const [busy, setBusy] = useState(false);
  const passkeyAvailable = usePasskeyProbe(username);

  const trimmedUsername = username.trim();
  const canSubmit = !loading && !busy && trimmedUsername !== '' && isLoginCodeComplete(code);

  const clearShownError = () => {
    if (error) clearError();
  };

  const submit = (event: FormEvent) => {
    event.preventDefault();
    if (!canSubmit) return;
    void centralLogin(trimmedUsername, code.trim());
  };

  const startPasskeySignIn = async () => {
    if (trimmedUsername === '') return;
    setBusy(true);
    try {
      await signInWithPasskey(trimmedUsername);
    } finally {
      setBusy(false);
    }
  };

  return (
    <form className="flex flex-col gap-4" onSubmit={submit} noValidate>
      <UsernameField
        value={username}
        onValue={(value) => {
          setUsername(value);
          clearShownError();
        }}
      />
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
        onChange={(e) => {
          setCode(sanitizeLoginCode(e.target.value));
          clearShownError();
        }}
      />
      <FormError message={error} />
      <Button type="submit" className="w-full" disabled={!canSubmit}>
        {loading ? <Spinner size="sm" /> : 'Log In'}
      </Button>
      {passkeyAvailable && (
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
      )}
    </form>
  );
}
