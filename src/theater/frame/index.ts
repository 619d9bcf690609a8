export { getTheaterPlayerAnchor, setTheaterPlayerAnchor } from './playerAnchor';
export { TheaterPipFrame } from './TheaterPipFrame';
