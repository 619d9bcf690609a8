/*
 * Renders one chat message from a single adapter object and connects it to hovering, touch, the
 * context menu, keybinds and inline editing. MessageRow settles whether the author is blocked and
 * only then mounts MessageRowBody, where the stateful hooks live. The hovered flag and menu
 * position come from useRowGestures, and the body adds focus and keyboard as further ways to set
 * them. The adapter's capabilities and handlers feed the quick bar, the menu and the keybind
 * runner.
 */
import { useEffect, useLayoutEffect, useRef, type FocusEvent, type KeyboardEvent } from 'react';
import { AvatarImage, useRoleNameStyle } from '@/core/identity';
import { buildContextMenuItems, buildQuickActions, getMessageActions, readMessageKeybindAction } from '@/messages/actions';
import { useBlockedUsersStore } from '@/core/social';
import { InlineMessageEditor } from './InlineMessageEditor';
import { MessageContextMenu } from './MessageContextMenu';
import { MessageHeaderLine, QuickActionBar } from './rowPieces';
import { runMessageKeybindAction } from './runMessageKeybindAction';
import type { MessageRowAdapter } from './types';
import { useRowGestures } from './useRowGestures';
import { MESSAGE_KEYBIND_EVENT } from '@/core/keybinds';

/**
 * Any one of these set to true makes the row react to presses and offer quick buttons and a menu.
 * A capability left out of the list cannot switch them on by itself.
 */
const CAPABILITY_KEYS = [
  'canEdit',
  'canDelete',
  'canPin',
  'canThread',
  'canReact',
  'canReply',
  'canForward',
  'canSpeak',
  'canCopy',
  'canMarkUnread',
] as const;

/** One chat message with every interaction on it; a blocked author's message renders nothing. */
export function MessageRow(adapter: MessageRowAdapter) {
  // Without a profileUserId the author cannot be matched, so the row is shown. Selecting a boolean
  // rather than the set lets the row follow its own author's state instead of every change to the
  // set.
  const blocked = useBlockedUsersStore((s) => (adapter.profileUserId ? s.blockedUsers.has(adapter.profileUserId) : false));
  // The body is a separate component so that its hooks never run conditionally. Blocking the
  // author unmounts it, which also removes its window listener and drops its hover and menu state.
  return blocked ? null : <MessageRowBody {...adapter} />;
}

function MessageRowBody(adapter: MessageRowAdapter) {
  const { capabilities = {}, actionHandlers = {}, isEditing = false, showAvatar = false, avatarSize = 40 } = adapter;
  // Only a literal true counts: {} and { canEdit: false } give false, { canEdit: false, canReply:
  // true } gives true.
  const hasActions = CAPABILITY_KEYS.some((key) => capabilities[key] === true);
  const { hovered, setHovered, menu, openMenuAt, closeMenu, handlers } = useRowGestures({ hasActions, onLongPress: adapter.onLongPress });
  const row = useRef<HTMLDivElement | null>(null);
  // All three callbacks must be present, which is what justifies the non-null assertions on them
  // in the editor's props below. With isEditing set but one of them missing, the normal body is
  // shown.
  const editing = isEditing && Boolean(adapter.onEditChange && adapter.onEditSave && adapter.onEditCancel);

  // The keybind dispatcher sends message actions to whichever row is hovered.
  const latest = useRef({ adapter, hovered, editing });
  // With the commit, so a key pressed right after the pointer arrived finds the row hovered.
  useLayoutEffect(() => {
    // There is no dependency list on purpose: the keybind listener is registered once, at mount,
    // and would otherwise keep reading the first render's props.
    latest.current = { adapter, hovered, editing };
  });
  useEffect(() => {
    const onKeybind = (event: Event) => {
      const { adapter: current, hovered: isHovered, editing: isEditingNow } = latest.current;
      // Each mounted row's listener receives the window event, so this check picks the row that
      // acts. Keyboard focus sets hovered too, so a focused row also qualifies. A row being edited
      // ignores the event.
      const action = isHovered && !isEditingNow ? readMessageKeybindAction(event) : null;
      if (!action) return;
      const caps = current.capabilities ?? {};
      const on = (id: keyof NonNullable<MessageRowAdapter['actionHandlers']>) => {
        const handler = current.actionHandlers?.[id];
        // The wrapper drops the message the runner passes, because these handlers take an optional
        // click event as their argument. A missing handler stays undefined, so the runner returns
        // false for it.
        return handler ? () => handler() : undefined;
      };
      // The rights are compared with true because the runner treats an undefined right as allowed.
      // With capabilities {}, canEdit arrives as false; passing the undefined through would permit
      // the edit.
      runMessageKeybindAction(action, {
        message: current.message,
        getText: () => current.getText?.() ?? null,
        canEdit: caps.canEdit === true,
        canDelete: caps.canDelete === true,
        canPin: caps.canPin === true,
        onEdit: on('edit'),
        onDelete: on('delete'),
        onPinToggle: on('pin'),
        onAddReaction: on('react'),
        onReply: on('reply'),
        onForward: on('forward'),
        onMarkUnread: on('mark_unread'),
      });
    };
    window.addEventListener(MESSAGE_KEYBIND_EVENT, onKeybind);
    return () => window.removeEventListener(MESSAGE_KEYBIND_EVENT, onKeybind);
  }, []);

  // A menu closed from the keyboard hands the focus back to its row.
  const hadMenu = useRef(false);
  // Focus is taken back only if it fell to the body or to nothing, so an element the user has
  // since focused keeps it. On mount hadMenu is false, so a new row does not grab focus.
  useEffect(() => {
    if (hadMenu.current && !menu && (document.activeElement === document.body || document.activeElement === null)) {
      row.current?.focus({ preventScroll: true });
    }
    // Must come after the check above, which needs the menu state of the previous run.
    hadMenu.current = menu !== null;
  }, [menu]);

  const quickActions = hasActions
    ? buildQuickActions(getMessageActions(), capabilities, actionHandlers, adapter.quickActionRendering ?? {})
    : [];
  // Flattens the overrides to plain strings: { edit: { label: 'Change' } } becomes { edit:
  // 'Change' }.
  const labels = Object.fromEntries(Object.entries(adapter.contextMenuLabelOverrides ?? {}).map(([key, value]) => [key, value?.label]));
  const menuItems = hasActions ? buildContextMenuItems(getMessageActions(), capabilities, actionHandlers, labels) : [];
  const showQuickBar = hasActions && hovered && !editing && quickActions.length > 0;

  const onKeyDown = (event: KeyboardEvent<HTMLDivElement>) => {
    // Keys pressed in a child, such as a button or the edit field, bubble up to here and are left
    // alone; the row itself must have the focus.
    if (event.target !== event.currentTarget || !hasActions) return;
    if (event.key === 'ContextMenu' || (event.key === 'F10' && event.shiftKey)) {
      event.preventDefault();
      const box = event.currentTarget.getBoundingClientRect();
      // A key press has no pointer position, so the menu is anchored to the row's corner: a row at
      // left 100, top 200 opens it at 148, 208.
      openMenuAt({ x: box.left + 48, y: box.top + 8 });
    }
  };
  const onBlur = (event: FocusEvent<HTMLDivElement>) => {
    // Blur events from children bubble in React, so moving from the row to one of its own buttons
    // must not hide the quick bar. When nothing gains focus, relatedTarget is null, contains gives
    // false and hovered is cleared.
    if (!event.currentTarget.contains(event.relatedTarget as Node | null)) setHovered(false);
  };

  // Stays undefined unless both the callback and an id exist; the avatar and the name then render
  // as plain content instead of buttons.
  const openProfile =
    adapter.onOpenProfile && adapter.profileUserId ? () => adapter.onOpenProfile?.(adapter.profileUserId as string) : undefined;
  const container =
    adapter.containerClassName ??
    `group relative px-4 md:pr-12 hover:bg-bg-hover/30 focus:bg-bg-hover/30 focus:outline-none ${adapter.isGrouped ? 'pb-0.5 pt-1' : 'pb-0.5 pt-4'}`;

  // The avatar column keeps its width even when showAvatar is false, so message bodies line up
  // with or without an avatar. The footer sits outside the editing switch and stays visible during
  // an edit.
  return (
    <div
      ref={row}
      id={`msg-${adapter.messageId}`}
      tabIndex={0}
      aria-label={`${adapter.authorName}${adapter.timestampLabel ? `, ${adapter.timestampLabel}` : ''}`}
      data-message-shortcut-hovered={hovered ? '1' : undefined}
      data-show-actions={hovered ? '' : undefined}
      className={`${container} ${adapter.highlightClassName ?? ''} ${adapter.entranceClassName ?? ''}`.trim()}
      onFocus={() => setHovered(true)}
      onBlur={onBlur}
      onKeyDown={onKeyDown}
      {...handlers}
    >
      <div className="flex gap-3">
        <div className={adapter.avatarColumnClassName ?? 'shrink-0'} style={{ width: avatarSize }}>
          {showAvatar && (
            <AvatarButton onOpen={openProfile} name={adapter.authorName} size={avatarSize}>
              <AvatarImage
                src={adapter.authorAvatarUrl}
                alt={adapter.authorAvatarAlt ?? adapter.authorName}
                size={avatarSize}
                className="rounded-full object-cover"
                fallback={
                  <span className="flex h-full w-full items-center justify-center rounded-full bg-accent/80 text-sm font-semibold text-white">
                    {(adapter.authorName.charAt(0) || '?').toUpperCase()}
                  </span>
                }
              />
            </AvatarButton>
          )}
        </div>
        <div className={adapter.contentColumnClassName ?? 'min-w-0 flex-1'}>
          {showAvatar && <RowHeader adapter={adapter} onOpenProfile={openProfile} />}
          {editing ? (
            <InlineMessageEditor
              variant={adapter.editVariant ?? 'compact-links'}
              value={adapter.editContent ?? ''}
              onChange={adapter.onEditChange!}
              onSave={adapter.onEditSave!}
              onCancel={adapter.onEditCancel!}
              textareaRef={adapter.editInputRef}
              minRows={2}
              dynamicRows={adapter.editVariant === 'buttons'}
            />
          ) : (
            <>
              {adapter.contextBlock}
              {adapter.bodyContent}
              {adapter.attachmentContent}
              {adapter.reactionContent}
            </>
          )}
          {adapter.footerContent}
        </div>
      </div>
      {showQuickBar && (
        <QuickActionBar
          actions={quickActions}
          className={
            adapter.quickActionsContainerClassName ??
            'absolute right-4 top-0 z-10 -translate-y-1/2 rounded-md border border-border bg-bg-elevated p-0.5 shadow-lg'
          }
        />
      )}
      {menu && menuItems.length > 0 && <MessageContextMenu items={menuItems} position={menu} onClose={closeMenu} />}
    </div>
  );
}

/**
 * Both forms use the same fixed box, so the layout does not depend on whether the profile can be
 * opened.
 */
function AvatarButton({ onOpen, name, size, children }: { onOpen?: () => void; name: string; size: number; children: React.ReactNode }) {
  const box = { width: size, height: size };
  if (!onOpen) return <div style={box}>{children}</div>;
  return (
    <button type="button" aria-label={`Open profile of ${name}`} onClick={onOpen} style={box} className="rounded-full">
      {children}
    </button>
  );
}

/**
 * The name content is built once and placed either inside a button or bare. The role style hook
 * runs only for rows that show a header, since this component is mounted only with showAvatar.
 */
function RowHeader({ adapter, onOpenProfile }: { adapter: MessageRowAdapter; onOpenProfile?: () => void }) {
  const nameStyle = useRoleNameStyle(adapter.authorNameColor, adapter.authorRoleStyleType, adapter.authorRoleStyleColors);
  const name = (
    <>
      {adapter.authorPrefix}
      <span className="truncate font-semibold text-text-primary" style={nameStyle}>
        {adapter.authorName}
      </span>
      {adapter.authorRoleIcon && <img src={adapter.authorRoleIcon} alt="" width={16} height={16} className="h-4 w-4 shrink-0" />}
      {adapter.authorBadge}
    </>
  );
  return (
    <MessageHeaderLine
      className={adapter.headerClassName}
      left={
        onOpenProfile ? (
          <button type="button" onClick={onOpenProfile} className="flex min-w-0 items-center gap-1 hover:underline">
            {name}
          </button>
        ) : (
          name
        )
      }
      right={
        <>
          {adapter.timestampLabel && <span>{adapter.timestampLabel}</span>}
          {adapter.pinnedIndicator}
          {adapter.deliveryIndicator}
        </>
      }
    />
  );
}
