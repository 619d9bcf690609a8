export { useGameActivityPublisher } from './useGameActivityPublisher';
export { useServerPresenceSync } from './useServerPresenceSync';
