export { BOT_COMMANDS_MAX_AGE_MS } from './botStore';
export type { BotCommand, BotDmConversation, BotDmMessage, BotEphemeralReply, IncomingBotDm } from './botStore';
export { botEventHandlers } from './botEvents';
