export { botEventHandlers } from './botEvents';
export { useBotStore } from './botStore';
export { BotEphemeralReplies } from './BotEphemeralReplies';
export { commandErrorText } from './interactions';
export { BotAvatar } from './BotAvatar';
export type { BotCommand } from './botRecords';
export { BotDmPane } from './BotDmPane';
export { BotDmsEntry } from './BotDmsEntry';
export { botScopeDefinitions } from './botScopes';
