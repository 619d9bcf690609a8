import { runPasskeyRegistration } from '@/core/auth/passkeyRegistration';
import { PasskeyFlowCard } from './PasskeyFlowCard';

/** Registers a new passkey for the account that started the desktop flow. */
export function WebAuthnRegisterPage() {
  return <PasskeyFlowCard kind="register" ceremony={runPasskeyRegistration} />;
}
