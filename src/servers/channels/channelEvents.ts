import type { ServerEventHandlers } from '@/core/realtime';
import { useChannelStore } from './channelStore';
import type { Channel, ChannelCategory } from './types';

/** The channel and category lists of the server on screen, and its channel room. */
export const channelEventHandlers: ServerEventHandlers = {
  attach: (run, bag) => {
    bag.on('channel:list', (list) => {
      if (Array.isArray(list)) useChannelStore.getState().applyChannelList(list as Channel[]);
    });
    bag.on('category:list', (list) => {
      if (Array.isArray(list)) useChannelStore.getState().applyCategoryList(list as ChannelCategory[]);
    });
    // Each channel's effective permissions may have changed.
    bag.on('permissions:changed', () => void useChannelStore.getState().fetchChannels());
    return {
      catchUp: () => {
        const activeChannelId = useChannelStore.getState().activeChannelId;
        if (activeChannelId) run.socket.emit('channel:join', activeChannelId);
      },
    };
  },
};
