export { createEventBatcher, type EventBatcher } from './eventBatcher';
