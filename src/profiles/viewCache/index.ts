export { readCached, useCachedRead, writeCached } from './sessionCache';
