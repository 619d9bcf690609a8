export { THEATER_REACTION_LIFETIME_MS, THEATER_REACTION_LIMIT, useTheaterStore } from './theaterStore';
export type { TheaterParticipant, TheaterReaction, TheaterSyncState } from './theaterStore';
