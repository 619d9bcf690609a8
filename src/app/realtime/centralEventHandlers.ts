import { gameLibraryCentralHandlers } from '@/core/gameIcons';
import type { CentralEventHandlers } from '@/core/realtime';
import { callSocketHandlers } from '@/dms/calls';
import { groupChatSocketHandlers } from '@/dms/groupChats';
import { dmSocketHandlers } from '@/dms/realtime';
import { dmSignalHandlers } from '@/dms/signals';
import { friendCentralHandlers } from '@/home/friends';
import { notificationSocketHandlers } from '@/home/notifications';
import { serverListCentralHandlers } from '@/servers/serverList';

/**
 * Every store's handlers of the central account socket, in the order they are started, attached
 * and caught up after a connection. A store that listens there adds its table here.
 */
export const CENTRAL_EVENT_HANDLERS: readonly CentralEventHandlers[] = [
  dmSocketHandlers,
  dmSignalHandlers,
  callSocketHandlers,
  groupChatSocketHandlers,
  notificationSocketHandlers,
  friendCentralHandlers,
  gameLibraryCentralHandlers,
  serverListCentralHandlers,
];
