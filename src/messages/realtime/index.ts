export { REALTIME_REJOIN_CHECK_MS } from './rejoin';
export { isEventForActiveServer } from './activeServer';
