export { WebAuthnDeviceApprovalPage } from './WebAuthnDeviceApprovalPage';
export { WebAuthnRegisterPage } from './WebAuthnRegisterPage';
