import { startRegistration, type PublicKeyCredentialCreationOptionsJSON } from '@simplewebauthn/browser';
import { PasskeyFlowCard } from './PasskeyFlowCard';

function runPasskeyRegistration(optionsJSON: unknown) {
  return startRegistration({ optionsJSON: optionsJSON as PublicKeyCredentialCreationOptionsJSON });
}

/** Registers a new passkey for the account that started the desktop flow. */
export function WebAuthnRegisterPage() {
  return <PasskeyFlowCard kind="register" ceremony={runPasskeyRegistration} />;
}
