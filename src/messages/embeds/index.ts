export { MessageEmbed } from './MessageEmbed';
export { useEmbedHidesLink } from './useLinkEmbed';
