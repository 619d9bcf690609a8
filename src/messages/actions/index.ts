export { buildContextMenuItems, buildQuickActions, getMessageActions } from './messageActions';
export {
  copyMessageText,
  openReactionPicker,
  readMessageKeybindAction,
  requestEditMessage,
  requestForwardMessage,
  requestReplyToMessage,
  speakMessageText,
  useReactionPickerRequests,
} from './messageWindowEvents';
export type { MessageActionCapabilities, MessageActionId } from './messageActions';
export { noteSendOutcome, useMessageActionErrors } from './actionErrors';
