export { normalizeSocialProfileConfig, normalizeUrlKey, parseHttpUrl } from './socialConfig';
export type { SocialLink, SocialProfileConfig } from './socialConfig';
export { parseYouTubeChannelUrl } from './youtubeChannel';
export { socialChannelCard } from './channelCard';
