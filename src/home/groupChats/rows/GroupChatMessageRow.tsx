/*
 * Adapts a group chat message to the shared message row by filling its content slots, switching
 * its capabilities and binding its actions to this message. Names, avatar, time label and
 * attachment arrive ready-made from the list, so the row holds no state and reads no store.
 * Actions leave through the callbacks, and the row changes when the parent passes a changed
 * message.
 */
import { Crown } from 'lucide-react';
import type { ReactNode } from 'react';
import type { GroupChatMessage } from '@/dms/groupChats';
import type { MessageActionId } from '@/messages/actions';
import { MessageMarkdown } from '@/messages/markdown';
import { MessageRow, ReactionChips, quickButtonLooks, type MessageActionHandler } from '@/messages/rows';

export interface GroupRowCallbacks {
  onOpenProfile: (userId: string) => void;
  onToggleReaction: (messageId: string, emoji: string) => void;
  /** The add-reaction action; a quick button hands its click, a keybind nothing. Without it the row offers no new reaction. */
  onOpenReactionPicker?: (messageId: string, event?: { currentTarget: EventTarget | null }) => void;
  /**
   * Editing hands over the whole message, whereas deleting needs just the id.
   */
  onEdit: (message: GroupChatMessage) => void;
  onDelete: (messageId: string) => void;
}

interface GroupChatMessageRowProps extends GroupRowCallbacks {
  message: GroupChatMessage;
  /**
   * Decides whether edit and delete are offered.
   */
  own: boolean;
  grouped: boolean;
  authorName: string;
  authorAvatarUrl: string;
  authorAvatarAlt: string;
  timeLabel: string;
  /**
   * An element here may still render nothing: the list passes one for each user message, and
   * GroupAttachment returns null when there is no file.
   */
  attachment: ReactNode;
}

// A group message offers three actions; the row's menu shows these words too.
function groupButtonLooks() {
  // "delete" is a reserved word and cannot name a variable, so it is taken out as "remove".
  const { react, edit, delete: remove } = quickButtonLooks(false);
  // Spreading keeps the shared look of each button and replaces just its title.
  return { react, edit: { ...edit, title: 'Edit message' }, delete: { ...remove, title: 'Delete message' } };
}

/** One user message of a group chat, put into the shared message row. */
export function GroupChatMessageRow(props: GroupChatMessageRowProps) {
  const { message, own } = props;
  // The shared row knows more action ids than these three; the others have no handler here and
  // their capabilities are switched off below.
  const actionHandlers: Partial<Record<MessageActionId, MessageActionHandler>> = {
    react: (event) => props.onOpenReactionPicker?.(message.id, event),
    edit: () => props.onEdit(message),
    delete: () => props.onDelete(message.id),
  };
  // Empty optional parts are passed as undefined. A text of spaces still gets a body but cannot be
  // edited, since canEdit tests the trimmed text. Without onOpenReactionPicker no new reaction is
  // offered, yet existing chips can still be toggled.
  return (
    <MessageRow
      message={message}
      messageId={message.id}
      authorName={props.authorName}
      authorAvatarUrl={props.authorAvatarUrl}
      authorAvatarAlt={props.authorAvatarAlt}
      profileUserId={message.senderId || undefined}
      authorPrefix={message.senderIsOwner ? <Crown aria-label="Owner" className="h-3.5 w-3.5 shrink-0 text-warning" /> : undefined}
      timestampLabel={props.timeLabel}
      bodyContent={message.text !== '' ? <MessageMarkdown text={message.text} allowLinks allowEmbeds /> : undefined}
      attachmentContent={props.attachment}
      reactionContent={
        message.reactions.length > 0 ? (
          <ReactionChips reactions={message.reactions} canReact onToggle={(emoji) => props.onToggleReaction(message.id, emoji)} />
        ) : undefined
      }
      isGrouped={props.grouped}
      showAvatar={!props.grouped}
      avatarSize={40}
      capabilities={{
        canEdit: own && message.text.trim() !== '',
        canDelete: own,
        canReact: props.onOpenReactionPicker !== undefined,
        canPin: false,
        canThread: false,
        canReply: false,
        canForward: false,
        canSpeak: false,
        canCopy: false,
        canMarkUnread: false,
      }}
      actionHandlers={actionHandlers}
      quickActionRendering={groupButtonLooks()}
      onOpenProfile={props.onOpenProfile}
      getText={() => message.text || null}
    />
  );
}
