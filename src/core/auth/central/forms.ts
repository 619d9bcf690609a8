import { lazy } from 'react';
// The central forms load when chosen: the connect page first offers a choice, and most visitors
// only sign in, so registration, its captcha and its QR code wait for their tab. The connect page
// imports them from here, past the folder's index, whose request helpers would bring the HTTP
// client into the first load.
export const CentralLoginForm = lazy(() => import('./CentralLoginForm').then((m) => ({ default: m.CentralLoginForm })));
export const CentralRegisterForm = lazy(() => import('./CentralRegisterForm').then((m) => ({ default: m.CentralRegisterForm })));
