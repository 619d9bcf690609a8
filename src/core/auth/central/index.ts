export { CentralLoginForm, CentralRegisterForm } from './forms';
export { runPasskeyAssertion, type PasskeyAssertion } from './passkeyCeremony';
export { AUTHENTICATOR_CODE_LENGTH, sanitizeAuthenticatorCode } from './codeFields';
export { httpErrorText, isHttpFailure, ownMessage, postCentralWithoutSession } from './centralRequests';
