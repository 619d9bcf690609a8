export { useUiStore, initialUiFields, selectModalData, UI_PREFERENCES_STORAGE_KEY, NARROW_WINDOW_MAX_PX } from './uiStore';
export type {
  ConnectionStatus,
  DrawerKey,
  FullscreenViewKey,
  PersistedUiPreferences,
  RealtimeReconnectPrompt,
  UiActions,
  UiFields,
  UiState,
} from './uiStore';
export { MODAL_KEYS, PROFILE_SETTINGS_TABS, resolveProfileSettingsTab } from './modalData';
export type {
  BotConsentData,
  CategoryRef,
  ChannelRef,
  MediaViewerData,
  MediaViewerItem,
  MemberRef,
  MessageActionsData,
  MessageRef,
  ModalData,
  ModalDataMap,
  ModalKey,
  ProfileSettingsTab,
  RoleRef,
  ServerEntryRef,
} from './modalData';
