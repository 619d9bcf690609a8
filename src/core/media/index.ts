export { absolutizeUrl, isGifUrl, joinBaseUrl, resolveMediaUrl } from './mediaUrls';
