export { CentralLoginForm } from './CentralLoginForm';
export { CentralRegisterForm } from './CentralRegisterForm';
export { runPasskeyAssertion, type PasskeyAssertion } from './passkeyCeremony';
export { httpErrorText, isHttpFailure, ownMessage, postCentralWithoutSession } from './centralRequests';
