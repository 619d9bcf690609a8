export { DmMessageList } from './DmMessageList';
export type { DmRowHandlers } from './DmMessageRow';
export { formatDmTimestamp } from './dmRowValues';
