export type ChannelType = 'basic' | 'media' | 'voice' | 'announcement' | 'forum' | 'theater' | 'rules';

/** A channel as the server sends it; fields beyond these travel along untouched. */
export interface Channel {
  id: string;
  name: string;
  type: ChannelType;
  /** Sort key, ascending. */
  position: number;
  category_id?: string | null;
  description?: string;
  /** The user's permission mask here; views fall back to the server-wide mask without it. */
  effective_permissions?: number;
  nsfw?: boolean | number;
  /** Seconds between two messages of one user. */
  slowmode?: number;
  forum_layout?: string;
  [field: string]: unknown;
}

export interface ChannelCategory {
  id: string;
  name: string;
  position: number;
  [field: string]: unknown;
}

export interface ChannelPrefs {
  muted: boolean;
  /** Unix seconds. */
  lastReadAt: number | null;
}

/** The part of the channel store that is parked while its server is not on screen. */
export interface ChannelSnapshot {
  channels: Channel[];
  categories: ChannelCategory[];
  activeChannelId: string | null;
  prefsByChannel: Record<string, ChannelPrefs>;
  unreadByChannel: Record<string, number>;
  mentionByChannel: Record<string, number>;
  /** Milliseconds. */
  channelListFetchedAt: number | null;
  categoryListFetchedAt: number | null;
}
