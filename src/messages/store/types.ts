import type { MessageSnapshot as ServerMessageSnapshot } from '@/core/serverState';

/** A file of a message, as the chat upload answered it. */
export interface MessageAttachment {
  url: string;
  mime?: string | null;
  /** Older servers name the mime `type`. */
  type?: string | null;
  size?: number | null;
  name?: string | null;
  thumbnailUrl?: string | null;
  thumbnail_url?: string | null;
  [field: string]: unknown;
}

/** A reaction as the server counts it; `reacted` is worked out here for the signed-in user. */
export interface ReactionSummary {
  emoji: string;
  count: number;
  users: string[];
  reacted?: boolean;
  [field: string]: unknown;
}

/** A channel or thread message as the chat server sends it, plus the client's send marks. Times are Unix seconds. */
export interface ChannelMessage {
  id: string;
  channel_id: string;
  thread_id?: string | null;
  user_id: string;
  username: string;
  display_name?: string | null;
  avatar?: string | null;
  verified?: boolean;
  is_owner?: number;
  is_bot?: boolean;
  role_color?: string | null;
  role_icon?: string | null;
  role_style_type?: string | null;
  role_style_colors?: string | null;
  content: string;
  edited?: number;
  embeds_enabled?: number | boolean;
  message_type?: string;
  system_type?: string | null;
  system_data?: Record<string, unknown> | null;
  created_at: number;
  attachments?: MessageAttachment[] | null;
  attachment_url?: string | null;
  attachment_type?: string | null;
  attachment_size?: number | null;
  nsfw_tags?: string[] | null;
  /** Unix milliseconds, unlike the other times. */
  voice_expires_at?: number | null;
  reactions?: ReactionSummary[] | null;
  reply_to?: { username?: string; content?: string; [field: string]: unknown } | null;
  forward_from_user?: string | null;
  forward_from_channel?: string | null;
  forward_from_at?: number | null;
  interaction?: Record<string, unknown> | null;
  scheduled_at?: number | null;
  /** Only on the user's own copies that the server has not confirmed yet. */
  status?: 'sending' | 'failed';
  client_nonce?: string;
  [field: string]: unknown;
}

/** One entry of a channel's pin list. */
export interface PinnedMessage {
  message_id: string;
  username: string;
  content: string;
  created_at: number;
}

/** What is kept of an optimistic send so that it can be sent again. */
export interface MessageSendRequest {
  channelId: string;
  content: string;
  attachments?: readonly MessageAttachment[] | MessageAttachment | null;
  threadId?: string | null;
  replyToId?: string | null;
  forwardFromId?: string | null;
  nsfwTags?: readonly string[] | null;
  /** Unix milliseconds. */
  voiceExpiresAt?: number | null;
}

/** Message lists per channel or thread, oldest first: the parked form of the store. */
export type MessageLists = Record<string, ChannelMessage[]>;

export type MessageSnapshot = ServerMessageSnapshot<ChannelMessage>;

/** What a caller learns of an emit: without a socket nothing was sent. */
export type EmitOutcome = { ok: true } | { ok: false; error: string };
