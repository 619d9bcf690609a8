import { lazy } from 'react';

/** The call tiles, their own chunk; mounted with the rail, so they are loaded before any call rings. */
export const LazyCallTiles = lazy(() => import('./CallTiles'));

/** The floating call bar and the rejoin prompt, their own chunk. */
export const LazyCallOverlays = lazy(() => import('./CallOverlays'));

/** The call's connection line over the control row for the call, voice or theater; its own chunk. */
export const LazyCallDock = lazy(() => import('./CallDock'));
