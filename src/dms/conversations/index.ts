export { useDmStore } from './dmStore';
export type { DmConversation } from './dmStore';
