export { MessageActionsSheet } from './MessageActionsSheet';
