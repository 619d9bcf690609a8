/*
 * Renders one channel message, sending system messages to their own row and all others to a user
 * row. The user row gathers live state from the message, member, action error and item context
 * sources, works out what the viewer may do, and hands the result to MessageRow as props. Body,
 * files, context headers and footer are built by sibling modules. The row itself holds just the
 * pin error, the revealed message id and the inline edit, while the pin state comes from the
 * message store.
 */
import { memo, useEffect, useState } from 'react';
import { AlertTriangle, Crown, Loader2, Pin } from 'lucide-react';
import { resolveMediaUrl } from '@/core/media';
import { BotBadge, VerifiedBadge } from '@/core/identity';
import { getRoleNameColor } from '@/core/roles';
import { ownValue } from '@/core/payload';
import { useUiStore } from '@/core/ui';
import { noteSendOutcome, useMessageActionErrors } from '@/messages/actions';
import { resolveDisplayName } from '@/messages/nicknames';
import { useMessageStore, type ChannelMessage } from '@/messages/store';
import { SystemMessageRow } from '@/messages/system';
import { formatMessageTime } from '@/messages/time';
import { recordOf, useMemberStore } from '@/servers/members';
import { MessageRow } from '../row/MessageRow';
import { attachmentsOf } from './attachments';
import { ContextBlocks, itemContent } from './ItemBody';
import { ReactionChips } from './ReactionChips';
import { isCovered } from '../sensitive';
import { ItemFooter } from './ItemFooter';
import { itemHandlers, quickButtonLooks } from './itemActions';
import { messageRights, rowCapabilities } from './messageRights';
import { useInlineEdit } from './useInlineEdit';
import { useItemContext } from './useItemContext';
import { isMentioned, jumpToMessage } from './itemHelpers';

export interface ChannelMessageItemProps {
  message: ChannelMessage;
  showHeader: boolean;
  isHighlighted?: boolean;
  isScheduled?: boolean;
}

/** One channel or thread message as a row: rights, header, blocks, text, files, reactions, edit and send state. */
export const ChannelMessageItem = memo(function ChannelMessageItem(props: ChannelMessageItemProps) {
  const { message } = props;
  const timeFormat = useItemContext().timeFormat;
  // The branch sits in a component of its own because the user row calls many more hooks.
  // Returning early inside that one would change the hook order if a message's type changed, which
  // React does not allow.
  if (message.message_type === 'system') {
    return (
      <div id={`msg-${message.id}`}>
        <SystemMessageRow
          systemType={message.system_type ?? null}
          systemData={message.system_data ?? null}
          text={message.content}
          timestampLabel={formatMessageTime(message.created_at, timeFormat)}
          icon="🛠"
          {...(message.attachment_url ? { actionLabel: 'Jump', onAction: () => jumpToMessage(message.attachment_url as string) } : {})}
        />
      </div>
    );
  }
  return <UserMessageItem {...props} />;
});

/**
 * A row for a person's or bot's message. Rights are worked out first, then narrowed to
 * capabilities, and both feed the props at the end.
 */
function UserMessageItem({ message, showHeader, isHighlighted = false, isScheduled = false }: ChannelMessageItemProps) {
  const context = useItemContext();
  const { view, serverUrl, timeFormat } = context;
  // A channel with no pinned set yields undefined, which the comparison turns into false. Reducing
  // to a boolean in the selector keeps pins of other messages from changing this row's value.
  const pinned = useMessageStore((s) => ownValue(s.pinnedByChannel, message.channel_id)?.has(message.id) === true);
  // The lookup covers online members only. An author who is not there, or a message without a user
  // id, leaves member undefined, and the role fields below fall back to those stored on the
  // message.
  const member = useMemberStore((s) => (message.user_id ? recordOf(s.roster.online, message.user_id) : undefined));
  const actionError = useMessageActionErrors((s) => ownValue(s.byMessage, message.id));
  const [pinError, setPinError] = useState<string | null>(null);
  // Uncovering belongs to the message shown: another message in this row starts covered again.
  const [revealedId, setRevealedId] = useState<string | null>(null);
  const revealed = revealedId === message.id;

  // The null check keeps a viewer without an id from owning a message that has no author id
  // either.
  const own = context.ownId !== null && context.ownId === message.user_id;
  // Both a copy on its way and one that failed count as pending.
  const pending = message.status === 'sending' || message.status === 'failed';
  // These rights come from who is looking and where, and know nothing of the send state. The
  // reaction chips and action handlers take them as they are, while the row's buttons and the
  // long-press sheet take the narrowed capabilities.
  const rights = messageRights({
    own,
    privileged: view.isPrivilegedView,
    permissions: view.permissions,
    channelPermissions: context.channelPermissions,
    channelType: context.channelType,
  });
  const capabilities = rowCapabilities(rights, pending);
  const edit = useInlineEdit(message);
  const openModal = useUiStore((s) => s.openModal);

  // The pinned flag is fixed when the render creates this function, so it selects both the call
  // and the error text. If the store changes while the request runs, a failed unpin still reports
  // "Failed to unpin".
  const togglePin = async () => {
    // Clears the error of the last attempt first, so a retry does not run under an outdated
    // message.
    setPinError(null);
    const { pinMessage, unpinMessage } = useMessageStore.getState();
    try {
      await (pinned ? unpinMessage : pinMessage)(message.channel_id, message.id);
    } catch {
      setPinError(pinned ? 'Failed to unpin' : 'Failed to pin');
    }
  };

  // Another part of the page (the touch sheet, a keybind) asks this message to be edited.
  const startEditing = edit.start;
  // Each mounted user row listens on the window, and the id check lets just the matching one
  // react. Events without a detail are ignored. The effect subscribes again when the id or the
  // start function changes, so the listener cannot start an edit for a message the row no longer
  // shows.
  useEffect(() => {
    const onEdit = (event: Event) => {
      const detail = (event as CustomEvent<{ messageId?: unknown }>).detail;
      if (detail?.messageId === message.id) startEditing();
    };
    window.addEventListener('message:edit', onEdit);
    return () => window.removeEventListener('message:edit', onEdit);
  }, [message.id, startEditing]);

  // An empty colour counts as missing here: a member with '' falls back to the message's colour,
  // and an empty one there ends as undefined.
  const roleColor = member?.roleColor || message.role_color || undefined;
  // Unlike the colour, the style type and colours fall back only on null or undefined, so an empty
  // value set on the member is kept.
  const roleStyleType = member?.roleStyleType ?? message.role_style_type ?? null;
  const roleStyleColors = member?.roleStyleColors ?? message.role_style_colors ?? null;
  const avatarUrl = resolveMediaUrl(message.avatar, serverUrl, typeof message.account_type === 'string' ? message.account_type : null);
  const failed = message.status === 'failed';
  // Recomputed on each render from the tags, the viewer's preferences and the reveal state, so a
  // changed preference takes effect without a reset. The last argument tells whether the message
  // has any files.
  const covered = isCovered(message.nsfw_tags, context.prefs, revealed, attachmentsOf(message).length > 0);
  // False entries are dropped before joining. A pinned message that mentions the viewer gets
  // "bg-yellow-500/[0.04] bg-pink-500/10"; which background shows then depends on the stylesheet,
  // not on the order in this list.
  const tint = [
    pinned && 'bg-yellow-500/[0.04]',
    isMentioned(message.content, context) && 'bg-pink-500/10',
    isHighlighted && 'bg-yellow-500/10 ring-1 ring-inset ring-yellow-500/60',
    isScheduled && 'bg-yellow-500/5 ring-1 ring-yellow-500/50',
    failed && 'opacity-80',
  ]
    .filter(Boolean)
    .join(' ');

  // The spread of itemContent supplies bodyContent and attachmentContent, both judged by the same
  // covered flag. Its onReveal stores this message's id, which makes revealed true on the next
  // render. Optional slots receive undefined when they have nothing to show, for example reactions
  // that are missing or an empty array. Grouping and the avatar are both driven by showHeader, so
  // they cannot disagree.
  return (
    <MessageRow
      message={message}
      messageId={message.id}
      authorName={resolveDisplayName(message.user_id, message.username, message.display_name)}
      authorAvatarUrl={avatarUrl ?? ''}
      profileUserId={message.user_id || undefined}
      authorNameColor={roleColor}
      authorRoleIcon={resolveMediaUrl(member?.roleIcon || message.role_icon, serverUrl)}
      authorRoleStyleType={roleStyleType}
      authorRoleStyleColors={roleStyleColors}
      authorPrefix={
        message.is_owner ? (
          <Crown aria-label="Server owner" size={14} className="shrink-0" style={{ color: getRoleNameColor(roleColor, roleStyleType, roleStyleColors) ?? undefined }} />
        ) : undefined
      }
      authorBadge={message.is_bot ? <BotBadge isBot /> : <VerifiedBadge verified={message.verified === true} userId={message.user_id} />}
      timestampLabel={formatMessageTime(message.created_at, timeFormat)}
      pinnedIndicator={pinned ? <Pin aria-label="Pinned" size={12} className="text-text-muted" /> : undefined}
      deliveryIndicator={
        message.status === 'sending' ? (
          <span className="flex items-center gap-1">
            <Loader2 aria-hidden size={12} className="animate-spin" /> Sending
          </span>
        ) : failed ? (
          <span title="Failed to send" className="flex items-center gap-1 text-danger">
            <AlertTriangle aria-hidden size={12} /> Failed to send
          </span>
        ) : undefined
      }
      contextBlock={<ContextBlocks message={message} />}
      {...itemContent({ message, serverUrl, thumbnails: context.thumbnails, covered, onReveal: () => setRevealedId(message.id) })}
      reactionContent={
        Array.isArray(message.reactions) && message.reactions.length > 0 ? (
          <ReactionChips
            reactions={message.reactions}
            canReact={rights.canReact}
            onToggle={(emoji) => noteSendOutcome(message.id, useMessageStore.getState().toggleReaction(message.id, emoji))}
          />
        ) : undefined
      }
      footerContent={<ItemFooter message={message} isScheduled={isScheduled} pinError={pinError} actionError={actionError} timeFormat={timeFormat} />}
      isGrouped={!showHeader}
      showAvatar={showHeader}
      highlightClassName={tint}
      entranceClassName={message.status === 'sending' ? 'animate-[fade-in_150ms_ease-out]' : undefined}
      isEditing={edit.editing}
      editContent={edit.text}
      editInputRef={edit.inputRef}
      onEditChange={edit.setText}
      onEditSave={edit.save}
      onEditCancel={edit.cancel}
      editVariant="compact-links"
      capabilities={capabilities}
      actionHandlers={itemHandlers(message, { startEdit: edit.start, togglePin: () => void togglePin(), rights })}
      quickActionRendering={quickButtonLooks(pinned)}
      contextMenuLabelOverrides={{ pin: { label: pinned ? 'Unpin' : 'Pin' } }}
      onOpenProfile={(userId) => openModal('profileView', { userId })}
      getText={() => message.content}
      onLongPress={() =>
        openModal('messageActions', {
          message,
          // Reduced like the row's own: a copy still sending offers nothing.
          canEdit: capabilities.canEdit === true,
          canDelete: capabilities.canDelete === true,
          canPin: capabilities.canPin === true,
          canThread: capabilities.canThread === true,
          isPinned: pinned,
        })
      }
    />
  );
}
