/*
 * Draws an inline prompt for an authenticator code and hands the finished code to its parent.
 * Typed text goes through sanitizeAuthenticatorCode before it reaches the state, and both Enter
 * and the confirm button wait for a full-length code and no running call. The parent owns the
 * request and reports back through loading and error. A failure does not clear the field, so the
 * user can correct the code.
 */
import { useEffect, useId, useRef, useState } from 'react';
import { useTranslation } from 'react-i18next';
import { AUTHENTICATOR_CODE_LENGTH, sanitizeAuthenticatorCode } from '@/core/auth/central';
import { Button } from '@/core/primitives';

/** The field takes the focus a moment after the prompt shows, once the row it opens in has drawn. */
const FOCUS_DELAY_MS = 30;

export interface AuthenticatorCodePromptProps {
  label: string;
  loading: boolean;
  /**
   * Called with a code of exactly AUTHENTICATOR_CODE_LENGTH characters, and not while loading is
   * true.
   */
  onConfirm: (code: string) => void;
  onCancel: () => void;
  error?: string | null;
}

/** Asks for the current 6-digit authenticator code before a sensitive call; the code never leaves this field but to `onConfirm`. */
export function AuthenticatorCodePrompt({ label, loading, onConfirm, onCancel, error }: AuthenticatorCodePromptProps) {
  const { t } = useTranslation();
  const [code, setCode] = useState('');
  const field = useRef<HTMLInputElement>(null);
  // The label uses this id and the input adds '-field' to it, so several prompts on one page do
  // not clash.
  const labelId = useId();
  const errorId = useId();
  // With a length of 6, '12345' keeps the confirm button disabled and '123456' enables it.
  const complete = code.length === AUTHENTICATOR_CODE_LENGTH;

  // The empty dependency list makes this run on mount only, so a later error or loading change
  // does not pull the focus back.
  useEffect(() => {
    const timer = setTimeout(() => field.current?.focus(), FOCUS_DELAY_MS);
    // Cancels the pending focus if the prompt closes before the delay is over.
    return () => clearTimeout(timer);
  }, []);

  return (
    <div className="mt-3 rounded-lg border border-border bg-bg-input/40 p-3">
      <label id={labelId} htmlFor={`${labelId}-field`} className="mb-2 block text-sm text-text-secondary">
        {label}
      </label>
      <div className="flex flex-wrap items-center gap-2">
        <input
          ref={field}
          id={`${labelId}-field`}
          inputMode="numeric"
          autoComplete="one-time-code"
          maxLength={AUTHENTICATOR_CODE_LENGTH}
          placeholder="000000"
          value={code}
          aria-describedby={error ? errorId : undefined}
          onChange={(event) => setCode(sanitizeAuthenticatorCode(event.target.value))}
          onKeyDown={(event) => {
            // The field stays editable during a call, so this repeats the button's condition;
            // without the loading check, a second Enter would submit the code again.
            if (event.key === 'Enter' && complete && !loading) onConfirm(code);
          }}
          className="w-32 rounded-md border border-border bg-bg-input px-3 py-2 text-center font-mono text-sm tracking-widest text-text-primary outline-none focus:border-accent focus:ring-2 focus:ring-accent/30"
        />
        <Button size="sm" disabled={loading || !complete} onClick={() => onConfirm(code)}>
          {loading ? t('security.verifying') : t('security.confirm')}
        </Button>
        <Button size="sm" variant="secondary" disabled={loading} onClick={onCancel}>
          {t('common.cancel')}
        </Button>
      </div>
      {error && (
        <p id={errorId} role="alert" className="mt-2 text-xs text-danger">
          {error}
        </p>
      )}
    </div>
  );
}
