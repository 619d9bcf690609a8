export { useTheaterStore } from './theaterStore';
export { createTheaterApi } from './theaterTargets';
export {
  NO_THEATER_DEBUG_EVENTS,
  NO_THEATER_QUEUE,
  NO_THEATER_REACTIONS,
  NO_THEATER_USERS,
  type TheaterParticipant,
  type TheaterQueueItem,
  type TheaterSettings,
} from './theaterTypes';
