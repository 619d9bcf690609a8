/** The outside services embeds reach and the product's web address: build settings. */
export const OUTSIDE_SERVICES = __OUTSIDE_SERVICES__;

/** The host names links to the outside sites are recognised by (compared in lower case). */
export const SITE_HOSTS = {
  youtube: 'youtube.com',
  youtubeShort: 'youtu.be',
  x: 'x.com',
  xLegacy: 'twitter.com',
  xMirrors: ['fxtwitter.com', 'vxtwitter.com', 'fixupx.com', 'twittpr.com'],
  instagram: 'instagram.com',
  twitch: 'twitch.tv',
  kick: 'kick.com',
  vimeo: 'vimeo.com',
  iwara: 'iwara.tv',
} as const;

/** The host of the product's own site, whose invite links become invite cards. */
export const PRODUCT_WEB_HOST = new URL(OUTSIDE_SERVICES.productWebUrl).hostname.toLowerCase();
