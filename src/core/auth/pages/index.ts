export { AuthBackdrop } from './AuthBackdrop';
export { ConnectPage } from './ConnectPage';
export { ServerLoginPage } from './ServerLoginPage';
export { LocalLoginForm } from './LocalLoginForm';
export { LocalRegisterForm } from './LocalRegisterForm';
