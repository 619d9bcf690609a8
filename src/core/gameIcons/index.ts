export { lookupGameIconByProcess, lookupGameIconByTitle } from './gameIconLookup';
export { gameLibraryCentralHandlers } from './gameLibraryEvents';
