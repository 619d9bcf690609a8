/*
 * Draws the three lists of the mobile drawer: chat servers, direct conversations and group chats.
 * Each list reads its entries from its own store and builds its rows from the shared parts.
 * Picking a conversation or group goes through openHomeTab, which switches the tab and closes the
 * drawer, while picking a server switches the server and calls close itself. A null active server
 * address stands for Home, and only then can a conversation or group row be highlighted.
 */
import { CENTRAL_BASE_URL } from '@/core/api';
import { AvatarImage } from '@/core/identity';
import { absolutizeUrl, resolveMediaUrl } from '@/core/media';
import { ownValue } from '@/core/payload';
import { useActiveServerStore } from '@/core/serverState';
import { useUiStore } from '@/core/ui';
import { useDmStore, type DmConversation } from '@/dms/conversations';
import { useGroupChatStore, type GroupChat } from '@/dms/groupChats';
import { deriveGroupChatColor } from '@/home/groupColor';
import { conversationTime, groupTime, newestFirst } from '@/home/recency';
import type { HomeTab } from '@/home/tabs';
import { useServerConnectionStore } from '@/servers/connection';
import { normalizeServerPrefs, serverBadgeCounts, serverInitial, useServerStore, type ServerListEntry } from '@/servers/serverList';
import { CountBadge, NavRow, Tile } from './parts';

export interface ListProps {
  tab: HomeTab;
  /** Goes Home to a tab and closes the drawer. */
  openHomeTab: (tab: HomeTab) => void;
  close: () => void;
}

/**
 * Array.from splits by code point, so a name that starts with an emoji gives the whole character,
 * where name[0] could give half a surrogate pair. "ann" gives "A" and an empty name gives "?".
 */
const initialOf = (name: string) => (Array.from(name)[0] ?? '?').toUpperCase();

/**
 * Shows at most one badge: the offline mark first, then mentions, then other unread messages.
 * Muting the server hides both counts but not the offline mark.
 */
function ServerRow({ server, onOpen }: { server: ServerListEntry; onOpen: () => void }) {
  const isActive = useActiveServerStore((s) => s.activeServerUrl === server.url);
  const snapshot = useServerStore((s) => s.snapshots[server.url]);
  const counts = serverBadgeCounts(snapshot, isActive);
  // A server with no recorded status counts as idle, so it gets no offline mark.
  const status = useServerConnectionStore((s) => ownValue(s.statusByServer, server.url) ?? 'idle');
  const prefs = normalizeServerPrefs(server.prefs);
  const offline = status === 'disconnected' || status === 'reconnecting';
  // The entry's own icon wins. An empty one falls through to the icon in the server's info, made
  // absolute against that server's address; with neither, the tile shows the initial.
  const icon = server.icon || absolutizeUrl(server.info?.serverIcon, server.url);
  let badge = null;
  if (offline) {
    badge = (
      <span title="Offline" className="ml-auto rounded-full bg-danger px-1.5 py-0.5 text-[11px] font-bold leading-none text-white">
        !
      </span>
    );
  } else if (!prefs.muted && counts.mentions > 0) {
    // With 2 mentions and 5 other unread messages the badge reads 2 in red, and the 5 stay out of
    // sight.
    badge = <CountBadge count={counts.mentions} />;
  } else if (!prefs.muted && prefs.badgeMode === 'all') {
    // Reached only without mentions. A count of 0 needs no check here, because CountBadge draws
    // nothing for it.
    badge = <CountBadge count={counts.nonMentionUnread} tone="white" />;
  }
  return (
    <NavRow onClick={onOpen}>
      <Tile>{icon ? <img src={icon} alt="" className="h-full w-full object-cover" /> : serverInitial(server.name)}</Tile>
      <span className="min-w-0 truncate">{server.name}</span>
      {badge}
    </NavRow>
  );
}

/**
 * Keeps the order of the store and takes only close from the shared props. The last row opens the
 * dialog for adding a server.
 */
export function ServerList({ close }: ListProps) {
  const servers = useServerStore((s) => s.servers);
  const switchServer = useServerStore((s) => s.switchServer);
  const openModal = useUiStore((s) => s.openModal);
  return (
    <>
      {servers.map((server) => (
        <ServerRow
          key={server.url}
          server={server}
          onOpen={() => {
            switchServer(server.url);
            close();
          }}
        />
      ))}
      <NavRow onClick={() => openModal('addServer')}>
        <Tile>
          <span className="text-lg text-success">+</span>
        </Tile>
        Add Server
      </NavRow>
    </>
  );
}

/**
 * Returns a hint when there are no conversations, otherwise keyed rows with the newest first.
 */
export function DmList({ tab, openHomeTab }: ListProps) {
  const conversations = useDmStore((s) => s.conversations);
  const activeId = useDmStore((s) => s.activeConversationId);
  // The active conversation id alone does not say that the chat is on screen, so the highlight
  // also asks for Home and for the matching tab.
  const atHome = useActiveServerStore((s) => s.activeServerUrl === null);
  if (conversations.length === 0) return <p className="px-3 py-2 text-sm text-text-muted">No direct chats yet.</p>;
  const open = (conversation: DmConversation) => {
    openHomeTab('dms');
    // The returned value is dropped with void, so the tab switch and the closing of the drawer do
    // not wait for the conversation to open.
    void useDmStore.getState().openConversation(conversation.otherUserId, conversation.otherUsername, conversation.otherAvatar);
  };
  return newestFirst(conversations, conversationTime).map((conversation) => {
    // An empty display name also falls back to the username, which is why this uses || and not ??.
    const name = conversation.otherDisplayName || conversation.otherUsername;
    return (
      <NavRow
        key={conversation.id}
        highlighted={atHome && tab === 'dms' && conversation.id === activeId}
        onClick={() => open(conversation)}
      >
        <AvatarImage
          src={resolveMediaUrl(conversation.otherAvatar, CENTRAL_BASE_URL, 'central')}
          size={36}
          className="rounded-full bg-accent font-semibold text-white"
          fallback={<span aria-hidden>{initialOf(name)}</span>}
        />
        <span className="min-w-0">
          <span className="block truncate text-text-primary">{name}</span>
          <span className="block truncate text-xs text-text-muted">@{conversation.otherUsername}</span>
        </span>
        <CountBadge count={conversation.unreadCount ?? 0} />
      </NavRow>
    );
  });
}

/**
 * Works like DmList, with a coloured tile in place of a missing picture. The colour derives from
 * the group's id, so it does not follow a change of name while there is an id.
 */
export function GroupList({ tab, openHomeTab }: ListProps) {
  const groups = useGroupChatStore((s) => s.groups);
  const activeId = useGroupChatStore((s) => s.activeGroupId);
  const atHome = useActiveServerStore((s) => s.activeServerUrl === null);
  if (groups.length === 0) return <p className="px-3 py-2 text-sm text-text-muted">No group chats yet.</p>;
  const open = (group: GroupChat) => {
    openHomeTab('groupChats');
    useGroupChatStore.getState().selectGroup(group.id);
  };
  return newestFirst(groups, groupTime).map((group) => {
    const avatar = resolveMediaUrl(group.avatar, CENTRAL_BASE_URL, 'central');
    // A missing count reads "0 members"; only exactly 1 takes the singular.
    const members = group.memberCount ?? 0;
    return (
      <NavRow key={group.id} highlighted={atHome && tab === 'groupChats' && group.id === activeId} onClick={() => open(group)}>
        {avatar ? (
          <AvatarImage src={avatar} size={36} className="rounded-full" />
        ) : (
          <Tile colour={deriveGroupChatColor(group.id || group.name || 'group-chat')}>#</Tile>
        )}
        <span className="min-w-0">
          <span className="block truncate text-text-primary">{group.name}</span>
          <span className="block truncate text-xs text-text-muted">
            {members} {members === 1 ? 'member' : 'members'}
          </span>
        </span>
        <CountBadge count={group.unreadCount ?? 0} />
      </NavRow>
    );
  });
}
