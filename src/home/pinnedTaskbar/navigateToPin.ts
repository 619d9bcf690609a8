import { useAuthStore } from '@/core/auth';
import { getActiveServerUrl } from '@/core/serverState';
import { useDmStore } from '@/dms/conversations';
import { useGroupChatStore } from '@/dms/groupChats';
import type { PinnedItem } from '@/dms/pinnedItems';
import type { HomeTab } from '@/home/tabs';
import { useChannelStore } from '@/servers/channels';
import { useServerStore } from '@/servers/serverList';

function leaveServerForHome(): void {
  if (getActiveServerUrl() !== null) useServerStore.getState().goHome();
}

/** Opens a pinned item from wherever the user is, switching server or going Home first. */
export function navigateToPin(item: PinnedItem, onNavigateHomeTab?: (tab: HomeTab) => void): void {
  const central = useAuthStore.getState().user?.accountType === 'central';
  if (item.type === 'dm') {
    if (central) leaveServerForHome();
    onNavigateHomeTab?.('dms');
    // The DM store reports a conversation it cannot open.
    useDmStore
      .getState()
      .openConversation(item.otherUserId, item.username, item.avatar)
      .catch(() => undefined);
    return;
  }
  if (item.type === 'group') {
    if (central) leaveServerForHome();
    onNavigateHomeTab?.('groupChats');
    useGroupChatStore.getState().selectGroup(item.groupId);
    return;
  }
  if (!central) {
    // A local account has one server, its own.
    useChannelStore.getState().setActiveChannel(item.channelId);
    return;
  }
  if (getActiveServerUrl() !== item.serverUrl) useServerStore.getState().switchServer(item.serverUrl);
  // A refused switch (changed trust, an insecure server on a secure page) shows its own notice.
  if (getActiveServerUrl() !== item.serverUrl) return;
  const { channels: list, setActiveChannel, setPendingActiveChannel, fetchChannels } = useChannelStore.getState();
  if (list.some((channel) => channel.id === item.channelId)) {
    setActiveChannel(item.channelId);
    return;
  }
  setPendingActiveChannel(item.channelId);
  fetchChannels().catch(() => undefined);
}
