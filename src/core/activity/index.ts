export { clearCentralActivity, reconcileCentralActivity } from './centralActivity';
export { readCentralPresenceSnapshot, saveCentralPresenceSnapshot } from './centralPresence';
export type { CentralPresenceSnapshot } from './centralPresence';
