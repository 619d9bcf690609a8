import { isId, isRecord, recordOf } from '@/core/payload';
import type { ServerEventHandlers } from '@/core/realtime';
import { useBotStore, type BotEphemeralReply, type IncomingBotDm } from './botStore';

/** Bot commands, bot DMs and replies of the server on screen. */
export const botEventHandlers: ServerEventHandlers = {
  attach: (_run, bag) => {
    // A new connection may come with other commands and conversations; a run that starts connected keeps its lists.
    bag.on('connect', () => {
      const bots = useBotStore.getState();
      void bots.fetchCommands(true).then(() => bots.fetchConversations());
    });
    bag.on('bots:commands_updated', () => void useBotStore.getState().fetchCommands(true));
    bag.on('bot:dm', (payload) => {
      const dm = recordOf(payload);
      if (!isId(dm.id) || !isId(dm.botId)) return;
      useBotStore.getState().handleIncomingBotDm({
        ...dm,
        content: typeof dm.content === 'string' ? dm.content : '',
        created_at: typeof dm.created_at === 'number' ? dm.created_at : Math.floor(Date.now() / 1000),
      } as IncomingBotDm);
    });
    bag.on('bot:ephemeral', (payload) => {
      if (isRecord(payload) && isId(payload.channelId)) useBotStore.getState().addEphemeral(payload as BotEphemeralReply);
    });
    bag.on('interaction:failed', (payload) => {
      const { id, reason } = recordOf(payload);
      console.warn('[Quillmot] Bot interaction failed:', id, reason);
    });
  },
};
