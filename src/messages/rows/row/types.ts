import type { ReactNode, RefObject } from 'react';
import type { MessageActionCapabilities, MessageActionId } from '@/messages/actions';

/** A quick button's look for one action. */
export interface QuickActionRendering {
  title?: string;
  className?: string;
  content?: ReactNode;
}

/** A handler of a message action: quick buttons pass the click (to anchor a picker), menus and keybinds nothing. */
export type MessageActionHandler = (event?: { currentTarget: EventTarget | null }) => void;

/**
 * Everything one message row shows and does, filled by the pane that holds the message (a
 * channel, a DM, a group chat) on every render. The row knows nothing else of the message.
 */
export interface MessageRowAdapter {
  /** Opaque to the row; handed back to the keybind runner. */
  message?: unknown;
  messageId: string;
  authorName: string;
  authorAvatarUrl?: string | null;
  authorAvatarAlt?: string;
  /** The author: a blocked author's row renders nothing. */
  profileUserId?: string;
  authorNameColor?: string;
  authorRoleIcon?: string | null;
  authorRoleStyleType?: string | null;
  authorRoleStyleColors?: string | null;
  authorPrefix?: ReactNode;
  authorBadge?: ReactNode;
  timestampLabel?: string;
  deliveryIndicator?: ReactNode;
  pinnedIndicator?: ReactNode;
  contextBlock?: ReactNode;
  bodyContent?: ReactNode;
  attachmentContent?: ReactNode;
  reactionContent?: ReactNode;
  /** Lines under the row (scheduled time, errors, retry). */
  footerContent?: ReactNode;
  isGrouped?: boolean;
  showAvatar?: boolean;
  highlightClassName?: string;
  entranceClassName?: string;
  avatarSize?: number;
  isEditing?: boolean;
  editContent?: string;
  editInputRef?: RefObject<HTMLTextAreaElement | null>;
  onEditChange?: (text: string) => void;
  onEditSave?: () => void;
  onEditCancel?: () => void;
  editVariant?: 'compact-links' | 'buttons';
  capabilities?: MessageActionCapabilities;
  actionHandlers?: Partial<Record<MessageActionId, MessageActionHandler>>;
  quickActionRendering?: Partial<Record<MessageActionId, QuickActionRendering>>;
  contextMenuLabelOverrides?: Partial<Record<MessageActionId, { label: string }>>;
  onOpenProfile?: (userId: string) => void;
  getText?: () => string | null;
  /** Opens the touch actions sheet; a long press uses it on a narrow touch screen. */
  onLongPress?: () => void;
  containerClassName?: string;
  avatarColumnClassName?: string;
  contentColumnClassName?: string;
  headerClassName?: string;
  quickActionsContainerClassName?: string;
}
