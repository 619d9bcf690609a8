/*
 * Exercises the UI store in two ways. Most tests drive the shared store through its actions and
 * read the state back, checking how dialogs, drawers and full-screen views displace one another
 * and how panel and banner fields change. The store creation tests instead load a new copy of the
 * module, because window width and persisted flags are read only while the store is being built.
 * The shared store and the new copies use the same local storage key, which is how a reload is
 * imitated.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { useUiStore, type ModalDataMap, type ModalKey } from '.';
import { MODAL_KEYS, resolveProfileSettingsTab } from './modalData';
import { UI_PREFERENCES_STORAGE_KEY, initialUiFields, selectModalData } from './uiStore';

/**
 * Reads the state anew on each call. Every change produces a new state object, so a result kept
 * from before an action would still show the old fields.
 */
const ui = () => useUiStore.getState();

beforeEach(() => {
  // Merges the initial fields over the state and leaves the actions in place. Passing `true` fixes
  // the wide layout whatever the window measures. The persist middleware also writes on this call,
  // so the stored fold-away flags go back to false before each test.
  useUiStore.setState(initialUiFields(true));
});

/** One representative payload per dialog key, as its opener passes it. */
const MODAL_SAMPLES: { [K in ModalKey]: ModalDataMap[K] } = {
  adminSettings: null,
  viewRoleAs: {
    role: { id: 'r2', name: 'Mod' },
    roles: [
      { id: 'r1', name: 'Everyone' },
      { id: 'r2', name: 'Mod' },
    ],
  },
  profileSettings: { initialTab: 'voice' },
  profileView: { userId: 'u1' },
  createChannel: null,
  createCategory: null,
  editChannel: { id: 'c1', name: 'general', type: 'basic' },
  editCategory: { id: 'k1', name: 'Text' },
  deleteChannel: { id: 'c1', name: 'general' },
  deleteCategory: { id: 'k1', name: 'Text' },
  banMember: { userId: 'u2', username: 'bob' },
  kickMember: { userId: 'u2', username: 'bob' },
  botConsent: {
    botId: 'b1',
    botUsername: 'helper',
    botDisplayName: 'Helper',
    botAvatar: null,
    requestedScopes: ['messages.read'],
    onDecided: () => undefined,
  },
  friends: null,
  noteUnlock: { noteId: 'n1', lockType: 'pin', onUnlocked: () => undefined },
  noteLock: { noteId: 'n1', currentTitle: 'Diary', currentBody: '', currentLockType: null, onLockChanged: () => undefined },
  screenSharePicker: { mode: 'pick', context: 'voice' },
  screenShareVp8Fallback: { encoderBackend: 'd3d11', sourceKind: 'screen' },
  voiceNoMicrophone: { channelId: 'v1', channelName: 'Lounge', errorName: 'NotFoundError' },
  voicePermissionDenied: { channelId: 'v1', channelName: 'Lounge' },
  externalLink: { url: 'https://example.org' },
  inviteEmbed: { code: 'abc', url: 'https://chat.example.org/invite/abc' },
  privacySummary: null,
  confirmLogout: null,
  deleteMessage: { id: 'm1', content: 'hello', username: 'ann' },
  deleteBatch: [{ id: 'm1' }, { id: 'm2' }],
  pins: null,
  leaveServer: { url: 'https://chat.example.org', name: 'Example', token: 't' },
  offlineServers: null,
  keybinds: null,
  addServer: null,
  mediaViewer: {
    url: 'https://chat.example.org/uploads/a.png',
    type: 'image/png',
    name: 'a.png',
    author: 'ann',
    avatarUrl: null,
    createdAt: 1_700_000_000,
    size: 1024,
    items: [],
    index: 0,
  },
  forwardMedia: {
    url: 'https://chat.example.org/uploads/a.png',
    createdAt: null,
    viewer: { url: 'https://chat.example.org/uploads/a.png' } as never,
  },
  messageActions: {
    message: { id: 'm1', content: 'hi' },
    canEdit: true,
    canDelete: false,
    canPin: true,
    canThread: false,
    isPinned: false,
  },
  createGroupChat: null,
  addGroupMembers: { groupId: 'g1' },
  groupRetention: null,
  groupEncryption: null,
  taskbarLocation: null,
};

describe('dialogs', () => {
  // The type of the samples demands an entry per key, so the set comparison ties the runtime list
  // to the map. The length is a fixed number: adding a dialog fails here until it is raised.
  it('knows all 39 dialog keys', () => {
    expect(new Set(MODAL_KEYS)).toEqual(new Set(Object.keys(MODAL_SAMPLES)));
    expect(MODAL_KEYS).toHaveLength(39);
  });

  it.each(MODAL_KEYS.map((key) => [key] as const))('opens "%s" with its data and closes the drawer', (key) => {
    // Starts with another dialog and a drawer open, so the action has to replace the key and clear
    // the drawer, not merely fill empty fields.
    useUiStore.setState({ activeModal: 'pins', modalData: null, activeDrawer: 'serverInfo' });
    ui().openModal(key, MODAL_SAMPLES[key]);
    expect(ui()).toMatchObject({ activeModal: key, modalData: MODAL_SAMPLES[key], activeDrawer: null });
    // Checks identity, not equality: the selector hands back the very object the opener passed,
    // callbacks included.
    expect(selectModalData(ui(), key)).toBe(MODAL_SAMPLES[key]);
  });

  it('opening without data never keeps the previous dialog data', () => {
    ui().openModal('externalLink', { url: 'https://example.org' });
    // With no second argument the data defaults to null, which overwrites the address left by the
    // dialog before it.
    ui().openModal('pins');
    expect(ui().activeModal).toBe('pins');
    expect(ui().modalData).toBeNull();
    expect(selectModalData(ui(), 'externalLink')).toBeNull();
  });

  it('notifies subscribers once per open, never with a key and foreign data', () => {
    ui().openModal('externalLink', { url: 'https://example.org' });
    const seen: [ModalKey | null, unknown][] = [];
    // Subscribed after the first dialog is open, so only the switch is recorded. Setting key and
    // data in two steps would give two entries, the first pairing the new key with the old
    // address.
    const stop = useUiStore.subscribe((s) => seen.push([s.activeModal, s.modalData]));
    ui().openModal('profileView', { userId: 'u1' });
    stop();
    expect(seen).toEqual([['profileView', { userId: 'u1' }]]);
  });

  it('closing clears key and data but leaves a full-screen view open', () => {
    // The order matters: opening a full-screen view clears the dialog, so the view has to come
    // first for both to be open together.
    ui().openFullscreenView('socialProfileEditor');
    ui().openModal('profileView', { userId: 'u1' });
    expect(ui().activeFullscreenView).toBe('socialProfileEditor');
    ui().closeModal();
    expect(ui()).toMatchObject({ activeModal: null, modalData: null, activeFullscreenView: 'socialProfileEditor' });
  });

  // Matching is strict against the list of tabs, so an unknown text, a missing value and a number
  // all fall back to "profile".
  it.each([
    ['voice', 'voice'],
    ['account-security', 'account-security'],
    ['billing', 'profile'],
    [undefined, 'profile'],
    [42, 'profile'],
  ])('the settings dialog opens tab %j as "%s"', (value, expected) => {
    expect(resolveProfileSettingsTab(value)).toBe(expected);
  });
});

describe('drawers and full-screen views', () => {
  // Each row wraps its action in a function because rows are built while tests are collected; the
  // call must wait until the body has prepared the state.
  it.each([
    [
      'a drawer closes the open dialog and drops its data',
      () => ui().openDrawer('userProfile'),
      {
        activeDrawer: 'userProfile',
        activeModal: null,
        modalData: null,
        activeFullscreenView: null,
      },
    ],
    [
      'a full-screen view closes dialog and drawer',
      () => ui().openFullscreenView('socialProfileEditor'),
      {
        activeDrawer: null,
        activeModal: null,
        modalData: null,
        activeFullscreenView: 'socialProfileEditor',
      },
    ],
  ])('%s', (_label, open, expected) => {
    // Set directly because the actions cannot produce this mix: opening a dialog closes the
    // drawer, and opening a drawer closes the dialog.
    useUiStore.setState({ activeModal: 'profileView', modalData: { userId: 'u1' }, activeDrawer: 'serverInfo' });
    open();
    expect(ui()).toMatchObject(expected);
  });

  it('one drawer replaces the other', () => {
    ui().openDrawer('serverInfo');
    ui().openDrawer('userProfile');
    expect(ui().activeDrawer).toBe('userProfile');
    ui().closeDrawer();
    expect(ui().activeDrawer).toBeNull();
  });

  it('closing the full-screen view reopens neither dialog nor drawer', () => {
    // The dialog is cleared when the view opens and is not remembered anywhere, so closing the
    // view has nothing to bring back.
    ui().openModal('pins');
    ui().openFullscreenView('socialProfileEditor');
    ui().closeFullscreenView();
    expect(ui()).toMatchObject({ activeFullscreenView: null, activeModal: null, activeDrawer: null });
  });
});

describe('panels and banner state', () => {
  // The `as const` keeps each name a literal type, which lets the body index the state with it and
  // call the result as an action.
  it.each([
    ['toggleSidebar', 'sidebarOpen'],
    ['toggleMemberList', 'memberListOpen'],
    ['toggleVoiceChat', 'voiceChatOpen'],
    ['toggleVoiceBarRetracted', 'voiceBarRetracted'],
    ['toggleTheaterSidePanelRetracted', 'theaterSidePanelRetracted'],
  ] as const)('%s inverts %s', (action, field) => {
    // Compared with the value found, since the starting values differ: the sidebar starts open
    // here, the voice chat closed.
    const before = ui()[field];
    ui()[action]();
    expect(ui()[field]).toBe(!before);
    ui()[action]();
    expect(ui()[field]).toBe(before);
  });

  it('sets and clears the reconnect prompt and the blocked and trust addresses', () => {
    const prompt = { kind: 'voice' as const, serverUrl: 'https://a.example', channelId: 'v1', channelName: null };
    ui().setRealtimeReconnectPrompt(prompt);
    ui().setSslBlockedServerUrl('http://b.example');
    ui().setRealmTrustPromptUrl('https://c.example');
    expect(ui()).toMatchObject({
      realtimeReconnectPrompt: prompt,
      sslBlockedServerUrl: 'http://b.example',
      realmTrustPromptUrl: 'https://c.example',
    });
    // The prompt has a clearing action of its own, while the two addresses are cleared by passing
    // null to their setters.
    ui().clearRealtimeReconnectPrompt();
    ui().setSslBlockedServerUrl(null);
    ui().setRealmTrustPromptUrl(null);
    expect(ui()).toMatchObject({ realtimeReconnectPrompt: null, sslBlockedServerUrl: null, realmTrustPromptUrl: null });
  });
});

describe('store creation', () => {
  async function freshStore(width: number) {
    // Drops the cached module so the import below evaluates it again. Without this it would return
    // the store already built, with its old width and flags.
    vi.resetModules();
    // Must precede the import, as the width is read while the module is evaluated.
    Object.defineProperty(window, 'innerWidth', { configurable: true, value: width });
    try {
      return (await import('./uiStore')).useUiStore.getState();
    } finally {
      // Runs even when the import throws, so a narrow width never reaches a later test.
      Object.defineProperty(window, 'innerWidth', { configurable: true, value: 1024 });
    }
  }

  // Pins the boundary: 767 is below the 768 limit and gets the mobile arrangement, while 768
  // itself already counts as wide.
  it.each([
    [700, { sidebarOpen: false, memberListOpen: false, serverListOpen: false, mobileNavOpen: true }],
    [767, { sidebarOpen: false, memberListOpen: false, serverListOpen: false, mobileNavOpen: true }],
    [768, { sidebarOpen: true, memberListOpen: true, serverListOpen: true, mobileNavOpen: false }],
  ])('a window %i px wide starts with %o', async (width, expected) => {
    expect(await freshStore(width)).toMatchObject({ ...expected, voiceChatOpen: false });
  });

  // The first two changes should survive; the dialog, connection status, sidebar and stream list
  // are changed only to show that they do not.
  it('keeps exactly the two fold-away flags across a reload', async () => {
    ui().setVoiceBarRetracted(true);
    ui().setTheaterSidePanelRetracted(true);
    ui().openModal('pins');
    ui().setConnectionStatus('connected');
    ui().toggleSidebar();
    ui().setVoiceStreamListCollapsed(true);

    // Exact equality on the stored `state` means a further field being persisted fails here.
    expect(JSON.parse(localStorage.getItem(UI_PREFERENCES_STORAGE_KEY) ?? '{}').state).toEqual({
      voiceBarRetracted: true,
      theaterSidePanelRetracted: true,
    });

    // Local storage is read synchronously, so the restored flags are already in the state when the
    // import resolves. The sidebar, toggled shut above, is open again because 1024 px counts as
    // wide.
    const reloaded = await freshStore(1024);
    expect(reloaded).toMatchObject({
      voiceBarRetracted: true,
      theaterSidePanelRetracted: true,
      activeModal: null,
      connectionStatus: 'disconnected',
      sidebarOpen: true,
      voiceStreamListCollapsed: false,
    });
  });

  // Text that is not JSON fails to parse and leaves the initial fields. The other two records
  // parse and carry version 0, the middleware's default, so they reach the merge, which drops
  // 'yes' as not a boolean and ignores `activeModal` and `sidebarOpen`.
  it.each([
    ['not JSON', '{oops'],
    ['wrong types', JSON.stringify({ state: { voiceBarRetracted: 'yes', activeModal: 'pins' }, version: 0 })],
    ['a foreign field', JSON.stringify({ state: { sidebarOpen: false, theaterSidePanelRetracted: true }, version: 0 })],
  ])('a stored record with %s loads the defaults for what is unusable', async (_label, raw) => {
    // Written after the reset before each test, which would otherwise overwrite it, and before the
    // import that reads it.
    localStorage.setItem(UI_PREFERENCES_STORAGE_KEY, raw);
    const reloaded = await freshStore(1024);
    expect(reloaded.voiceBarRetracted).toBe(false);
    expect(reloaded.activeModal).toBeNull();
    expect(reloaded.sidebarOpen).toBe(true);
  });
});
