export { lookupGameIconByProcess, lookupGameIconByTitle } from './gameIconLookup';
export { gameLibraryCentralHandlers } from './gameLibraryEvents';
export { GameIcon } from './GameIcon';
