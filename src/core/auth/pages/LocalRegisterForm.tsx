import { useState, type FormEvent } from 'react';
import { useAuthStore } from '@/core/auth';
import { FormError } from '@/core/primitives';
import { Button } from '@/core/primitives';
import { Input } from '@/core/primitives';
import { Spinner } from '@/core/primitives';
import { localRegistrationError } from './localRegistrationRules';
import { UsernameField } from '@/core/auth/UsernameField';

/** Creates an account on the chosen server; the rules are checked before anything is sent. */
export function LocalRegisterForm() {
  const localRegister = useAuthStore((s) => s.localRegister);
  const clearError = useAuthStore((s) => s.clearError);
  const loading = useAuthStore((s) => s.loading);
  const error = useAuthStore((s) => s.error);
  const [username, setUsername] = useState('');
  const [password, setPassword] = useState('');
  const [confirmation, setConfirmation] = useState('');
  const [formError, setFormError] = useState<string | null>(null);

  const clearErrors = () => {
    setFormError(null);
    if (error) clearError();
  };

  const submit = (event: FormEvent) => {
    event.preventDefault();
    if (loading) return;
    const broken = localRegistrationError(username, password, confirmation);
    setFormError(broken);
    if (broken) return;
    void localRegister(username.trim(), password);
  };

  return (
    <form className="flex flex-col gap-4" onSubmit={submit} noValidate>
      <UsernameField
        value={username}
        onValue={(value) => {
          setUsername(value);
          clearErrors();
        }}
      />
      <Input
        label="Password"
        type="password"
        value={password}
        autoComplete="new-password"
        onChange={(e) => {
          setPassword(e.target.value);
          clearErrors();
        }}
      />
      <Input
        label="Confirm Password"
        type="password"
        value={confirmation}
        autoComplete="new-password"
        onChange={(e) => {
          setConfirmation(e.target.value);
          setFormError(null);
        }}
      />
      <FormError message={formError ?? error} />
      <Button type="submit" className="w-full" disabled={loading}>
        {loading ? <Spinner size="sm" /> : 'Create Account'}
      </Button>
    </form>
  );
}
