/*
 * Draws the active server's column and owns the state of its four floating menus. Rights and the
 * server used for pins are worked out here and passed down to the drag layer, the list and the
 * menus. Control comes back through callbacks: a right-click in the list stores its target and
 * position, and that state makes the matching menu appear. The callbacks are memoized, because a
 * new function at each render would defeat memoized rows below. Actions on channels and pins go
 * straight to their stores.
 */
import { useCallback, useEffect, useMemo, useState } from 'react';
import { useTranslation } from 'react-i18next';
import { useAuthStore } from '@/core/auth';
import type { RoomMember } from '@/core/roster';
import type { TheaterParticipant } from '@/theater/store';
import { PERMISSIONS, hasPermission } from '@/core/permissions';
import { pinnedItemKey, usePinnedItemsStore } from '@/dms/pinnedItems';
import { usePermissionView } from '@/messages/permissions';
import { useChannelStore, type Channel, type ChannelCategory } from '@/servers/channels';
import { useActiveServerStore } from '@/core/serverState';
import { useServerStore } from '@/servers/serverList';
import { lazyPart } from '@/core/primitives';
import { ChannelList } from './ChannelList';
import { CategoryMenu, ChannelMenu, type CategoryMenuState, type ChannelMenuState } from './ChannelMenus';
import { channelDisplayName } from './channelGroups';
import { useCloseOnOutsideAction } from './FloatingMenu';
import type { TheaterMemberMenuState, VoiceMemberMenuState } from './OccupantMenus';
import { SidebarDnd } from './SidebarDnd';
import { SidebarNotice } from './SidebarNotice';
import { channelPinItem, type PinContext } from './pinItem';
import { SidebarFooter } from './SidebarFooter';
import { SidebarHeader } from './SidebarHeader';

// A voice or theater occupant's menu loads at the first right-click on one.
const VoiceMemberMenu = lazyPart(() => import('./OccupantMenus').then((module) => module.VoiceMemberMenu));
/**
 * Both lazy parts import the same module, so once either menu has loaded, the other needs no
 * second download.
 */
const TheaterMemberMenu = lazyPart(() => import('./OccupantMenus').then((module) => module.TheaterMemberMenu));

/** The column of the active server: header, channels by category, and the user's own footer. */
export function Sidebar({ showFooter = true }: { showFooter?: boolean }) {
  const { t } = useTranslation();
  const { permissions, isRoleView } = usePermissionView();
  // The role view is tested first, so even an administrator's mask grants nothing while the server
  // is viewed as a role.
  const canManageServer = !isRoleView && hasPermission(permissions, PERMISSIONS.MANAGE_SERVER);
  const canManageChannels = !isRoleView && hasPermission(permissions, PERMISSIONS.MANAGE_CHANNELS);
  const activeServerUrl = useActiveServerStore((s) => s.activeServerUrl);
  const servers = useServerStore((s) => s.servers);
  const authServerUrl = useAuthStore((s) => s.serverUrl);
  const serverInfo = useAuthStore((s) => s.serverInfo);
  const pinnedItems = usePinnedItemsStore((s) => s.pinnedItems);
  const [channelMenu, setChannelMenu] = useState<ChannelMenuState | null>(null);
  const [categoryMenu, setCategoryMenu] = useState<CategoryMenuState | null>(null);
  const [voiceMemberMenu, setVoiceMemberMenu] = useState<VoiceMemberMenuState | null>(null);
  const [theaterMemberMenu, setTheaterMemberMenu] = useState<TheaterMemberMenuState | null>(null);
  const ownUserId = useAuthStore((s) => s.user?.id ?? null);

  // Falls back to the signed-in server while no active one is set, and is null when neither
  // exists.
  const pinServerUrl = activeServerUrl ?? authServerUrl;
  // Memoized because togglePin depends on it: an object built at each render would give the list a
  // new callback each time. entry is undefined when the server list does not hold this URL.
  const pinContext = useMemo<PinContext>(
    () => ({ serverUrl: pinServerUrl, entry: servers.find((server) => server.url === pinServerUrl), serverInfo }),
    [pinServerUrl, servers, serverInfo],
  );

  // Runs once per mount. A failure is swallowed, so the list goes on drawing from what the store
  // holds and no rejection is left unhandled.
  useEffect(() => {
    useChannelStore
      .getState()
      .refreshCategoriesIfStale()
      .catch(() => undefined);
  }, []);

  // Clears the four states without asking which menu is open; setting null over null changes
  // nothing.
  const closeMenus = useCallback(() => {
    setChannelMenu(null);
    setCategoryMenu(null);
    setVoiceMemberMenu(null);
    setTheaterMemberMenu(null);
  }, []);
  // The first argument is true while at least one menu is open, so a menu added here needs its own
  // term in it as well as its own line in closeMenus.
  useCloseOnOutsideAction(
    channelMenu !== null || categoryMenu !== null || voiceMemberMenu !== null || theaterMemberMenu !== null,
    closeMenus,
  );

  const selectChannel = useCallback((channel: Channel) => {
    useChannelStore.getState().setActiveChannel(channel.id);
  }, []);

  const togglePin = useCallback(
    (channel: Channel, skipConfirmation: boolean) => {
      // The pin is built with the display name, so it carries the label the user sees and not the
      // raw channel name. When no item comes back, nothing is toggled.
      const item = channelPinItem(channel, channelDisplayName(channel, t), pinContext);
      if (item) usePinnedItemsStore.getState().requestTogglePin(item, skipConfirmation);
    },
    [pinContext, t],
  );

  // A null channel still opens the menu, for a right-click that hit the list and not a channel.
  // menuChannel is then null and the pinned check below gives false.
  const openChannelMenu = useCallback((channel: Channel | null, x: number, y: number) => {
    setCategoryMenu(null);
    setChannelMenu({ channel, x, y });
  }, []);
  const openCategoryMenu = useCallback((category: ChannelCategory, x: number, y: number) => {
    setChannelMenu(null);
    setCategoryMenu({ category, x, y });
  }, []);
  const openVoiceMemberMenu = useCallback(
    (channelId: string, member: RoomMember, x: number, y: number) => {
      // The row knows just the channel id, while this menu needs the whole channel. If the channel
      // has left the store by now, the function returns before closeMenus, so a menu already open
      // stays.
      const channel = useChannelStore.getState().channels.find((candidate) => candidate.id === channelId);
      if (!channel) return;
      closeMenus();
      setVoiceMemberMenu({ channel, member, x, y });
    },
    [closeMenus],
  );
  const openTheaterMemberMenu = useCallback(
    (channelId: string, member: TheaterParticipant, x: number, y: number) => {
      // Must come before the setter below. React applies the queued updates in order, so closing
      // afterwards would wipe out the menu just asked for.
      closeMenus();
      setTheaterMemberMenu({ channelId, member, x, y });
    },
    [closeMenus],
  );

  const menuChannel = channelMenu?.channel ?? null;
  // Compares keys and not whole items, since a pinned item also carries names and icons that can
  // differ from the current ones. It is worked out at each render, so an open menu follows a pin
  // toggled meanwhile.
  const menuChannelPinned =
    menuChannel !== null &&
    pinnedItems.some(
      (item) => pinnedItemKey(item) === pinnedItemKey({ type: 'channel', serverUrl: pinServerUrl ?? '', channelId: menuChannel.id }),
    );

  // The category menu also requires canManageChannels at draw time, so it disappears if that right
  // is lost while it is open.
  return (
    <nav
      data-debug-name="Sidebar"
      data-debug-file="src/components/layout/Sidebar"
      aria-label="Channel sidebar"
      className="flex h-full w-full flex-col bg-bg-sidebar text-text-secondary"
    >
      <SidebarHeader canManageServer={canManageServer} />
      <SidebarNotice />
      <SidebarDnd canManageChannels={canManageChannels} userPermissions={permissions} serverUrl={pinServerUrl}>
        <ChannelList
          canManageChannels={canManageChannels}
          userPermissions={permissions}
          pinServerUrl={pinServerUrl}
          onSelect={selectChannel}
          onTogglePin={togglePin}
          onOpenChannelMenu={openChannelMenu}
          onOpenCategoryMenu={openCategoryMenu}
          onOpenVoiceMemberMenu={openVoiceMemberMenu}
          onOpenTheaterMemberMenu={openTheaterMemberMenu}
        />
      </SidebarDnd>
      {showFooter && <SidebarFooter />}
      {channelMenu && (
        <ChannelMenu
          menu={channelMenu}
          canManageChannels={canManageChannels}
          pinned={menuChannelPinned}
          onTogglePin={togglePin}
          onClose={closeMenus}
        />
      )}
      {categoryMenu && canManageChannels && <CategoryMenu menu={categoryMenu} onClose={closeMenus} />}
      {voiceMemberMenu && (
        <VoiceMemberMenu
          menu={voiceMemberMenu}
          userPermissions={permissions}
          ownUserId={ownUserId}
          serverUrl={pinServerUrl}
          onClose={closeMenus}
        />
      )}
      {theaterMemberMenu && <TheaterMemberMenu menu={theaterMemberMenu} canManageChannels={canManageChannels} onClose={closeMenus} />}
    </nav>
  );
}
