import { lazyPart } from '@/core/primitives';

export { DmCallEventRow } from './DmCallEventRow';
// The call stage loads the first time a call rings or starts.
export const DmCallStage = lazyPart(() => import('./DmCallStage').then((module) => module.DmCallStage));
export { IncomingDmCallBanner } from './IncomingDmCallBanner';
export { callSocketHandlers } from './callSocketHandlers';
