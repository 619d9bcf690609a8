import { create } from 'zustand';
import { createJSONStorage, persist } from 'zustand/middleware';
import type { ModalData, ModalDataMap, ModalKey } from './modalData';

export const UI_PREFERENCES_STORAGE_KEY = 'quillmot-ui-preferences';

/** Windows narrower than this get the mobile arrangement. */
export const NARROW_WINDOW_MAX_PX = 768;

export type ConnectionStatus = 'connected' | 'reconnecting' | 'disconnected';
export type FullscreenViewKey = 'socialProfileEditor';
export type DrawerKey = 'serverInfo' | 'userProfile';

/** A voice or theater room that was not rejoined on its own; the connection banner offers it. */
export interface RealtimeReconnectPrompt {
  kind: 'voice' | 'theater';
  serverUrl: string;
  channelId: string;
  channelName: string | null;
}

export interface UiFields {
  sidebarOpen: boolean;
  memberListOpen: boolean;
  voiceChatOpen: boolean;
  serverListOpen: boolean;
  mobileNavOpen: boolean;
  connectionStatus: ConnectionStatus;
  /** What the server on screen said when it last refused the connection with a text the client does not act on; the status line shows it. */
  connectionRefusal: string | null;
  serverRestartPending: boolean;
  realtimeReconnectPrompt: RealtimeReconnectPrompt | null;
  sslBlockedServerUrl: string | null;
  realmTrustPromptUrl: string | null;
  /** A sentence the client tells the user in its own notice (a kick, a removal); it outlives sign-out. */
  notice: string | null;
  activeModal: ModalKey | null;
  modalData: ModalData;
  activeFullscreenView: FullscreenViewKey | null;
  activeDrawer: DrawerKey | null;
  createInviteModalOpen: boolean;
  voiceBarRetracted: boolean;
  voiceStreamListCollapsed: boolean;
  voiceStreamListRestorable: boolean;
  theaterSidePanelRetracted: boolean;
}

export interface UiActions {
  toggleSidebar: () => void;
  toggleMemberList: () => void;
  /** The side panels as a start at this width opens them: a layout that turns phone-sized or back takes them on. */
  setPanelsForWidth: (wide: boolean) => void;
  toggleVoiceChat: () => void;
  setMobileNavOpen: (open: boolean) => void;
  setConnectionStatus: (status: ConnectionStatus) => void;
  setConnectionRefusal: (text: string | null) => void;
  setServerRestartPending: (pending: boolean) => void;
  setRealtimeReconnectPrompt: (prompt: RealtimeReconnectPrompt | null) => void;
  clearRealtimeReconnectPrompt: () => void;
  setSslBlockedServerUrl: (url: string | null) => void;
  setRealmTrustPromptUrl: (url: string | null) => void;
  showNotice: (text: string) => void;
  dismissNotice: () => void;
  openModal: <K extends ModalKey>(key: K, data?: ModalDataMap[K] | null) => void;
  closeModal: () => void;
  openFullscreenView: (key: FullscreenViewKey) => void;
  closeFullscreenView: () => void;
  openDrawer: (key: DrawerKey) => void;
  closeDrawer: () => void;
  setCreateInviteModalOpen: (open: boolean) => void;
  toggleVoiceBarRetracted: () => void;
  setVoiceBarRetracted: (retracted: boolean) => void;
  setVoiceStreamListCollapsed: (collapsed: boolean) => void;
  setVoiceStreamListRestorable: (restorable: boolean) => void;
  toggleTheaterSidePanelRetracted: () => void;
  setTheaterSidePanelRetracted: (retracted: boolean) => void;
}

export type UiState = UiFields & UiActions;

/** The two fold-away flags are the only layout choices that outlive a reload. */
export type PersistedUiPreferences = Pick<UiFields, 'voiceBarRetracted' | 'theaterSidePanelRetracted'>;

/** Without a window (tests in node, pre-rendering) the layout counts as wide. */
function isWideWindow(): boolean {
  if (typeof window === 'undefined' || typeof window.innerWidth !== 'number') return true;
  return window.innerWidth >= NARROW_WINDOW_MAX_PX;
}

/** Initial fields; side panels follow the window width once, at creation. */
export function initialUiFields(wide: boolean = isWideWindow()): UiFields {
  return {
    sidebarOpen: wide,
    memberListOpen: wide,
    voiceChatOpen: false,
    serverListOpen: wide,
    mobileNavOpen: !wide,
    connectionStatus: 'disconnected',
    connectionRefusal: null,
    serverRestartPending: false,
    realtimeReconnectPrompt: null,
    sslBlockedServerUrl: null,
    realmTrustPromptUrl: null,
    notice: null,
    activeModal: null,
    modalData: null,
    activeFullscreenView: null,
    activeDrawer: null,
    createInviteModalOpen: false,
    voiceBarRetracted: false,
    voiceStreamListCollapsed: false,
    voiceStreamListRestorable: false,
    theaterSidePanelRetracted: false,
  };
}

/** Restores only booleans of the persisted subset; anything else in storage is dropped. */
function mergePersisted(persisted: unknown, current: UiState): UiState {
  if (typeof persisted !== 'object' || persisted === null) return current;
  const stored = persisted as Record<string, unknown>;
  const restored: Partial<PersistedUiPreferences> = {};
  if (typeof stored.voiceBarRetracted === 'boolean') restored.voiceBarRetracted = stored.voiceBarRetracted;
  if (typeof stored.theaterSidePanelRetracted === 'boolean') {
    restored.theaterSidePanelRetracted = stored.theaterSidePanelRetracted;
  }
  return { ...current, ...restored };
}

export const useUiStore = create<UiState>()(
  persist(
    (set) => ({
      ...initialUiFields(),

      toggleSidebar: () => set((s) => ({ sidebarOpen: !s.sidebarOpen })),
      toggleMemberList: () => set((s) => ({ memberListOpen: !s.memberListOpen })),
      setPanelsForWidth: (wide) => {
        const { sidebarOpen, memberListOpen, serverListOpen } = initialUiFields(wide);
        set({ sidebarOpen, memberListOpen, serverListOpen });
      },
      toggleVoiceChat: () => set((s) => ({ voiceChatOpen: !s.voiceChatOpen })),
      setMobileNavOpen: (open) => set({ mobileNavOpen: open }),
      setConnectionStatus: (status) => set({ connectionStatus: status }),
      setConnectionRefusal: (text) => set({ connectionRefusal: text }),
      setServerRestartPending: (pending) => set({ serverRestartPending: pending }),
      setRealtimeReconnectPrompt: (prompt) => set({ realtimeReconnectPrompt: prompt }),
      clearRealtimeReconnectPrompt: () => set({ realtimeReconnectPrompt: null }),
      setSslBlockedServerUrl: (url) => set({ sslBlockedServerUrl: url }),
      setRealmTrustPromptUrl: (url) => set({ realmTrustPromptUrl: url }),
      showNotice: (text) => set({ notice: text }),
      dismissNotice: () => set({ notice: null }),

      // One dialog at a time; a dialog and the quick drawer never show together. Each of these is a
      // single change so no view sees one dialog's key with another dialog's data.
      openModal: (key, data = null) => set({ activeModal: key, modalData: data ?? null, activeDrawer: null }),
      closeModal: () => set({ activeModal: null, modalData: null }),
      openFullscreenView: (key) => set({ activeFullscreenView: key, activeModal: null, modalData: null, activeDrawer: null }),
      closeFullscreenView: () => set({ activeFullscreenView: null }),
      openDrawer: (key) => set({ activeDrawer: key, activeModal: null, modalData: null }),
      closeDrawer: () => set({ activeDrawer: null }),

      setCreateInviteModalOpen: (open) => set({ createInviteModalOpen: open }),
      toggleVoiceBarRetracted: () => set((s) => ({ voiceBarRetracted: !s.voiceBarRetracted })),
      setVoiceBarRetracted: (retracted) => set({ voiceBarRetracted: retracted }),
      setVoiceStreamListCollapsed: (collapsed) => set({ voiceStreamListCollapsed: collapsed }),
      setVoiceStreamListRestorable: (restorable) => set({ voiceStreamListRestorable: restorable }),
      toggleTheaterSidePanelRetracted: () => set((s) => ({ theaterSidePanelRetracted: !s.theaterSidePanelRetracted })),
      setTheaterSidePanelRetracted: (retracted) => set({ theaterSidePanelRetracted: retracted }),
    }),
    {
      name: UI_PREFERENCES_STORAGE_KEY,
      storage: createJSONStorage(() => localStorage),
      partialize: (state): PersistedUiPreferences => ({
        voiceBarRetracted: state.voiceBarRetracted,
        theaterSidePanelRetracted: state.theaterSidePanelRetracted,
      }),
      merge: mergePersisted,
    },
  ),
);

/** The open dialog's data when `key` is the open dialog, else null; for dialogs reading their own data. */
export function selectModalData<K extends ModalKey>(state: UiFields, key: K): ModalDataMap[K] | null {
  return state.activeModal === key ? (state.modalData as ModalDataMap[K]) : null;
}
