export { GAME_ICON_CACHE_MS, invalidateGameIconCache, lookupGameIconByProcess, lookupGameIconByTitle } from './gameIconLookup';
