import { useState, type FormEvent } from 'react';
import { useAuthStore } from '@/core/auth';
import { FormError } from '@/core/primitives';
import { Button } from '@/core/primitives';
import { Input } from '@/core/primitives';
import { Spinner } from '@/core/primitives';
import { UsernameField } from '@/core/auth/UsernameField';

/** Sign-in with a username and password that belong to the chosen server. */
export function LocalLoginForm() {
  const localLogin = useAuthStore((s) => s.localLogin);
  const clearError = useAuthStore((s) => s.clearError);
  const loading = useAuthStore((s) => s.loading);
  const error = useAuthStore((s) => s.error);
  const [username, setUsername] = useState('');
  const [password, setPassword] = useState('');

  const trimmedUsername = username.trim();
  const canSubmit = !loading && trimmedUsername !== '' && password !== '';

  const clearShownError = () => {
    if (error) clearError();
  };

  const submit = (event: FormEvent) => {
    event.preventDefault();
    if (!canSubmit) return;
    void localLogin(trimmedUsername, password);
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
        label="Password"
        type="password"
        value={password}
        autoComplete="current-password"
        onChange={(e) => {
          setPassword(e.target.value);
          clearShownError();
        }}
      />
      <FormError message={error} />
      <Button type="submit" className="w-full" disabled={!canSubmit}>
        {loading ? <Spinner size="sm" /> : 'Log In'}
      </Button>
    </form>
  );
}
