export { getTheaterPlayerAnchor, setTheaterPlayerAnchor } from './playerAnchor';
