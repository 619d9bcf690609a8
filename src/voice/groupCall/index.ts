import { lazy } from 'react';

/** The group call panel, its own chunk, fetched the first time it is shown. */
export const LazyGroupCallPanel = lazy(() => import('./GroupCallPanel').then((module) => ({ default: module.GroupCallPanel })));
