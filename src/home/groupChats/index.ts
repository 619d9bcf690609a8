export { GroupChatPane } from './GroupChatPane';
export type { GroupDraft } from './composer/groupDraft';
