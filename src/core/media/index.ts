export { absolutizeUrl, isGifUrl, joinBaseUrl, resolveMediaUrl } from './mediaUrls';
export { getHttpOrigin } from './origins';
