export { clearCentralActivity, reconcileCentralActivity, shouldClearCentralActivity } from './centralActivity';
export type { CentralActivityInput, ClearDecisionInput, ReconciledActivity } from './centralActivity';
export { readCentralPresenceSnapshot, saveCentralPresenceSnapshot } from './centralPresence';
export type { CentralPresenceSnapshot } from './centralPresence';
