export { useGlobalKeybinds } from './useGlobalKeybinds';
