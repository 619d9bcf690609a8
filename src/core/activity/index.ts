export { clearCentralActivity, reconcileCentralActivity } from './centralActivity';
export { useGameActivityStore } from './gameActivityStore';
export { readCentralPresenceSnapshot, saveCentralPresenceSnapshot } from './centralPresence';
export type { CentralPresenceSnapshot } from './centralPresence';
