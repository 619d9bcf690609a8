import { useMemo } from 'react';
import { useAuthStore } from '@/core/auth';
import { getActiveServerUrl } from '@/core/serverState';
import { useSettingsStore } from '@/core/settings';
import { MessageSearchPanel } from '@/channels/search';
import { useMessageStore } from '@/messages/store';
import { useChannelStore } from '@/servers/channels';
import { useMemberStore } from '@/servers/members';

const NO_MEMBERS: never[] = [];

/**
 * Jumps to a search result: a message the channel does not hold is fetched with the page that
 * ends one second after it. The message list brings the highlighted row into view itself.
 */
export async function jumpToMessage(channelId: string, messageId: string, timestamp: number): Promise<void> {
  const held = useMessageStore.getState().channelMessageIds.get(channelId)?.includes(messageId) ?? false;
  if (!held) await useMessageStore.getState().fetchMessages(channelId, timestamp + 1);
}

interface ChannelSearchPanelProps {
  channelId: string;
  open: boolean;
  onClose: () => void;
  onJump: (messageId: string, timestamp: number) => void;
}

/** The search panel of a text channel, fed from the stores of the server on screen. */
export function ChannelSearchPanel({ channelId, open, onClose, onJump }: ChannelSearchPanelProps) {
  const serverUrl = useAuthStore((s) => s.serverUrl) ?? getActiveServerUrl();
  const timeFormat = useSettingsStore((s) => s.timeFormat);
  // The whole member list is read only while the panel is open.
  const allMembers = useMemberStore((s) => (open ? s.allMembers : NO_MEMBERS));
  const channelList = useChannelStore((s) => s.channels);
  const members = useMemo(
    () =>
      allMembers.flatMap((m) =>
        typeof m.username === 'string' ? [{ id: m.id, username: m.username, displayName: m.displayName, avatar: m.avatar }] : [],
      ),
    [allMembers],
  );
  const channels = useMemo(() => channelList.map((c) => ({ id: c.id, name: c.name })), [channelList]);
  return (
    <MessageSearchPanel
      open={open}
      onClose={onClose}
      onJump={onJump}
      channelId={channelId}
      serverUrl={serverUrl}
      timeFormat={timeFormat}
      members={members}
      channels={channels}
    />
  );
}
