export { lookupGameIconByTitle } from './gameIconLookup';
