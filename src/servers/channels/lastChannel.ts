/*
 * Keeps one stored JSON map from server URL to channel id, re-read on each load and save, and
 * registers its removal with the cached server data.
 */
import { isRecord } from '@/core/payload';
import { addCachedServerData } from '@/core/serverState';
import { readStoredJson, removeStored, writeStored } from '@/core/storage';

const LAST_CHANNEL_KEY = 'quillmot.lastChannelByServer.v1';

function storedLastChannels(): Record<string, string> {
  const stored = readStoredJson(LAST_CHANNEL_KEY);
  // Arrays and non-records count as an empty map, so a damaged entry reads as nothing remembered.
  if (!isRecord(stored) || Array.isArray(stored)) return {};
  return Object.fromEntries(Object.entries(stored).filter((pair): pair is [string, string] => typeof pair[1] === 'string'));
}

/** The channel last opened on a server, to reopen it there. */
export function loadLastChannel(serverUrl: string): string | undefined {
  const channels = storedLastChannels();
  const id = Object.hasOwn(channels, serverUrl) ? channels[serverUrl] : undefined;
  return id ? id : undefined;
}

export function saveLastChannel(serverUrl: string, channelId: string): void {
  // Merges into a fresh read so other servers' entries survive; non-string values are dropped on
  // the way.
  writeStored(LAST_CHANNEL_KEY, JSON.stringify({ ...storedLastChannels(), [serverUrl]: channelId }));
}

addCachedServerData('last channels', () => removeStored(LAST_CHANNEL_KEY));
