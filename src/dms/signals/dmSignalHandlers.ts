import { useAuthStore } from '@/core/auth';
import { isId, recordOf } from '@/core/payload';
import type { CentralEventHandlers } from '@/core/realtime';
import { useDmSignalsStore } from './dmSignalsStore';

const signals = () => useDmSignalsStore.getState();
const selfId = () => useAuthStore.getState().user?.id;

/** Typing and retention signals of the central socket; a payload without usable ids is dropped. */
export const dmSignalHandlers: CentralEventHandlers = {
  attach: (_run, bag) => {
    bag.on('dm:typing:start', (payload) => {
      const { userId } = recordOf(payload);
      if (isId(userId) && userId !== selfId()) signals().typingStarted(userId);
    });
    bag.on('dm:typing:stop', (payload) => {
      const { userId } = recordOf(payload);
      if (isId(userId)) signals().typingStopped(userId);
    });
    // The pane reads the request and the conversation again by REST: the event only says when.
    bag.on('dm:retention:request', (payload) => {
      const { conversationId, requesterId } = recordOf(payload);
      if (isId(conversationId) && requesterId !== selfId()) signals().retentionChanged(conversationId);
    });
    bag.on('dm:retention:response', (payload) => {
      const { conversationId } = recordOf(payload);
      if (isId(conversationId)) signals().retentionChanged(conversationId);
    });
    return () => signals().reset();
  },
};
