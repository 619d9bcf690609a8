export { DmMessageList } from './DmMessageList';
export type { DmRowHandlers } from './DmMessageRow';
export { formatDmTimestamp, resolveAttachmentUrl } from './dmRowValues';
