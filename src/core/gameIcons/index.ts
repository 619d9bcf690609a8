export { GameIcon } from './GameIcon';
export { lookupGameIconByTitle } from './gameIconLookup';
