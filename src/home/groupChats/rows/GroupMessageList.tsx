/*
 * Renders a group's messages through Virtuoso and works out, per row, who wrote it, whether it
 * joins the row above and which labels it shows. System messages take a separate, simpler row.
 * Scrolling to the end is left to useOpenAtEnd, which gets the list handle, the scrolling element
 * and a key made of group and count, and whose callback runs whenever the list's total height
 * changes. Reveals and row actions go back to the parent.
 */
import { useCallback, useRef } from 'react';
import { Virtuoso, type VirtuosoHandle } from 'react-virtuoso';
import { useAuthStore } from '@/core/auth';
import type { GroupChatMessage } from '@/dms/groupChats';
import { useOpenAtEnd } from '@/messages/listScroll';
import { SystemMessageRow } from '@/messages/system';
import { personAvatarUrl } from '../groupAvatars';
import { GroupAttachment } from './GroupAttachment';
import { GroupChatMessageRow, type GroupRowCallbacks } from './GroupChatMessageRow';
import { groupClockLabel, groupTimeLabel, isGroupedWith } from './groupRowValues';

interface GroupMessageListProps extends GroupRowCallbacks {
  groupId: string;
  messages: readonly GroupChatMessage[];
  /**
   * Kept outside the rows because Virtuoso unmounts rows that scroll away, and a state inside them
   * would be lost.
   */
  revealed: ReadonlySet<string>;
  onReveal: (messageId: string) => void;
}

/** The group's held messages, oldest first, in one virtualised list that opens at its newest row. */
export function GroupMessageList({ groupId, messages, revealed, onReveal, ...callbacks }: GroupMessageListProps) {
  const user = useAuthStore((s) => s.user);
  const list = useRef<VirtuosoHandle>(null);
  const count = messages.length;

  // Each new count (first page, a new message, an older page, a deletion) jumps to the newest row.
  const scroller = useRef<HTMLElement | null>(null);
  // Virtuoso may hand over the window or null; both are stored as null. The empty dependency list
  // keeps the callback's identity stable across renders.
  const keepScroller = useCallback((element: HTMLElement | Window | null) => {
    scroller.current = element instanceof HTMLElement ? element : null;
  }, []);
  // Going from 50 to 51 messages in "g1" changes the key from "g1:50" to "g1:51". An edit or a
  // reaction leaves the count, and so the key, unchanged.
  const settleAtEnd = useOpenAtEnd(list, `${groupId}:${count}`, scroller);

  // The signed-in user can be known by two ids, and a message matching either is their own.
  // Missing ids are dropped so that they cannot match an empty senderId.
  const ownIds = [user?.id, user?.serverUserId].filter((id): id is string => Boolean(id));
  const selfName = user?.displayName || user?.username || 'You';

  return (
    <Virtuoso
      key={groupId}
      ref={list}
      className="min-h-0 flex-1"
      data={messages}
      // About the mean of a grouped row and a row with its header: the first layout lands close to the end.
      defaultItemHeight={44}
      totalListHeightChanged={settleAtEnd}
      scrollerRef={keepScroller}
      computeItemKey={(_index, message) => message.id}
      itemContent={(index, message) => {
        // Returns before the author and grouping steps, which a system line does not use. Its
        // label is the plain clock time, without the key version.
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
        // Own rows take the picture from the signed-in user, so a changed avatar also shows on
        // older messages; other rows use what the message carries.
        const avatarUrl = own
          ? personAvatarUrl(user?.avatar, user?.username || 'you')
          : personAvatarUrl(message.senderAvatar, message.senderUsername);
        // For the first row, index - 1 finds nothing, and isGroupedWith answers false for an
        // undefined predecessor.
        const grouped = isGroupedWith(messages[index - 1], message);
        // The gap between rows is padding on this wrapper, because Virtuoso does not count an
        // item's margins in its measured height.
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
