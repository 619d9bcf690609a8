export {
  formatKeyCombo,
  formatKeyLabel,
  isReservedKeybindCombo,
  keyComboFromEvent,
  keyCombosEqual,
  parseKeyCombo,
  serializeKeyCombo,
  type KeyCombo,
} from './keyCombos';
export {
  actionSlots,
  KEYBIND_ACTIONS,
  KEYBIND_CATEGORIES,
  type KeybindAction,
  type KeybindingsRecord,
} from './keybindActions';
export { KEYBINDS_STORAGE_KEY } from './keybindStorage';
export { useKeybindStore } from './keybindStore';
