/** The actions a message row offers, in the order they are shown. */
export type MessageActionId = 'react' | 'reply' | 'forward' | 'pin' | 'thread' | 'edit' | 'copy' | 'speak' | 'mark_unread' | 'delete';

/**
 * What may be done with one message. A flag left out counts as refused, because `offered` accepts
 * nothing but `true`.
 */
export interface MessageActionCapabilities {
  canReact?: boolean;
  canReply?: boolean;
  canForward?: boolean;
  canPin?: boolean;
  canThread?: boolean;
  canEdit?: boolean;
  canCopy?: boolean;
  canSpeak?: boolean;
  canMarkUnread?: boolean;
  canDelete?: boolean;
}

interface MessageAction {
  id: MessageActionId;
  label: string;
  /**
   * The name of the flag to look up, so `offered` can test any entry without a case per action.
   */
  capability: keyof MessageActionCapabilities;
  quickBar: boolean;
  contextMenu: boolean;
  danger: boolean;
}

/**
 * Builds one table row. `danger` follows from the id, so `delete` is the one action that gets it.
 */
const action = (
  id: MessageActionId,
  label: string,
  capability: keyof MessageActionCapabilities,
  quickBar: boolean,
  contextMenu: boolean,
): MessageAction => ({
  id,
  label,
  capability,
  quickBar,
  contextMenu,
  danger: id === 'delete',
});

/**
 * The order here is the order on screen: both builders keep it. The two booleans are quick bar,
 * then context menu, so `react` shows in the bar only and `copy` in the menu only.
 */
const MESSAGE_ACTIONS: readonly MessageAction[] = [
  action('react', 'Add Reaction', 'canReact', true, false),
  action('reply', 'Reply', 'canReply', true, true),
  action('forward', 'Forward', 'canForward', true, true),
  action('pin', 'Pin', 'canPin', true, true),
  action('thread', 'Thread', 'canThread', true, true),
  action('edit', 'Edit', 'canEdit', true, true),
  action('copy', 'Copy Text', 'canCopy', false, true),
  action('speak', 'Speak', 'canSpeak', false, true),
  action('mark_unread', 'Mark Unread', 'canMarkUnread', false, true),
  action('delete', 'Delete', 'canDelete', true, true),
];

export const getMessageActions = (): readonly MessageAction[] => MESSAGE_ACTIONS;

type Handlers = Partial<Record<MessageActionId, () => void>>;

/**
 * Replaces parts of a quick action's look. A missing title or content falls back to the table's
 * label; a missing class name stays undefined.
 */
export interface QuickActionOverride<Content> {
  title?: string;
  className?: string;
  content?: Content;
}

export interface QuickAction<Content> {
  key: MessageActionId;
  title: string;
  onClick: () => void;
  className?: string;
  /**
   * The plain string is there for the label fallback, whatever type the caller uses for its own
   * content.
   */
  content: Content | string;
}

export interface ContextMenuItem {
  key: MessageActionId;
  label: string;
  onClick: () => void;
  isDanger: boolean;
}

/** The actions of one place (quick bar or menu) the message may do and has a handler for, in table order. */
function offered(
  actions: readonly MessageAction[],
  place: 'quickBar' | 'contextMenu',
  capabilities: MessageActionCapabilities,
  handlers: Handlers,
) {
  // `flatMap` filters and pairs in one pass: an empty array drops the entry, and a kept one
  // carries a handler known to exist, so the builders need no second check.
  return actions.flatMap((entry) => {
    const handler = handlers[entry.id];
    return entry[place] && capabilities[entry.capability] === true && handler ? [{ entry, handler }] : [];
  });
}

export function buildQuickActions<Content>(
  actions: readonly MessageAction[],
  capabilities: MessageActionCapabilities,
  handlers: Handlers,
  overrides: Partial<Record<MessageActionId, QuickActionOverride<Content>>> = {},
): QuickAction<Content>[] {
  return offered(actions, 'quickBar', capabilities, handlers).map(({ entry, handler }) => {
    // The `??` fallbacks below apply to null and undefined alone, so an empty string given as
    // title or content is kept.
    const override = overrides[entry.id];
    return {
      key: entry.id,
      title: override?.title ?? entry.label,
      onClick: handler,
      className: override?.className,
      content: override?.content ?? entry.label,
    };
  });
}

/**
 * Here `labels` replaces just the text, for example `pin: 'Unpin'` for a message already pinned;
 * key, handler and danger mark still come from the table.
 */
export function buildContextMenuItems(
  actions: readonly MessageAction[],
  capabilities: MessageActionCapabilities,
  handlers: Handlers,
  labels: Partial<Record<MessageActionId, string>> = {},
): ContextMenuItem[] {
  return offered(actions, 'contextMenu', capabilities, handlers).map(({ entry, handler }) => ({
    key: entry.id,
    label: labels[entry.id] ?? entry.label,
    onClick: handler,
    isDanger: entry.danger,
  }));
}
