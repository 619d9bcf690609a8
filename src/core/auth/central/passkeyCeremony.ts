import type { PublicKeyCredentialRequestOptionsJSON, AuthenticationResponseJSON } from '@simplewebauthn/browser';

/**
 * The browser's passkey assertion, given the service's request options in their JSON form.
 * Rejects when the user cancels, the prompt times out or the authenticator refuses. The
 * WebAuthn helpers load on the first use, so the sign-in pages open without them.
 */
export async function runPasskeyAssertion(optionsJSON: unknown): Promise<AuthenticationResponseJSON> {
  const { startAuthentication } = await import('@simplewebauthn/browser');
  return startAuthentication({ optionsJSON: optionsJSON as PublicKeyCredentialRequestOptionsJSON });
}

export type PasskeyAssertion = typeof runPasskeyAssertion;
