/** Window events by which the keyboard reaches the composer, the chat views and the hovered message. */
export const MESSAGE_INPUT_KEYBIND_EVENT = 'quillmot:keybind:message-input';
export const CHAT_SEARCH_KEYBIND_EVENT = 'quillmot:keybind:chat-search';
export const MESSAGE_KEYBIND_EVENT = 'quillmot:keybind:message';

export type MessageInputKeybindAction = 'focusText' | 'uploadFile' | 'togglePicker';
export type PickerTab = 'emojis' | 'stickers';

interface MessageInputKeybindDetail {
  action: MessageInputKeybindAction;
  tab?: PickerTab;
}

/**
 * `as const` keeps the ids as literals, so the union below follows from this list.
 * msg_focus_text_area has the same prefix in the action table but is not listed, so
 * dispatchMessageKeybind does not accept it.
 */
export const MESSAGE_KEYBIND_ACTIONS = [
  'msg_edit',
  'msg_delete',
  'msg_pin',
  'msg_add_reaction',
  'msg_reply',
  'msg_forward',
  'msg_copy_text',
  'msg_mark_unread',
  'msg_speak',
] as const;

export type MessageKeybindAction = (typeof MESSAGE_KEYBIND_ACTIONS)[number];

/** The attribute the message row under the pointer carries, with the value "1". */
export const MESSAGE_SHORTCUT_HOVERED_ATTRIBUTE = 'data-message-shortcut-hovered';

export function dispatchMessageInputKeybind(action: MessageInputKeybindAction, tab?: PickerTab): void {
  const detail: MessageInputKeybindDetail = tab ? { action, tab } : { action };
  // Listeners run before dispatchEvent returns, so their work happens within the same call. With
  // no listener the event has no effect.
  window.dispatchEvent(new CustomEvent(MESSAGE_INPUT_KEYBIND_EVENT, { detail }));
}

export function dispatchChatSearchKeybind(): void {
  window.dispatchEvent(new CustomEvent(CHAT_SEARCH_KEYBIND_EVENT));
}

export function dispatchMessageKeybind(action: MessageKeybindAction): void {
  // The detail names the action and no message, so a listener has to work out which message is
  // meant.
  window.dispatchEvent(new CustomEvent(MESSAGE_KEYBIND_EVENT, { detail: { action } }));
}
