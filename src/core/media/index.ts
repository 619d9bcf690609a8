export { absolutizeUrl, isGifUrl, resolveMediaUrl } from './mediaUrls';
