export { useBotStore } from './botStore';
export type { BotEphemeralReply, IncomingBotDm } from './botStore';
