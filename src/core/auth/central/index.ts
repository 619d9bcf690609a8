import { lazy } from 'react';
// The central forms load when chosen: the connect page first offers a choice, and most visitors
// only sign in, so registration, its captcha and its QR code wait for their tab.
export const CentralLoginForm = lazy(() => import('./CentralLoginForm').then((m) => ({ default: m.CentralLoginForm })));
export const CentralRegisterForm = lazy(() => import('./CentralRegisterForm').then((m) => ({ default: m.CentralRegisterForm })));
export { runPasskeyAssertion, type PasskeyAssertion } from './passkeyCeremony';
export { AUTHENTICATOR_CODE_LENGTH, sanitizeAuthenticatorCode } from './codeFields';
export { httpErrorText, isHttpFailure, ownMessage, postCentralWithoutSession } from './centralRequests';
