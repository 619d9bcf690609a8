/*
 * Renders the rail and connects it to the stores, the drag logic and the menus. It joins the saved
 * layout with the known servers, folders and connection states into the list of shown items, then
 * draws a drop slot before, between and after them. One set of props per server is built in the
 * rail and passed down, also into open folders, so servers look and behave the same in both
 * places. Menus, the edited folder and the hover text are local state, while clicks go to the
 * store, whose changes come back through the subscriptions. During a drag, hover texts and
 * arrow-key focus are switched off.
 */
import {
  DndContext,
  KeyboardSensor,
  MouseSensor,
  useSensor,
  useSensors,
  type Announcements,
  type DragMoveEvent,
  type DragStartEvent,
} from '@dnd-kit/core';
import { CircleAlert, Plus } from 'lucide-react';
import { Fragment, Suspense, useCallback, useMemo, useRef, useState, type KeyboardEvent, type MouseEvent } from 'react';
import { LazyCallTiles } from '@/panels/calls';
import { useAuthStore } from '@/core/auth';
import { useActiveServerStore } from '@/core/serverState';
import { useSettingsStore } from '@/core/settings';
import { useUiStore } from '@/core/ui';
import { useDmStore } from '@/dms/conversations';
import type { HomeTab } from '@/home/tabs';
import { useServerConnectionStore } from '@/servers/connection';
import { KEYBOARD_DRAG_CODES, nextDropPlaceCoordinates, pointerOrNearest } from '@/servers/dragAndDrop';
import { badgeText, useServerStore, type ServerFolder, type ServerListEntry } from '@/servers/serverList';
import { useCloseOnOutsideAction, type MenuPosition } from '@/panels/sidebar';
import { RailButton, RedCount, type RailHover } from './RailButton';
import { RailFolderButton, RailServer, RailSlot, type InsertionSide, type RailDragData, type RailDropData } from './RailItems';
import type { FolderMenuState, ServerMenuState } from './RailMenus';
import { countsOf, folderBadges, isOffline, serverBadges } from './railBadges';
import { useRailDrop } from './useRailDrop';
import { lazyPart } from '@/core/primitives';

// The rail's menus load at the first right-click.
const ServerMenu = lazyPart(() => import('./RailMenus').then((module) => module.ServerMenu));
/**
 * The three menus share one module, so whichever opens first loads the code for all of them.
 */
const FolderMenu = lazyPart(() => import('./RailMenus').then((module) => module.FolderMenu));
const BackgroundMenu = lazyPart(() => import('./RailMenus').then((module) => module.BackgroundMenu));

// The folder dialog (with its colour picker) loads the first time a folder is edited.
const ServerFolderSettingsDialog = lazyPart(() =>
  import('./ServerFolderSettingsDialog').then((module) => module.ServerFolderSettingsDialog),
);

export interface ServerRailProps {
  /** Handed to the incoming call tile, which opens a Home tab with it. */
  onNavigateToHomeTab: (tab: HomeTab) => void;
}

/**
 * Told apart by whether the `entry` field is present. The key carries the kind as a prefix, so a
 * server and a folder cannot collide.
 */
type ShownItem = { key: string; entry: ServerListEntry } | { key: string; folder: ServerFolder };

/**
 * Built on the app's base path, so the logo is also found when the app is served below a sub-path.
 */
const APP_LOGO_URL = `${import.meta.env.BASE_URL}favicon.svg`;

/**
 * dnd-kit hands the payload back untyped; 'item' stands in when there is none.
 */
const labelOf = (data: unknown): string => (data as RailDragData | undefined)?.label ?? 'item';
/**
 * Words for the place under the dragged item. Slots count from zero but are spoken from one, so
 * slot 0 is "position 1"; without a target it is "nothing".
 */
const targetLabel = (data: unknown): string => {
  const target = (data as RailDropData | undefined)?.target;
  if (!target) return 'nothing';
  return target.kind === 'slot' ? `position ${target.index + 1}` : target.kind === 'folder' ? 'the folder' : 'the server';
};
/**
 * Spoken by screen readers during a drag, in place of dnd-kit's default texts, which would read
 * out raw ids.
 */
const announcements: Announcements = {
  onDragStart: ({ active }) => `Picked up ${labelOf(active.data.current)}.`,
  onDragOver: ({ active, over }) => `${labelOf(active.data.current)} is over ${targetLabel(over?.data.current)}.`,
  onDragEnd: ({ active, over }) => `${labelOf(active.data.current)} was dropped on ${targetLabel(over?.data.current)}.`,
  onDragCancel: ({ active }) => `Moving ${labelOf(active.data.current)} was cancelled.`,
};

/** Arrow keys walk the rail's buttons. */
function moveFocus(event: KeyboardEvent<HTMLElement>): void {
  if (event.key !== 'ArrowDown' && event.key !== 'ArrowUp') return;
  const items = Array.from(event.currentTarget.querySelectorAll<HTMLElement>('[data-rail-item]'));
  // Gives -1 when the focus is not on a rail button, for example in the name field of the folder
  // dialog, whose key events also bubble up to the rail. The key then keeps its normal effect.
  const at = items.indexOf(document.activeElement as HTMLElement);
  if (at < 0) return;
  // Stops at both ends instead of wrapping: with five buttons, ArrowDown on index 4 gives min(4,
  // 5) = 4 and the focus stays.
  const next = items[event.key === 'ArrowDown' ? Math.min(items.length - 1, at + 1) : Math.max(0, at - 1)];
  // Otherwise the arrow key would also scroll the rail.
  event.preventDefault();
  next?.focus();
}

/**
 * The column of joined servers at the window's left edge: Home, the servers and folders in the
 * user's order, the add button and the offline servers.
 */
export function ServerRail({ onNavigateToHomeTab }: ServerRailProps) {
  const servers = useServerStore((s) => s.servers);
  const activeServerUrl = useActiveServerStore((s) => s.activeServerUrl);
  const serverStatus = useServerConnectionStore((s) => s.statusByServer);
  const serverLayout = useServerStore((s) => s.serverLayout);
  const serverFolders = useServerStore((s) => s.serverFolders);
  const snapshots = useServerStore((s) => s.snapshots);
  const openModal = useUiStore((s) => s.openModal);
  const isCentral = useAuthStore((s) => s.user?.accountType === 'central');
  const debugStatus = useSettingsStore((s) => s.debugServerStates);
  // The selector returns a plain number, so the rail redraws only when the total changes, not on
  // every change to a conversation. A missing count adds 0.
  const dmUnread = useDmStore((s) => s.conversations.reduce((sum, conversation) => sum + (conversation.unreadCount ?? 0), 0));

  const [serverMenu, setServerMenu] = useState<ServerMenuState | null>(null);
  const [folderMenu, setFolderMenu] = useState<FolderMenuState | null>(null);
  const [backgroundMenu, setBackgroundMenu] = useState<MenuPosition | null>(null);
  // The folder as it was when editing began, not a live view of the store. Setting it opens the
  // dialog, null closes it.
  const [editing, setEditing] = useState<ServerFolder | null>(null);
  const [hover, setHover] = useState<RailHover | null>(null);
  // A ref, because the handlers need the current value at once and no drawing depends on it. It
  // also lets showHover keep the same identity for the memoised buttons.
  const dragging = useRef(false);

  // Leaves `editing` alone on purpose: the menus call onEdit and then onClose, so clearing it here
  // would close the dialog before it appears.
  const closeMenus = useCallback(() => {
    setServerMenu(null);
    setFolderMenu(null);
    setBackgroundMenu(null);
  }, []);
  useCloseOnOutsideAction(serverMenu !== null || folderMenu !== null || backgroundMenu !== null, closeMenus);

  // Filters the whole server list, so offline servers inside folders are counted as well.
  const offline = useMemo(() => servers.filter((entry) => isOffline(serverStatus[entry.url])), [servers, serverStatus]);
  // The layout gives the order, and the two maps supply the objects for its urls and ids. Entries
  // that match nothing are dropped, and so are offline top-level servers: a layout of server A,
  // folder F and offline server B shows A and F. A folder stays even when all its servers are
  // offline.
  const shown = useMemo((): ShownItem[] => {
    const byUrl = new Map(servers.map((entry) => [entry.url, entry]));
    const folders = new Map(serverFolders.map((folder) => [folder.id, folder]));
    return serverLayout.flatMap((item): ShownItem[] => {
      if (item.type === 'server') {
        const entry = byUrl.get(item.url);
        return entry && !isOffline(serverStatus[entry.url]) ? [{ key: `server:${entry.url}`, entry }] : [];
      }
      const folder = folders.get(item.folderId);
      return folder ? [{ key: `folder:${folder.id}`, folder }] : [];
    });
  }, [servers, serverFolders, serverLayout, serverStatus]);

  const drop = useRailDrop();
  // The mouse has to move 5 px before a drag starts, so a press that wobbles by 2 px still counts
  // as a click. No touch sensor is registered, which leaves touch to scrolling and the long press.
  const sensors = useSensors(
    useSensor(MouseSensor, { activationConstraint: { distance: 5 } }),
    useSensor(KeyboardSensor, { keyboardCodes: KEYBOARD_DRAG_CODES, coordinateGetter: nextDropPlaceCoordinates }),
  );

  // Reading the store inside the callback keeps the dependency list empty, so the memoised buttons
  // receive the same function on every render.
  const selectServer = useCallback((url: string) => useServerStore.getState().switchServer(url), []);
  const toggleFolder = useCallback((id: string) => useServerStore.getState().toggleFolder(id), []);
  // Clears the other two menus first, so that at most one is open, and starts with the submenu
  // closed even if it was open for the previous server.
  const openServerMenu = useCallback((url: string, x: number, y: number) => {
    setFolderMenu(null);
    setBackgroundMenu(null);
    setServerMenu({ url, x, y, submenuOpen: false });
  }, []);
  const openFolderMenu = useCallback((folderId: string, x: number, y: number) => {
    setServerMenu(null);
    setBackgroundMenu(null);
    setFolderMenu({ folderId, x, y });
  }, []);
  // Ignores hover reports during a drag, clearing ones included, which is why the start of a drag
  // clears the text itself.
  const showHover = useCallback((next: RailHover | null) => {
    if (!dragging.current) setHover(next);
  }, []);

  const badgeSources = { activeServerUrl, snapshots };
  // Builds what a RailServer needs apart from its entry; folderId is null at the top level. The
  // values are primitives or stable callbacks, so spreading a new object does not defeat the memo.
  const serverProps = (url: string, folderId: string | null) => {
    const entry = servers.find((candidate) => candidate.url === url);
    // The fallback preferences apply when the url matches no known server: not muted, all badges,
    // everyone mentions counted.
    const counts = serverBadges(
      countsOf(url, badgeSources),
      entry?.prefs ?? { muted: false, badgeMode: 'all', mentionScope: 'everyone' },
      url === activeServerUrl,
    );
    // Both url and folder must match, so the line appears only in the list where the drop would
    // land.
    const insertion: InsertionSide = drop.insertion?.url === url && drop.insertion.folderId === folderId ? drop.insertion.position : null;
    return {
      folderId,
      active: url === activeServerUrl,
      status: serverStatus[url],
      offline: isOffline(serverStatus[url]),
      mentions: counts.mentions,
      unread: counts.unread,
      debugStatus,
      isDropTarget: drop.target === `server:${url}`,
      insertion,
      onSelect: selectServer,
      onOpenMenu: openServerMenu,
      onHover: showHover,
    };
  };

  // Opens the list menu only for a right click beside the buttons. The early return comes before
  // preventDefault, so a click on a button that has no menu of its own keeps the browser's.
  const onBackgroundMenu = (event: MouseEvent) => {
    if ((event.target as Element).closest('button')) return;
    event.preventDefault();
    setServerMenu(null);
    setFolderMenu(null);
    setBackgroundMenu({ x: event.clientX, y: event.clientY });
  };

  return (
    <nav
      aria-label="Servers"
      data-debug-name="ServerRail"
      data-debug-file="src/servers/rail/ServerRail.tsx"
      onContextMenu={onBackgroundMenu}
      onKeyDown={(event) => {
        // While something is being dragged, the arrow keys belong to the keyboard sensor and must
        // not move the focus as well.
        if (!dragging.current) moveFocus(event);
      }}
      className="flex w-[72px] shrink-0 flex-col items-center overflow-y-auto overflow-x-hidden bg-bg-deepest py-3 [scrollbar-width:none]"
    >
      <RailButton
        label="Home"
        selected={activeServerUrl === null}
        badge={dmUnread > 0 && <RedCount value={dmUnread} label={`${badgeText(dmUnread)} unread direct messages`} />}
        onClick={() => useServerStore.getState().goHome()}
        onHover={showHover}
      >
        <img src={APP_LOGO_URL} alt="Quillmot" className="h-7 w-7" />
      </RailButton>
      <Suspense fallback={null}>
        <LazyCallTiles onNavigateToTab={onNavigateToHomeTab} />
      </Suspense>
      <div aria-hidden className="my-2 h-0.5 w-8 shrink-0 rounded-full bg-border" />
      <DndContext
        sensors={sensors}
        collisionDetection={pointerOrNearest}
        accessibility={{ announcements }}
        onDragStart={(event: DragStartEvent) => {
          // Set before the hover text is cleared, so a late hover report cannot bring it back.
          dragging.current = true;
          setHover(null);
          drop.start(event);
        }}
        onDragMove={(event: DragMoveEvent) => drop.move(event)}
        onDragEnd={(event) => {
          dragging.current = false;
          // The number of shown items is passed along because slot indexes count those and not
          // layout entries: with three shown, the last slot is 3, even if the layout also holds
          // offline servers.
          drop.end(event, shown.length);
        }}
        onDragCancel={() => {
          // A cancelled drag does not pass through onDragEnd, so the flag has to be reset here
          // too; otherwise hover texts and arrow-key focus would stay off.
          dragging.current = false;
          drop.clear();
        }}
      >
        <RailSlot index={0} highlighted={drop.slot === 0} />
        {shown.map((item, index) => (
          <Fragment key={item.key}>
            {'entry' in item ? (
              <RailServer entry={item.entry} {...serverProps(item.entry.url, null)} />
            ) : (
              <RailFolder
                folder={item.folder}
                servers={servers}
                holdsActive={activeServerUrl !== null && item.folder.serverUrls.includes(activeServerUrl)}
                badges={folderBadges(item.folder, servers, badgeSources)}
                isDropTarget={drop.target === `folder:${item.folder.id}`}
                onToggle={toggleFolder}
                onOpenMenu={openFolderMenu}
                onHover={showHover}
                serverProps={serverProps}
              />
            )}
            <RailSlot index={index + 1} highlighted={drop.slot === index + 1} />
          </Fragment>
        ))}
      </DndContext>
      <RailButton label="Add a Server" onClick={() => openModal('addServer')} onHover={showHover}>
        <Plus aria-hidden className="h-6 w-6 text-success group-hover:text-white" />
      </RailButton>
      {offline.length > 0 && (
        <div className="mt-2 w-full">
          <RailButton
            label="View Offline Servers"
            badge={<RedCount value={offline.length} label={`${offline.length} offline`} />}
            onClick={() => openModal('offlineServers')}
            onHover={showHover}
          >
            <CircleAlert aria-hidden className="h-6 w-6 text-danger group-hover:text-white" />
          </RailButton>
        </div>
      )}
      {hover && (
        <div
          role="tooltip"
          className="pointer-events-none fixed left-[76px] z-50 max-w-60 -translate-y-1/2 rounded-md bg-bg-elevated px-3 py-1.5 text-sm font-semibold text-text-primary shadow-xl"
          style={{ top: hover.top }}
        >
          {hover.text}
        </div>
      )}
      {serverMenu && (
        <ServerMenu
          menu={serverMenu}
          isCentral={isCentral}
          onToggleSubmenu={(open) => setServerMenu((menu) => (menu ? { ...menu, submenuOpen: open } : menu))}
          onClose={closeMenus}
        />
      )}
      {folderMenu && <FolderMenu menu={folderMenu} onEdit={setEditing} onClose={closeMenus} />}
      {backgroundMenu && <BackgroundMenu at={backgroundMenu} onEdit={setEditing} onClose={closeMenus} />}
      {editing && (
        <ServerFolderSettingsDialog
          key={editing.id}
          folder={editing}
          onApply={(name, color) => useServerStore.getState().updateFolder(editing.id, { name, color })}
          onDelete={() => useServerStore.getState().deleteFolder(editing.id)}
          onClose={() => setEditing(null)}
        />
      )}
    </nav>
  );
}

/**
 * Derived from RailServer's props, so a prop added there must also be supplied by serverProps.
 */
type ServerPropsOf = (url: string, folderId: string | null) => Omit<Parameters<typeof RailServer>[0], 'entry'>;

/** A folder's button and, while it is open, its servers in a tinted group under it. */
function RailFolder({
  folder,
  servers,
  holdsActive,
  badges,
  isDropTarget,
  onToggle,
  onOpenMenu,
  onHover,
  serverProps,
}: {
  folder: ServerFolder;
  servers: Parameters<typeof RailFolderButton>[0]['servers'];
  holdsActive: boolean;
  badges: { mentions: number; unread: number };
  isDropTarget: boolean;
  onToggle: (id: string) => void;
  onOpenMenu: (id: string, x: number, y: number) => void;
  onHover: (hover: RailHover | null) => void;
  /**
   * A function rather than ready-made props, because the folder calls it once for each server it
   * lists, with its own id as folderId.
   */
  serverProps: ServerPropsOf;
}) {
  // Keeps the folder's order and skips urls without a known server. Offline servers stay listed
  // here, unlike at the top level.
  const listed = folder.serverUrls.flatMap((url) => {
    const entry = servers.find((candidate) => candidate.url === url);
    return entry ? [entry] : [];
  });
  // Built before the branch because both results use it: alone for a closed folder, or on top of
  // the tinted group for an open one.
  const button = (
    <RailFolderButton
      folder={folder}
      servers={servers}
      holdsActive={holdsActive}
      mentions={badges.mentions}
      unread={badges.unread}
      isDropTarget={isDropTarget}
      onOpenMenu={onOpenMenu}
      onToggle={onToggle}
      onHover={onHover}
    />
  );
  // An open folder with no known servers also shows just its button, so no empty tinted group
  // appears.
  if (!folder.isOpen || listed.length === 0) return button;
  return (
    <div role="group" aria-label={folder.name} className="relative flex w-full flex-col items-center pb-1">
      <span aria-hidden className="absolute inset-y-0 left-2 right-2 rounded-3xl" style={{ backgroundColor: `${folder.color}1f` }} />
      {button}
      {listed.map((entry) => (
        <RailServer key={entry.url} entry={entry} {...serverProps(entry.url, folder.id)} />
      ))}
    </div>
  );
}
