export { CentralLoginForm } from './CentralLoginForm';
export { CentralRegisterForm, type CentralRegisterFormProps } from './CentralRegisterForm';
export { TotpQrDisplay, type TotpQrDisplayProps } from './TotpQrDisplay';
export { runPasskeyAssertion, type PasskeyAssertion } from './passkeyCeremony';
export { httpErrorText, isHttpFailure, ownMessage, postCentralWithoutSession } from './centralRequests';
