export { useUiStore, selectModalData, NARROW_WINDOW_MAX_PX } from './uiStore';
export type { ConnectionStatus, DrawerKey, FullscreenViewKey, RealtimeReconnectPrompt } from './uiStore';
export type {
  MediaViewerData,
  MediaViewerItem,
  ModalDataMap,
  ModalKey,
  NoteLockData,
  NoteUnlockData,
  OpenedNote,
  ProfileSettingsTab,
  RoleRef,
  ServerEntryRef,
} from './modalData';
export { resolveProfileSettingsTab } from './modalData';
export { useNarrowWindow } from './useNarrowWindow';
export { readNoMicrophoneModalData, readPermissionDeniedModalData, readVp8FallbackModalData } from './modalDataGuards';
export { usePollWhileShown } from './usePollWhileShown';
