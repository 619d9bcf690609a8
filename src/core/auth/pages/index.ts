import { lazy } from 'react';
export { AuthBackdrop } from './AuthBackdrop';
export { ConnectPage } from './ConnectPage';
// A chat server's own sign-in page loads once one is named: the first page offers the choice.
export const ServerLoginPage = lazy(() => import('./ServerLoginPage').then((m) => ({ default: m.ServerLoginPage })));
