import { lazyPart } from '@/core/primitives';

export { botEventHandlers } from './botEvents';
export { useBotStore } from './botStore';
export { BotEphemeralReplies } from './BotEphemeralReplies';
export { commandErrorText } from './interactions';
export { BotAvatar } from './BotAvatar';
export type { BotCommand } from './botRecords';
// The Bot DMs pane loads the first time it opens.
export const BotDmPane = lazyPart(() => import('./BotDmPane').then((module) => module.BotDmPane));
export { BotDmsEntry } from './BotDmsEntry';
export { botScopeDefinitions } from './botScopes';
