export { formatKeyCombo, isReservedKeybindCombo, keyComboFromEvent, keyCombosEqual, parseKeyCombo, type KeyCombo } from './keyCombos';
export { actionSlots, KEYBIND_ACTIONS, KEYBIND_CATEGORIES, type KeybindAction, type KeybindingsRecord } from './keybindActions';
export { KEYBINDS_STORAGE_KEY } from './keybindStorage';
export { useKeybindStore } from './keybindStore';
export {
  CHAT_SEARCH_KEYBIND_EVENT,
  dispatchChatSearchKeybind,
  dispatchMessageInputKeybind,
  dispatchMessageKeybind,
  MESSAGE_INPUT_KEYBIND_EVENT,
  MESSAGE_KEYBIND_ACTIONS,
  MESSAGE_KEYBIND_EVENT,
  MESSAGE_SHORTCUT_HOVERED_ATTRIBUTE,
  type MessageKeybindAction,
  type PickerTab,
} from './keybindEvents';
