/*
 * Renders the right-click menus of the channel list: one for a channel or the list's empty space,
 * one for a category. The caller holds the menu state, which carries both the pointer position and
 * the target, and is told through onClose when to drop it. Choosing an item closes the menu first
 * and then acts: it opens a modal, calls the channel store, copies the id or hands the pin toggle
 * back to the caller.
 */
import { copyTextToClipboard } from '@/core/clipboard';
import { ownValue } from '@/core/payload';
import { useUiStore } from '@/core/ui';
import { isRulesChannel } from '@/servers/channels';
import { useChannelStore, type Channel, type ChannelCategory } from '@/servers/channels';
import { FloatingMenu, MenuItem, MenuSeparator, type MenuPosition } from './FloatingMenu';

export interface ChannelMenuState extends MenuPosition {
  /** None when the menu was opened on the list's empty space. */
  channel: Channel | null;
}

export interface CategoryMenuState extends MenuPosition {
  category: ChannelCategory;
}

/** Store actions whose failure the sidebar does not show: the lists simply stay as they were. */
function quietly(action: () => Promise<unknown>): void {
  // Only a rejected promise is swallowed here; an action that throws before returning its promise
  // still throws to the caller.
  action().catch(() => undefined);
}

interface ChannelMenuProps {
  menu: ChannelMenuState;
  canManageChannels: boolean;
  pinned: boolean;
  onTogglePin: (channel: Channel, skipConfirmation: boolean) => void;
  onClose: () => void;
}

export function ChannelMenu({ menu, canManageChannels, pinned, onTogglePin, onClose }: ChannelMenuProps) {
  const openModal = useUiStore((s) => s.openModal);
  // Runs before the early return below because hooks must be called in the same order on each
  // render, so it has to cope with a null channel itself. Missing preferences count as not muted.
  const muted = useChannelStore((s) => (menu.channel ? ownValue(s.prefsByChannel, menu.channel.id)?.muted === true : false));
  const { channel } = menu;
  // Wraps an item's action so the menu is told to close before the action runs, and passes on the
  // Shift state that the pin item uses to skip its confirmation.
  const act = (action: (shiftKey: boolean) => void) => (shiftKey: boolean) => {
    onClose();
    action(shiftKey);
  };

  if (!channel) {
    return (
      <FloatingMenu at={menu} label="Create" onClose={onClose}>
        <MenuItem onSelect={act(() => openModal('createChannel'))}>Create Channel</MenuItem>
        <MenuItem onSelect={act(() => openModal('createCategory'))}>Create Category</MenuItem>
      </FloatingMenu>
    );
  }

  // A rules channel gets a reduced menu: no mute, mark as read, duplicate or delete, and editing
  // is labelled as renaming.
  const rules = isRulesChannel(channel);
  // Kept as a function and called on click, so the actions come from the store's state at that
  // moment, not from this render.
  const store = useChannelStore.getState;
  return (
    <FloatingMenu at={menu} label={`Channel ${channel.name}`} onClose={onClose}>
      {!rules && (
        <>
          <MenuItem onSelect={act(() => quietly(() => store().setChannelPrefs(channel.id, { muted: !muted })))}>
            {muted ? 'Unmute Channel' : 'Mute Channel'}
          </MenuItem>
          <MenuItem
            onSelect={act(() => {
              // Date.now() is in milliseconds and the preference is in whole seconds:
              // 1700000000999 becomes 1700000000.
              quietly(() => store().setChannelPrefs(channel.id, { lastReadAt: Math.floor(Date.now() / 1000) }));
              // Runs as soon as the save has been started, without waiting for it to finish.
              store().resetCounts(channel.id);
            })}
          >
            Mark As Read
          </MenuItem>
        </>
      )}
      <MenuItem onSelect={act(() => void copyTextToClipboard(channel.id))}>Copy Channel ID</MenuItem>
      <MenuItem onSelect={act((shiftKey) => onTogglePin(channel, shiftKey))}>{pinned ? 'Unpin from Taskbar' : 'Pin to Taskbar'}</MenuItem>
      {canManageChannels && (
        <>
          <MenuSeparator />
          <MenuItem onSelect={act(() => openModal('editChannel', channel))}>{rules ? 'Rename Channel' : 'Edit Channel'}</MenuItem>
          {!rules && (
            <>
              <MenuItem onSelect={act(() => quietly(() => store().duplicateChannel(channel.id)))}>Duplicate Channel</MenuItem>
              <MenuItem danger onSelect={act(() => openModal('deleteChannel', channel))}>
                Delete Channel
              </MenuItem>
            </>
          )}
        </>
      )}
    </FloatingMenu>
  );
}

export function CategoryMenu({ menu, onClose }: { menu: CategoryMenuState; onClose: () => void }) {
  const openModal = useUiStore((s) => s.openModal);
  // Same close-then-act order as in ChannelMenu, without the Shift state, which no category item
  // needs.
  const act = (action: () => void) => () => {
    onClose();
    action();
  };
  return (
    <FloatingMenu at={menu} label={`Category ${menu.category.name}`} onClose={onClose}>
      <MenuItem onSelect={act(() => openModal('editCategory', menu.category))}>Edit Category</MenuItem>
      <MenuItem danger onSelect={act(() => openModal('deleteCategory', menu.category))}>
        Delete Category
      </MenuItem>
    </FloatingMenu>
  );
}
