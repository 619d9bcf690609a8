/*
 * Provides the three context menus of the rail: for a server, for a folder and for the empty
 * background. The parent owns whether a menu is open and where; a menu gets that as a prop and
 * asks to be closed through onClose. The server and folder menus hold only an identifier and look
 * the item up in the store on each render, so they draw nothing once it is gone. Choices run store
 * actions directly, except for editing a folder, which is handed back through onEdit.
 */
import { Check } from 'lucide-react';
import type { ReactNode } from 'react';
import { copyTextToClipboard } from '@/core/clipboard';
import { getActiveServerUrl } from '@/core/serverState';
import { decodeJwtPayload } from '@/core/session';
import { useUiStore } from '@/core/ui';
import { useServerStore, type ServerFolder, type ServerListEntry } from '@/servers/serverList';
import { FloatingMenu, MenuItem, MenuSeparator, type MenuPosition } from '@/panels/sidebar';
import { serverHostAndPort } from './serverFace';

/** The server menu's width, where its notifications submenu opens. */
const MENU_WIDTH_PX = 208;
/** How far down the server menu its "Notifications" item sits, give or take. */
const SUBMENU_OFFSET_PX = 150;

/**
 * Reads the store at the moment of the call and subscribes to nothing, so a handler sees the state
 * as it is when clicked. Redrawing depends on the useServerStore selectors in the menus.
 */
const servers = () => useServerStore.getState();

/** Whether the per-server token says the user owns the server. */
function ownsServer(entry: ServerListEntry): boolean {
  // Either claim is enough. A token that gives no payload counts as not owning the server, which
  // leaves "Leave Server" enabled.
  const payload = decodeJwtPayload(entry.token) as Record<string, unknown> | undefined;
  return payload?.role === 'owner' || payload?.is_owner === true;
}

function MenuHeading({ children }: { children: ReactNode }) {
  return <div className="px-3 pb-1 pt-1.5 text-[11px] font-semibold uppercase tracking-wide text-text-muted">{children}</div>;
}

/**
 * The check mark is made transparent rather than left out, so the labels stay aligned whether or
 * not they are checked.
 */
function CheckItem({ checked, onSelect, children }: { checked: boolean; onSelect: () => void; children: ReactNode }) {
  return (
    <MenuItem onSelect={onSelect}>
      <Check aria-hidden className={`h-3.5 w-3.5 shrink-0 ${checked ? 'opacity-100' : 'opacity-0'}`} />
      {children}
    </MenuItem>
  );
}

export interface ServerMenuState extends MenuPosition {
  url: string;
  /**
   * Kept with the position because the submenu is placed from it: a menu at x 100, y 200 opens its
   * submenu at x 308, y 350.
   */
  submenuOpen: boolean;
}

interface ServerMenuProps {
  menu: ServerMenuState;
  /**
   * When false, "Invite Friend" is disabled, and its handler tests the flag again before opening
   * the dialog.
   */
  isCentral: boolean;
  onToggleSubmenu: (open: boolean) => void;
  onClose: () => void;
}

/** Right click or long press on a server button. */
export function ServerMenu({ menu, isCentral, onToggleSubmenu, onClose }: ServerMenuProps) {
  const entry = useServerStore((s) => s.servers.find((candidate) => candidate.url === menu.url));
  const folders = useServerStore((s) => s.serverFolders);
  const openModal = useUiStore((s) => s.openModal);
  // Must stay below the hooks above, since React needs the same hooks on every render. It covers a
  // server that leaves the list while its menu is open.
  if (!entry) return null;
  const { url } = entry;
  const prefs = servers().getServerPrefs(url);
  const owner = ownsServer(entry);
  // Wraps an action into a handler that runs it first and closes the menu afterwards. Calling act
  // only builds the handler; nothing happens until the item is selected.
  const act = (action: () => void) => () => {
    action();
    onClose();
  };
  // The change is worked out while rendering, not on the click: with muted false the item reads
  // "Mute Server" and its handler writes { muted: true }. Only the fields that change are passed.
  const setPrefs = (change: Parameters<ReturnType<typeof servers>['setServerPrefs']>[1]) =>
    act(() => servers().setServerPrefs(url, change));

  return (
    <>
      <FloatingMenu at={menu} label={`${entry.name} menu`} onClose={onClose}>
        <MenuItem onSelect={act(() => void servers().markServerAsRead(url))}>Mark As Read</MenuItem>
        <MenuSeparator />
        <MenuItem disabled={!isCentral} onSelect={act(() => isCentral && openModal('friends'))}>
          Invite Friend
        </MenuItem>
        <MenuSeparator />
        {folders.length > 0 && (
          <>
            <MenuHeading>Move to Folder</MenuHeading>
            {folders.map((folder) => (
              <MenuItem key={folder.id} onSelect={act(() => servers().addServerToFolder(url, folder.id))}>
                <span aria-hidden className="h-2.5 w-2.5 shrink-0 rounded-full" style={{ backgroundColor: folder.color }} />
                <span className="truncate">{folder.name}</span>
              </MenuItem>
            ))}
            <MenuSeparator />
          </>
        )}
        <MenuItem onSelect={setPrefs({ muted: !prefs.muted })}>{prefs.muted ? 'Unmute Server' : 'Mute Server'}</MenuItem>
        <div
          onMouseEnter={() => onToggleSubmenu(true)}
          onClick={(event) => {
            // Opening the submenu must not count as the click that closes the menu.
            event.stopPropagation();
            // Entering with the mouse has already opened the submenu, so a mouse click on the item
            // closes it again. The item's own onSelect does nothing; this wrapper catches the
            // click as it bubbles up.
            onToggleSubmenu(!menu.submenuOpen);
          }}
        >
          <MenuItem onSelect={() => undefined}>Notifications &gt;</MenuItem>
        </div>
        <MenuItem
          onSelect={act(() => {
            // The dialog is opened without a server argument, so the right server has to be the
            // active one first. No switch is made when it already is.
            if (getActiveServerUrl() !== url) servers().switchServer(url);
            // After the switch has run, so the dialog opens on this server.
            setTimeout(() => useUiStore.getState().openModal('profileSettings'), 0);
          })}
        >
          Edit Server Profile
        </MenuItem>
        <MenuSeparator />
        <MenuItem danger disabled={owner} onSelect={act(() => !owner && openModal('leaveServer', entry))}>
          Leave Server
        </MenuItem>
        <MenuSeparator />
        <MenuItem onSelect={act(() => void copyTextToClipboard(serverHostAndPort(url)))}>Copy Server IP + Port</MenuItem>
      </FloatingMenu>
      {menu.submenuOpen && (
        <FloatingMenu at={{ x: menu.x + MENU_WIDTH_PX, y: menu.y + SUBMENU_OFFSET_PX }} label="Notifications" onClose={onClose}>
          <CheckItem checked={prefs.badgeMode === 'mentions-only'} onSelect={setPrefs({ badgeMode: 'mentions-only' })}>
            Red Numbers Only
          </CheckItem>
          <CheckItem checked={prefs.badgeMode === 'all'} onSelect={setPrefs({ badgeMode: 'all' })}>
            White &amp; Red Numbers
          </CheckItem>
          <MenuSeparator />
          <CheckItem checked={prefs.mentionScope === 'everyone'} onSelect={setPrefs({ mentionScope: 'everyone' })}>
            Count @everyone
          </CheckItem>
          <CheckItem checked={prefs.mentionScope === 'user'} onSelect={setPrefs({ mentionScope: 'user' })}>
            Only @user/@uuid
          </CheckItem>
        </FloatingMenu>
      )}
    </>
  );
}

export interface FolderMenuState extends MenuPosition {
  /**
   * An id rather than the folder itself, so a rename or new colour shows up in the open menu.
   */
  folderId: string;
}

export function FolderMenu({
  menu,
  onEdit,
  onClose,
}: {
  menu: FolderMenuState;
  onEdit: (folder: ServerFolder) => void;
  onClose: () => void;
}) {
  const folder = useServerStore((s) => s.serverFolders.find((candidate) => candidate.id === menu.folderId));
  if (!folder) return null;
  return (
    <FloatingMenu at={menu} label={`${folder.name} menu`} onClose={onClose}>
      <MenuItem
        onSelect={() => {
          // The result is not awaited; the menu closes at once.
          void servers().markFolderAsRead(folder.id);
          onClose();
        }}
      >
        Mark Folder as Read
      </MenuItem>
      <MenuSeparator />
      <MenuItem
        onSelect={() => {
          // Passes the folder as last rendered, which gives the settings dialog its starting name
          // and colour.
          onEdit(folder);
          onClose();
        }}
      >
        Folder Settings
      </MenuItem>
      <MenuItem
        onSelect={() => {
          servers().collapseAllFolders();
          onClose();
        }}
      >
        Close All Folders
      </MenuItem>
    </FloatingMenu>
  );
}

export function BackgroundMenu({ at, onEdit, onClose }: { at: MenuPosition; onEdit: (folder: ServerFolder) => void; onClose: () => void }) {
  return (
    <FloatingMenu at={at} label="Server list menu" onClose={onClose}>
      <MenuItem
        onSelect={() => {
          // The folder exists from here on, so cancelling the settings dialog that follows leaves
          // an empty folder in place.
          const id = servers().createFolder([]);
          // Calls servers() again to read the state after the creation. If the id is not found,
          // the menu just closes without opening the dialog.
          const folder = servers().serverFolders.find((candidate) => candidate.id === id);
          if (folder) onEdit(folder);
          onClose();
        }}
      >
        New Folder
      </MenuItem>
    </FloatingMenu>
  );
}
