export { useGlobalKeybinds } from './useGlobalKeybinds';
export { KeybindsModal } from './KeybindsModal';
