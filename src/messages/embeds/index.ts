export { MessageEmbed } from './MessageEmbed';
export { useEmbedHidesLink } from './useLinkEmbed';
export { isInviteUrl } from './urlRecognisers';
export { openInviteDialog } from './openInviteDialog';
export { OutsideLink } from './OutsideLink';
export { isJoinedOrCentralOrigin } from './trustedOrigins';
