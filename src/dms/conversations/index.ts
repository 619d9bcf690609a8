export { useDmStore } from './dmStore';
export type { DmConversation, DmMessage } from './dmStore';
