/*
 * Reads the active channel and the user's permissions from the stores and mounts ChannelMessages
 * for that channel, or draws nothing when none is active.
 */
import { useAuthStore } from '@/core/auth';
import { useChannelStore } from '@/servers/channels';
import { PERMISSIONS, hasChannelPermission } from '@/core/permissions';
import { ChannelMessages } from './ChannelMessages';

/** The scrolling messages of the channel on screen. */
export function MessageList({ highlightedMessageId }: { highlightedMessageId?: string }) {
  const channelId = useChannelStore((s) => s.activeChannelId);
  const channelMask = useChannelStore((s) => s.channels.find((c) => c.id === s.activeChannelId)?.effective_permissions);
  const permissions = useAuthStore((s) => s.user?.permissions);
  if (!channelId) return null;
  const mayRead = hasChannelPermission(permissions, channelMask, PERMISSIONS.READ_CHAT_HISTORY);
  // The key forces a fresh mount on a channel change; without it the pager, created once in state,
  // would go on serving the previous channel.
  return <ChannelMessages key={channelId} channelId={channelId} mayRead={mayRead} highlightedMessageId={highlightedMessageId} />;
}
