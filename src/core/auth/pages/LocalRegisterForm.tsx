/*
 * Checks the typed values against the local rules and calls the store's localRegister only when
 * none is broken. A broken rule is kept in this component, apart from the server's answer, so each
 * can be cleared on its own.
 */
import { useState } from 'react';
import { useAuthStore } from '@/core/auth';
import { Input } from '@/core/primitives';
import { localRegistrationError } from './localRegistrationRules';
import { CredentialForm, useCredentialForm } from '@/core/auth/CredentialForm';

/** Creates an account on the chosen server; the rules are checked before anything is sent. */
export function LocalRegisterForm() {
  const localRegister = useAuthStore((s) => s.localRegister);
  const [formError, setFormError] = useState<string | null>(null);
  // The callback drops the rule message when a shared field is edited, since it described the
  // earlier values.
  const form = useCredentialForm(() => setFormError(null));
  const [password, setPassword] = useState('');
  const [confirmation, setConfirmation] = useState('');

  const submit = () => {
    // The username goes in untrimmed: ' alice' fails the character rule, so for any name that
    // passes, the trimmed form sent below is identical.
    const broken = localRegistrationError(form.username, password, confirmation);
    setFormError(broken);
    if (broken) return;
    void localRegister(form.trimmedUsername, password);
  };

  return (
    <CredentialForm form={form} submitLabel="Create Account" canSubmit={!form.loading} onSubmit={submit} error={formError}>
      <Input label="Password" type="password" value={password} autoComplete="new-password" onChange={form.onField(setPassword)} />
      <Input
        label="Confirm Password"
        type="password"
        value={confirmation}
        autoComplete="new-password"
        onChange={(e) => {
          // A server's answer stays until the name or password changes.
          setConfirmation(e.target.value);
          setFormError(null);
        }}
      />
    </CredentialForm>
  );
}
