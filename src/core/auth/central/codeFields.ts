/** Sign-in accepts a 6-digit authenticator code or a 64-character hex backup code. */
export const LOGIN_CODE_MAX = 64;
export const AUTHENTICATOR_CODE_LENGTH = 6;

export function sanitizeLoginCode(typed: string): string {
  return typed.replace(/[^0-9a-fA-F]/g, '').slice(0, LOGIN_CODE_MAX);
}

export function sanitizeAuthenticatorCode(typed: string): string {
  return typed.replace(/\D/g, '').slice(0, AUTHENTICATOR_CODE_LENGTH);
}

export function isLoginCodeComplete(code: string): boolean {
  return code.length === AUTHENTICATOR_CODE_LENGTH || code.length === LOGIN_CODE_MAX;
}
