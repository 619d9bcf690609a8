import { isRecord } from '@/core/payload';

/** One desktop build stream the host can follow. */
export interface UpdateChannel {
  id: string;
  label: string;
  description?: string;
  /** The update feed's metadata file of this channel; the host fetches it by this name. */
  channelFile?: string;
  prerelease: boolean;
  available: boolean;
}

export interface UpdateChannelCatalog {
  defaultChannel: string;
  channels: readonly UpdateChannel[];
  updatedAt?: number;
}

const DEFAULT_UPDATE_CHANNEL = 'latest';

const BUILT_IN_CHANNELS: readonly UpdateChannel[] = [
  { id: 'latest', label: 'Stable', description: 'Stable release builds.', prerelease: false, channelFile: 'latest.yml', available: true },
  { id: 'dev', label: 'DEV', description: 'Development builds.', prerelease: true, channelFile: 'dev.yml', available: true },
  {
    id: 'livekitdev',
    label: 'LiveKitDevBuild',
    description: 'LiveKit media-core test builds.',
    prerelease: true,
    channelFile: 'livekitdev.yml',
    available: true,
  },
].map((channel) => Object.freeze(channel));

export const DEFAULT_UPDATE_CHANNELS: Readonly<UpdateChannelCatalog> = Object.freeze({
  defaultChannel: DEFAULT_UPDATE_CHANNEL,
  channels: Object.freeze(BUILT_IN_CHANNELS),
});

const CHANNEL_ID_PATTERN = /^[a-z0-9][a-z0-9._-]{0,63}$/;
// The host joins this name to the feed address, so only a bare file name may pass: no separators,
// no "." or ".." that would climb out of the feed folder.
const CHANNEL_FILE_PATTERN = /^[A-Za-z0-9._-]+$/;

/** The channel id in canonical form, or undefined when it is not a valid id. */
export function normalizeUpdateChannelId(value: unknown): string | undefined {
  if (typeof value !== 'string' && !(typeof value === 'number' && Number.isFinite(value))) return undefined;
  const id = String(value).trim().toLowerCase();
  return CHANNEL_ID_PATTERN.test(id) ? id : undefined;
}

function boundedText(value: unknown, max: number): string | undefined {
  if (typeof value !== 'string') return undefined;
  const trimmed = value.trim();
  return trimmed === '' ? undefined : trimmed.slice(0, max);
}

function safeChannelFile(value: unknown): string | undefined {
  const name = boundedText(value, 80);
  if (name === undefined || name === '.' || name === '..') return undefined;
  return CHANNEL_FILE_PATTERN.test(name) ? name : undefined;
}

/** A channel from the central catalogue in safe form, or undefined when it cannot be used. */
export function normalizeUpdateChannel(value: unknown): UpdateChannel | undefined {
  if (!isRecord(value)) return undefined;
  const id = normalizeUpdateChannelId(value.id);
  if (id === undefined) return undefined;
  const channel: UpdateChannel = {
    id,
    label: boundedText(value.label, 64) ?? id,
    prerelease: value.prerelease === undefined ? id !== DEFAULT_UPDATE_CHANNEL : value.prerelease === true,
    available: value.available !== false,
  };
  const description = boundedText(value.description, 240);
  if (description !== undefined) channel.description = description;
  const channelFile = safeChannelFile(value.channelFile);
  if (channelFile !== undefined) channel.channelFile = channelFile;
  return channel;
}

/** The catalogue as fetched from the central service, or the built-in one when nothing usable came. */
export function normalizeUpdateChannelCatalog(value: unknown): Readonly<UpdateChannelCatalog> {
  if (!isRecord(value)) return DEFAULT_UPDATE_CHANNELS;
  const raw = Array.isArray(value.channels) ? (value.channels as unknown[]) : [];
  const channels = raw.map(normalizeUpdateChannel).filter((channel): channel is UpdateChannel => channel !== undefined);
  if (channels.length === 0) return DEFAULT_UPDATE_CHANNELS;
  const catalog: UpdateChannelCatalog = {
    defaultChannel: normalizeUpdateChannelId(value.defaultChannel) ?? DEFAULT_UPDATE_CHANNEL,
    channels,
  };
  if (typeof value.updatedAt === 'number' && Number.isFinite(value.updatedAt)) catalog.updatedAt = value.updatedAt;
  return catalog;
}

export function getAvailableUpdateChannels(catalog: UpdateChannelCatalog): UpdateChannel[] {
  return catalog.channels.filter((channel) => channel.available);
}

export function isUpdateChannelAvailable(catalog: UpdateChannelCatalog, id: string): boolean {
  return catalog.channels.some((channel) => channel.id === id && channel.available);
}

/** The channel a device follows when the user has not picked one the catalogue still offers. */
export function resolveDefaultUpdateChannel(catalog: UpdateChannelCatalog): string {
  if (isUpdateChannelAvailable(catalog, catalog.defaultChannel)) return catalog.defaultChannel;
  const available = getAvailableUpdateChannels(catalog);
  if (available.some((channel) => channel.id === DEFAULT_UPDATE_CHANNEL)) return DEFAULT_UPDATE_CHANNEL;
  return available[0]?.id ?? DEFAULT_UPDATE_CHANNEL;
}
