export { useVersionStore } from './versionStore';
export { normalizeUpdateChannelId } from './updateChannels';
