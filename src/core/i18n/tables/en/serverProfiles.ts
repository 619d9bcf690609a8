/**
 * English texts for giving a profile its own avatar and banner on one server. The "custom" and
 * "using main" entries tell the two states apart: a picture set for this server, or the main
 * profile's as fallback.
 */
export default {
  title: 'Server Profiles',
  description:
    'Customize your profile for specific servers. Set different avatars and banners per server while keeping your main central profile as fallback.',
  selectServer: 'Select Server',
  serverAvatar: 'Server Avatar',
  serverAvatarAlt: 'server avatar',
  change: 'Change',
  customAvatarSet: 'Custom server avatar set',
  usingMainAvatar: 'Using main account avatar',
  removeServerAvatar: 'Remove Server Avatar',
  serverBanner: 'Server Banner',
  serverBannerAlt: 'server banner',
  customBannerSet: 'Custom server banner set',
  usingMainBanner: 'Using main central banner',
  uploadServerBanner: 'Upload Server Banner',
  removeServerBanner: 'Remove Server Banner',
} satisfies Record<string, string>;
