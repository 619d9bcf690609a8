export { DmCallEventRow } from './DmCallEventRow';
export { DmCallStage } from './DmCallStage';
export { IncomingDmCallBanner } from './IncomingDmCallBanner';
export { callSocketHandlers } from './callSocketHandlers';
