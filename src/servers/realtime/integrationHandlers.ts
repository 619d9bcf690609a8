import { useBotStore, type BotEphemeralReply, type IncomingBotDm } from '@/channels/bots';
import { useThreadStore, type ForumPost } from '@/channels/threads';
import { useFriendsStore } from '@/home/friends';
import type { HandlerBag } from './handlerBag';
import { isId, isRecord, recordOf } from './payload';
import type { ServerRun } from './serverRun';

/** Forum posts, bots, personal roles and the server's own error reports. */
export function attachIntegrationHandlers(run: ServerRun, bag: HandlerBag): void {
  bag.on('forum:created', (payload) => {
    if (isRecord(payload) && isId(payload.id) && isId(payload.channel_id)) useThreadStore.getState().addForumPost(payload as ForumPost);
  });
  bag.on('forum:deleted', (payload) => {
    const { id, channel_id } = recordOf(payload);
    if (isId(id) && isId(channel_id)) useThreadStore.getState().removeForumPost(channel_id, id);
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
  // Personal roles belong to a central account and are read from the central service; a local
  // account has none there, and its chat server token is not the central service's to see.
  bag.on('friends:personal-roles:update', () => {
    if (run.isCentral) void useFriendsStore.getState().loadPersonalRoles();
  });
  bag.on('error', (payload) => console.error('[Quillmot]', payload));
}
