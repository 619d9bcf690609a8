import { recordOf } from '@/core/payload';
import type { ServerEventHandlers } from '@/core/realtime';
import { ephemeralReplyOf, incomingBotDmOf } from './botRecords';
import { useBotStore } from './botStore';

/** Bot commands, bot DMs and replies of the server on screen. */
export const botEventHandlers: ServerEventHandlers = {
  attach: (_run, bag) => {
    bag.on('bots:commands_updated', () => void useBotStore.getState().fetchCommands(true));
    bag.on('bot:dm', (payload) => {
      const dm = incomingBotDmOf(payload);
      if (dm) useBotStore.getState().handleIncomingBotDm(dm);
    });
    bag.on('bot:ephemeral', (payload) => {
      const reply = ephemeralReplyOf(payload);
      if (reply) useBotStore.getState().addEphemeral(reply);
    });
    bag.on('interaction:failed', (payload) => {
      const { id, reason } = recordOf(payload);
      console.warn('[Quillmot] Bot interaction failed:', String(id).slice(0, 100), String(reason).slice(0, 200));
    });
    return {
      // Every connection may come with other commands and conversations, and a server switched to
      // starts with an empty store, also when its socket was already connected.
      catchUp: () => {
        const bots = useBotStore.getState();
        void bots.fetchCommands(true);
        void bots.fetchConversations();
      },
    };
  },
};
