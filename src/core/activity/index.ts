export { clearCentralActivity, reconcileCentralActivity } from './centralActivity';
