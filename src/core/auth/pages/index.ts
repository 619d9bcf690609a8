import { preloadable } from '@/core/primitives';
export { AuthBackdrop } from './AuthBackdrop';
export { ConnectPage } from './ConnectPage';
// A chat server's own sign-in page loads once one is named, or ahead when asked: the first page
// offers the choice.
export const serverLoginPage = preloadable(() => import('./ServerLoginPage').then((m) => m.ServerLoginPage));
