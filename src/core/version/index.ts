export { CLIENT_VERSION, VERSION_STORAGE_KEY, useVersionStore } from './versionStore';
export type { VersionState } from './versionStore';
export { compareVersionTexts } from './compareVersions';
export {
  DEFAULT_UPDATE_CHANNEL,
  DEFAULT_UPDATE_CHANNELS,
  getAvailableUpdateChannels,
  isUpdateChannelAvailable,
  normalizeUpdateChannel,
  normalizeUpdateChannelCatalog,
  normalizeUpdateChannelId,
  resolveDefaultUpdateChannel,
} from './updateChannels';
export type { UpdateChannel, UpdateChannelCatalog } from './updateChannels';
