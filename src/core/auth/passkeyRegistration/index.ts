import type { PublicKeyCredentialCreationOptionsJSON, RegistrationResponseJSON } from '@simplewebauthn/browser';

/**
 * The browser's passkey creation ceremony, given the service's creation options in their JSON
 * form. A folder of its own, outside the sign-in pages' modules: they only ever ask for an assertion,
 * and the first load stays without it.
 */
export async function runPasskeyRegistration(optionsJSON: unknown): Promise<RegistrationResponseJSON> {
  const { startRegistration } = await import('@simplewebauthn/browser');
  return startRegistration({ optionsJSON: optionsJSON as PublicKeyCredentialCreationOptionsJSON });
}
