// Its own entry point: the picture component is for lazy views and stays out of the first load.
export { GameIcon } from './GameIcon';
