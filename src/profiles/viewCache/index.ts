export { forgetCached, readCached, useCachedRead, writeCached } from './sessionCache';
