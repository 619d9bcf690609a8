/*
 * Builds the pin record of a channel from the channel, its shown name and what is known of its
 * server.
 */
import type { ServerInfo } from '@/core/auth';
import { absolutizeUrl } from '@/core/media';
import type { ChannelPin } from '@/dms/pinnedItems';
import type { Channel } from '@/servers/channels';
import type { ServerListEntry } from '@/servers/serverList';

export interface PinContext {
  serverUrl: string | null;
  entry: Pick<ServerListEntry, 'icon' | 'name'> | undefined;
  serverInfo: Pick<ServerInfo, 'serverIcon' | 'name'> | null;
}

/**
 * Turns '' into null as well, so that the ?? chains below move on to their next source.
 */
const text = (value: unknown): string | null => (typeof value === 'string' && value !== '' ? value : null);

/** The taskbar item of a channel; none without a server to pin it for. */
export function channelPinItem(channel: Channel, displayName: string, { serverUrl, entry, serverInfo }: PinContext): ChannelPin | null {
  if (!serverUrl) return null;
  // The list entry wins over the server info for both icon and name; only the server info's icon
  // is resolved against serverUrl.
  return {
    type: 'channel',
    serverUrl,
    channelId: channel.id,
    name: displayName,
    channelType: channel.type,
    serverIcon: text(entry?.icon) ?? absolutizeUrl(text(serverInfo?.serverIcon), serverUrl),
    serverName: text(entry?.name) ?? text(serverInfo?.name) ?? 'Server',
  };
}
