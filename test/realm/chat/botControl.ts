import type { AckedEvent, RealmBotCommand } from './botBook';
import { addBot, consentOf, findBot, sendBotDm, withholdNextAck } from './bots';
import type { ChatServer } from './server';
import type { ChatUser } from './state';

type Member = (server: unknown, username: unknown) => { chat: ChatServer; user: ChatUser };
type Server = (server: unknown) => ChatServer;

/** The control calls that set up a server's bots and watch what members do with them. */
export function botControl(member: Member, server: Server) {
  const botOn = (chat: ChatServer, botId: unknown) => {
    const bot = findBot(chat.ctx, botId);
    if (!bot) throw new Error(`no bot ${String(botId)} on ${chat.name}`);
    return bot;
  };

  return {
    /** A bot with commands and the status each answers; members named in `allowedFor` have allowed it already. */
    addBot(args: {
      server: unknown;
      username: string;
      displayName?: string | null;
      avatar?: string | null;
      requestedScopes?: string[];
      commands?: Partial<RealmBotCommand>[];
      allowedFor?: string[];
      kind?: 'token' | 'plugin';
      pluginStatus?: string;
    }) {
      const chat = server(args.server);
      const allowed = (args.allowedFor ?? []).map((name) => member(args.server, name).user.id);
      const bot = addBot(chat.ctx, args, allowed);
      return { botId: bot.id, botUserId: bot.userId };
    },

    /** The member's stored consent to a bot, or null before they decided. */
    botConsent(args: { server: unknown; username: string; botId: string }) {
      const { chat, user } = member(args.server, args.username);
      return consentOf(chat.ctx, user.id, botOn(chat, args.botId).id);
    },

    /** Every "interaction:invoke" the server saw, oldest first. */
    botInteractions(args: { server: unknown }) {
      return server(args.server).ctx.state.bots.interactions;
    },

    /** A DM from the bot to the member, pushed as "bot:dm"; the stored message. */
    sendBotDm(args: { server: unknown; username: string; botId: string; content: string }) {
      const { chat, user } = member(args.server, args.username);
      return sendBotDm(chat.ctx, user.id, botOn(chat, args.botId), String(args.content));
    },

    /** A disabled bot refuses the member's replies. */
    setBotDisabled(args: { server: unknown; botId: string; disabled: boolean }) {
      const chat = server(args.server);
      botOn(chat, args.botId).disabled = args.disabled === true;
    },

    /** Where a plugin bot's install stands ("installing", "running", "install_failed"…), as the server would move it. */
    setPluginStatus(args: { server: unknown; botId: string; pluginStatus: string }) {
      const bot = botOn(server(args.server), args.botId);
      bot.pluginStatus = String(args.pluginStatus);
      bot.online = bot.pluginStatus === 'running';
    },

    /** The next "interaction:invoke" or "bot:dm:reply" (of that member, when named) gets no acknowledgement. */
    withholdNextAck(args: { server: unknown; event: AckedEvent; username?: string }) {
      const chat = server(args.server);
      withholdNextAck(chat.ctx, args.event, typeof args.username === 'string' ? member(args.server, args.username).user.id : null);
    },
  };
}
