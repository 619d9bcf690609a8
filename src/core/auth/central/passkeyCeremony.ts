import { startAuthentication, type PublicKeyCredentialRequestOptionsJSON, type AuthenticationResponseJSON } from '@simplewebauthn/browser';

/**
 * The browser's passkey assertion, given the service's request options in their JSON form.
 * Rejects when the user cancels, the prompt times out or the authenticator refuses.
 */
export function runPasskeyAssertion(optionsJSON: unknown): Promise<AuthenticationResponseJSON> {
  return startAuthentication({ optionsJSON: optionsJSON as PublicKeyCredentialRequestOptionsJSON });
}

export type PasskeyAssertion = typeof runPasskeyAssertion;
