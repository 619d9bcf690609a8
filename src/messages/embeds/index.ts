export { MessageEmbed } from './MessageEmbed';
export { useEmbedHidesLink } from './useLinkEmbed';
/** @public For the text renderer: invite links become invite buttons. */
export { isInviteUrl, type InviteLink } from './urlRecognisers';
/** @public For the text renderer: outside links open without opener or referrer. */
export { OutsideLink } from './OutsideLink';
/** @public For the text renderer: the origins absolute expression images may load from. */
export { isJoinedOrCentralOrigin } from './trustedOrigins';
