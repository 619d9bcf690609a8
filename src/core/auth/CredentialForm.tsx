import { useLayoutEffect, useRef, useState, type ChangeEvent, type ReactNode } from 'react';
import { Button, FormError, Input, Spinner } from '@/core/primitives';
import { useAuthStore } from './authStore';

/**
 * What every sign-in and registration form keeps: the username, the auth store's loading and
 * error, and field edits that take a shown error away (`onEdit` clears the form's own too).
 */
export function useCredentialForm(onEdit?: () => void) {
  const loading = useAuthStore((s) => s.loading);
  const error = useAuthStore((s) => s.error);
  const clearError = useAuthStore((s) => s.clearError);
  const [username, setUsername] = useState('');

  /** The onChange of a field whose text goes to `take`. */
  const onField = (take: (text: string) => void) => (event: ChangeEvent<HTMLInputElement>) => {
    take(event.target.value);
    onEdit?.();
    if (error) clearError();
  };

  return { loading, error, onField, username, trimmedUsername: username.trim(), setUsername };
}

type CredentialFormState = ReturnType<typeof useCredentialForm>;

interface CredentialFormProps {
  form: CredentialFormState;
  submitLabel: string;
  canSubmit: boolean;
  onSubmit: () => void;
  /** A failure of the form's own, shown before the store's. */
  error?: string | null;
  /** The fields after the username. */
  children?: ReactNode;
  /** What follows the submit button. */
  footer?: ReactNode;
}

/** Focus the user moved there with the keyboard, or a field they type in: what shows a focus ring. */
function focusHeldByKeyboard(active: Element | null): boolean {
  if (!active || active === document.body) return false;
  try {
    return active.matches(':focus-visible');
  } catch {
    // A runtime that cannot tell: leave the focus where it is.
    return true;
  }
}

/** The username first, then the form's own fields, the failure sentence and the submit button. */
export function CredentialForm({ form, submitLabel, canSubmit, onSubmit, error, children, footer }: CredentialFormProps) {
  const usernameRef = useRef<HTMLInputElement>(null);
  // The username takes focus on entry, unless the user already holds it somewhere by keyboard: a
  // form whose code arrives late must not pull focus from where the keyboard moved meanwhile. A
  // tab or button just clicked holds focus without showing it, and gives it up. A layout effect,
  // so that a form shown again after its slot waited for another form's code takes focus too.
  useLayoutEffect(() => {
    if (!focusHeldByKeyboard(document.activeElement)) usernameRef.current?.focus();
  }, []);
  return (
    <form
      className="flex flex-col gap-4"
      noValidate
      onSubmit={(event) => {
        event.preventDefault();
        if (canSubmit) onSubmit();
      }}
    >
      <Input
        ref={usernameRef}
        label="Username"
        value={form.username}
        autoComplete="username"
        autoCapitalize="none"
        spellCheck={false}
        onChange={form.onField(form.setUsername)}
      />
      {children}
      <FormError message={error ?? form.error} />
      <Button type="submit" className="w-full" disabled={!canSubmit}>
        {form.loading ? <Spinner size="sm" /> : submitLabel}
      </Button>
      {footer}
    </form>
  );
}
