import { useEffect, useRef } from 'react';
import { Virtuoso, type VirtuosoHandle } from 'react-virtuoso';
import { useAuthStore } from '@/core/auth';
import type { GroupChatMessage } from '@/dms/groupChats';
import { SystemMessageRow } from '@/messages/system';
import { personAvatarUrl } from '../groupAvatars';
import { GroupAttachment } from './GroupAttachment';
import { GroupChatMessageRow, type GroupRowCallbacks } from './GroupChatMessageRow';
import { groupClockLabel, groupTimeLabel, isGroupedWith } from './groupRowValues';

interface GroupMessageListProps extends GroupRowCallbacks {
  groupId: string;
  messages: readonly GroupChatMessage[];
  revealed: ReadonlySet<string>;
  onReveal: (messageId: string) => void;
}

/** The group's held messages, oldest first, in one virtualised list that opens at its newest row. */
export function GroupMessageList({ groupId, messages, revealed, onReveal, ...callbacks }: GroupMessageListProps) {
  const user = useAuthStore((s) => s.user);
  const list = useRef<VirtuosoHandle>(null);
  const count = messages.length;

  useEffect(() => {
    if (count > 0) list.current?.scrollToIndex({ index: count - 1, align: 'end' });
  }, [groupId, count]);

  const ownIds = [user?.id, user?.serverUserId].filter((id): id is string => Boolean(id));
  const selfName = user?.displayName || user?.username || 'You';

  return (
    <Virtuoso
      key={groupId}
      ref={list}
      className="min-h-0 flex-1"
      data={messages}
      initialTopMostItemIndex={Math.max(0, count - 1)}
      computeItemKey={(_index, message) => message.id}
      itemContent={(index, message) => {
        if (message.messageType === 'system') {
          return (
            <SystemMessageRow
              systemType={message.systemType ?? null}
              systemData={message.systemData ?? null}
              text={message.text}
              timestampLabel={groupClockLabel(message.createdAt)}
              icon="🛠"
            />
          );
        }
        const own = ownIds.includes(message.senderId);
        const authorName = own ? selfName : message.senderDisplayName || message.senderUsername;
        const avatarUrl = own
          ? personAvatarUrl(user?.avatar, user?.username || 'you')
          : personAvatarUrl(message.senderAvatar, message.senderUsername);
        const grouped = isGroupedWith(messages[index - 1], message);
        return (
          <div className={grouped ? 'pt-0' : 'pt-2'}>
            <GroupChatMessageRow
              {...callbacks}
              message={message}
              own={own}
              grouped={grouped}
              authorName={authorName}
              authorAvatarUrl={avatarUrl}
              authorAvatarAlt={own ? user?.username || 'You' : message.senderUsername}
              timeLabel={groupTimeLabel(message.createdAt, message.keyVersion)}
              attachment={
                <GroupAttachment
                  message={message}
                  revealed={revealed.has(message.id)}
                  onReveal={() => onReveal(message.id)}
                  authorName={message.senderDisplayName || message.senderUsername || null}
                  authorAvatarUrl={avatarUrl}
                />
              }
            />
          </div>
        );
      }}
    />
  );
}
