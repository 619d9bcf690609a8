export { botEventHandlers } from './botEvents';
export { useBotStore } from './botStore';
export { BotEphemeralReplies } from './BotEphemeralReplies';
export { commandErrorText, type BotInteractionRequest } from './interactions';
export { BotDmPane } from './BotDmPane';
export { BotDmsEntry } from './BotDmsEntry';
