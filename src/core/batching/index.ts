export { EVENT_BATCH_DELAY_MS, EVENT_BATCH_MAX_SIZE, createEventBatcher, type EventBatcher } from './eventBatcher';
