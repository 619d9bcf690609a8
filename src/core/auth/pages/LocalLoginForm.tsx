/*
 * Collects the two values and hands them to the store's localLogin, with the username field,
 * loading flag and submit handling left to the shared credential form.
 */
import { useState } from 'react';
import { useAuthStore } from '@/core/auth';
import { Input } from '@/core/primitives';
import { CredentialForm, useCredentialForm } from '@/core/auth/CredentialForm';

/** Sign-in with a username and password that belong to the chosen server. */
export function LocalLoginForm() {
  const localLogin = useAuthStore((s) => s.localLogin);
  const form = useCredentialForm();
  const [password, setPassword] = useState('');

  // The username is compared and sent trimmed, but the password exactly as typed, so one made of
  // blanks still enables the button.
  return (
    <CredentialForm
      form={form}
      submitLabel="Log In"
      canSubmit={!form.loading && form.trimmedUsername !== '' && password !== ''}
      onSubmit={() => void localLogin(form.trimmedUsername, password)}
    >
      <Input label="Password" type="password" value={password} autoComplete="current-password" onChange={form.onField(setPassword)} />
    </CredentialForm>
  );
}
