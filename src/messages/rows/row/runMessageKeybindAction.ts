/*
 * Maps a keybind action name to the matching callback or text helper for one message and reports
 * whether anything was done. Handler actions go through one local helper that checks the right and
 * the handler's presence; copy and speak fetch the text at that moment instead.
 */
import type { MessageKeybindAction } from '@/core/keybinds';
import { copyMessageText, speakMessageText } from '@/messages/actions';

type OnMessage<M> = (message: M) => void;

export interface MessageKeybindTargets<M> {
  message: M;
  getText: (message: M) => string | null | undefined;
  canEdit?: boolean;
  canDelete?: boolean;
  canPin?: boolean;
  onEdit?: OnMessage<M>;
  onDelete?: OnMessage<M>;
  onPinToggle?: OnMessage<M>;
  onAddReaction?: OnMessage<M>;
  onReply?: OnMessage<M>;
  onForward?: OnMessage<M>;
  onMarkUnread?: OnMessage<M>;
}

/** Runs a message keybind on one message; true when it did something. Only edit, delete and pin check a right. */
export function runMessageKeybindAction<M>(action: string, targets: MessageKeybindTargets<M>): boolean {
  // Defaults apply to undefined only, so a caller that omits a right allows the action and must
  // pass false to deny it.
  const { message, canEdit = true, canDelete = true, canPin = true } = targets;
  const run = (allowed: boolean, handler: OnMessage<M> | undefined) => {
    if (!allowed || !handler) return false;
    handler(message);
    return true;
  };
  // The cast only lets the case labels be type-checked. At run time any string may arrive, and an
  // unknown one falls through to default.
  switch (action as MessageKeybindAction) {
    case 'msg_edit':
      return run(canEdit, targets.onEdit);
    case 'msg_delete':
      return run(canDelete, targets.onDelete);
    case 'msg_pin':
      return run(canPin, targets.onPinToggle);
    case 'msg_add_reaction':
      return run(true, targets.onAddReaction);
    case 'msg_reply':
      return run(true, targets.onReply);
    case 'msg_forward':
      return run(true, targets.onForward);
    case 'msg_mark_unread':
      return run(true, targets.onMarkUnread);
    case 'msg_copy_text':
      // The helper's own result is returned, so a blank or null text yields false.
      return copyMessageText(targets.getText(message));
    case 'msg_speak':
      return speakMessageText(targets.getText(message));
    default:
      return false;
  }
}
