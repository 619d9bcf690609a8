import { httpErrorText, ownMessage } from '@/core/auth/central';

/**
 * The sentence a failed security action shows: the service's `error` text, else (when the action
 * reports thrown messages, as the passkey ceremonies do) the failure's own message, else the
 * action's fixed sentence.
 */
export function failureText(failure: unknown, fallback: string, options: { withMessage?: boolean } = {}): string {
  return httpErrorText(failure) ?? (options.withMessage ? ownMessage(failure) : null) ?? fallback;
}
