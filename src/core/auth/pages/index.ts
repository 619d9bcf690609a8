export { AuthBackdrop } from './AuthBackdrop';
export { ConnectPage } from './ConnectPage';
export { ServerLoginPage } from './ServerLoginPage';
