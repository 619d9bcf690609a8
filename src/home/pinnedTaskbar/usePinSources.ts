/*
 * Gathers what `describePin` needs from the separate stores into one `PinSources` object. The hook
 * subscribes to single fields, so a change elsewhere in those stores does not redraw the strip,
 * and the memo then joins the fields.
 */
import { useMemo } from 'react';
import { useAuthStore } from '@/core/auth';
import { useActiveServerStore } from '@/core/serverState';
import { useDmStore } from '@/dms/conversations';
import { useGroupChatStore } from '@/dms/groupChats';
import { useChannelStore } from '@/servers/channels';
import { useServerStore } from '@/servers/serverList';
import type { PinSources } from './pinChips';

/** The live state the chips are drawn from. */
export function usePinSources(): PinSources {
  // Without a user this is false, and the session's server is used.
  const central = useAuthStore((s) => s.user?.accountType === 'central');
  const sessionServerUrl = useAuthStore((s) => s.serverUrl);
  // Null here means that no server is open, which is also how `atHome` is decided.
  const activeServerUrl = useActiveServerStore((s) => s.activeServerUrl);
  const servers = useServerStore((s) => s.servers);
  const activeChannelId = useChannelStore((s) => s.activeChannelId);
  const unreadByChannel = useChannelStore((s) => s.unreadByChannel);
  const mentionByChannel = useChannelStore((s) => s.mentionByChannel);
  const conversations = useDmStore((s) => s.conversations);
  const activeConversationId = useDmStore((s) => s.activeConversationId);
  const groups = useGroupChatStore((s) => s.groups);
  const activeGroupId = useGroupChatStore((s) => s.activeGroupId);
  // The object keeps its identity until a listed field changes, so a field added to it must be
  // added to the dependencies too, or the chips would show its old value.
  return useMemo(
    () => ({
      // A local account is always on its own server.
      currentServerUrl: central ? activeServerUrl : sessionServerUrl,
      atHome: activeServerUrl === null,
      servers,
      activeChannelId,
      unreadByChannel,
      mentionByChannel,
      conversations,
      activeConversationId,
      groups,
      activeGroupId,
    }),
    [
      central,
      activeServerUrl,
      sessionServerUrl,
      servers,
      activeChannelId,
      unreadByChannel,
      mentionByChannel,
      conversations,
      activeConversationId,
      groups,
      activeGroupId,
    ],
  );
}
