export { EVENT_BATCH_DELAY_MS, createEventBatcher } from './eventBatcher';
export { createLatestPerFrame } from './latestPerFrame';
