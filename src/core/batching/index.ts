export { createEventBatcher } from './eventBatcher';
