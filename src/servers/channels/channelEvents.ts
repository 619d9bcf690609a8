import { createLatestPerFrame } from '@/core/batching';
import type { ServerEventHandlers } from '@/core/realtime';
import { isEventForActiveServer } from '@/core/serverState';
import { useChannelStore } from './channelStore';
import type { Channel, ChannelCategory } from './types';

/** The channel and category lists of the server on screen, and its channel room. */
export const channelEventHandlers: ServerEventHandlers = {
  attach: (run, bag) => {
    // Each list is the whole state: the newest of a frame is the one to apply, while its server
    // is still the one on screen.
    const onScreen = () => isEventForActiveServer(run.url, run.isCentral);
    const channels = createLatestPerFrame<Channel[]>((list) => onScreen() && useChannelStore.getState().applyChannelList(list));
    const categories = createLatestPerFrame<ChannelCategory[]>((list) => onScreen() && useChannelStore.getState().applyCategoryList(list));
    bag.on('channel:list', (list) => {
      if (Array.isArray(list)) channels.push(list as Channel[]);
    });
    bag.on('category:list', (list) => {
      if (Array.isArray(list)) categories.push(list as ChannelCategory[]);
    });
    // Each channel's effective permissions may have changed.
    bag.on('permissions:changed', () => void useChannelStore.getState().fetchChannels());
    return {
      // A list of a run that has ended is stale: the next run fetches the lists again.
      cleanup: () => {
        channels.cancel();
        categories.cancel();
      },
      catchUp: () => {
        const activeChannelId = useChannelStore.getState().activeChannelId;
        if (activeChannelId) run.socket.emit('channel:join', activeChannelId);
      },
    };
  },
};
