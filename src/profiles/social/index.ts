export { normalizeSocialProfileConfig, normalizeUrlKey, parseHttpUrl } from './socialConfig';
export type { SocialLink } from './socialConfig';
export { parseYouTubeChannelUrl } from './youtubeChannel';
export { socialChannelCard } from './channelCard';
