export { lookupGameIconByProcess, lookupGameIconByTitle } from './gameIconLookup';
