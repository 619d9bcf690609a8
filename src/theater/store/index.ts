export { useTheaterStore } from './theaterStore';
export type { TheaterParticipant } from './theaterStore';
