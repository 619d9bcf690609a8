export { buildContextMenuItems, buildQuickActions, getMessageActions } from './messageActions';
export {
  copyMessageText,
  openReactionPicker,
  readMessageKeybindAction,
  requestEditMessage,
  requestForwardMessage,
  requestReplyToMessage,
  speakMessageText,
} from './messageWindowEvents';
export type { MessageActionCapabilities, MessageActionId } from './messageActions';
export { noteSendOutcome, useMessageActionErrors } from './actionErrors';
