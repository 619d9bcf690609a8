import { useLocation } from 'react-router';
import { runPasskeyAssertion } from '@/core/auth/central';
import { deviceFlowKindOf } from './flowKinds';
import { PasskeyFlowCard } from './PasskeyFlowCard';

/** Approves a desktop device, or protects a trusted one, with the account's passkey. */
export function WebAuthnDeviceApprovalPage() {
  const { pathname } = useLocation();
  return <PasskeyFlowCard kind={deviceFlowKindOf(pathname)} ceremony={runPasskeyAssertion} />;
}
