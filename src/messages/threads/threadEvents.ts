/*
 * Feeds forum events from the socket into the thread store and joins the open thread's room again
 * on catch-up. Payloads without usable ids are dropped.
 */
import { isId, recordOf } from '@/core/payload';
import type { ServerEventHandlers } from '@/core/realtime';
import { toForumPost } from './threadRecords';
import { useThreadStore } from './threadStore';

/** Forum posts of the server on screen, and its thread room. */
export const threadEventHandlers: ServerEventHandlers = {
  attach: (run, bag) => {
    // The user's own posts may come through here too; addForumPost skips ids already listed.
    bag.on('forum:created', (payload) => {
      const post = toForumPost(payload);
      if (post) useThreadStore.getState().addForumPost(post);
    });
    bag.on('forum:deleted', (payload) => {
      const { id, channel_id } = recordOf(payload);
      if (isId(id) && isId(channel_id)) useThreadStore.getState().removeForumPost(channel_id, id);
    });
    return {
      // Reads the open thread at call time, not at attach.
      catchUp: () => {
        const activeThreadId = useThreadStore.getState().activeThread?.id;
        if (typeof activeThreadId === 'string') run.socket.emit('thread:join', activeThreadId);
      },
    };
  },
};
