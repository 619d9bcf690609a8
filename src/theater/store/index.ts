export { useTheaterStore } from './theaterStore';
export { createTheaterApi, getTheaterSocket, theaterMediaTarget } from './theaterTargets';
export {
  NO_THEATER_DEBUG_EVENTS,
  NO_THEATER_QUEUE,
  NO_THEATER_REACTIONS,
  NO_THEATER_USERS,
  type TheaterAutoAdvance,
  type TheaterDebugEvent,
  type TheaterParticipant,
  type TheaterQueueItem,
  type TheaterReaction,
  type TheaterSettings,
  type TheaterSyncState,
} from './theaterTypes';
