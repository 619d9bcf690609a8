/*
 * Exercises the dialog host through ShellDialogs, with the real dialog table and ui store. Tests
 * open a dialog by changing the store inside act, then wait for its module to load and look it up
 * by role and name. Two modules are mocked: one counts mounts to show whether the host keeps a
 * dialog, the other throws on demand to trigger the import boundary. Those counters, the failure
 * flag and the store are shared, so they are reset after each test.
 */
import '@testing-library/jest-dom/vitest';
import { act, render, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { useEffect } from 'react';
import { afterEach, describe, expect, it, vi } from 'vitest';
// The signed-in view loads the translations; these views render without it here.
import '@/core/i18n';
import { useUiStore, type ModalDataMap, type ModalKey } from '@/core/ui';
import { initialUiFields } from '@/core/ui/uiStore';
import { DIALOGS, type DialogKey } from './dialogTable';
import { ShellDialogs } from './ShellDialogs';

/**
 * vi.mock calls are lifted above the imports, so the state their factories use has to be hoisted
 * with them.
 */
const friends = vi.hoisted(() => ({ mounts: 0, unmounts: 0 }));
const failing = vi.hoisted(() => ({ on: false }));

// A dialog that counts its mounts shows whether the host keeps it.
vi.mock('@/home/friends/dialog', () => ({
  FriendsModal: function FriendsModal() {
    const open = useUiStore((s) => s.activeModal === 'friends');
    // The empty dependency list ties the counts to mounting and unmounting, not to opening and
    // closing.
    useEffect(() => {
      friends.mounts += 1;
      return () => {
        friends.unmounts += 1;
      };
    }, []);
    // Closed, it draws nothing but stays mounted, as the host expects of a lazy dialog.
    return open ? <div role="dialog" aria-label="Friends" /> : null;
  },
}));

// A stale build: drawing the dialog fails the way a missing chunk does.
vi.mock('@/channels/bots/consent', () => ({
  BotConsentModal: function BotConsentModal() {
    // The flag is read at render, so a test can turn the failure on or off without loading the
    // mocked module again.
    if (failing.on) throw new TypeError('Failed to fetch dynamically imported module: /assets/BotConsentModal-1.js');
    return null;
  },
}));

function renderHost() {
  // Both conditions are off, so the voice bar and the welcome flow draw nothing and cannot add a
  // dialog to the queries.
  return render(<ShellDialogs voiceBarShown={false} welcomeFlowDue={false} onWelcomeComplete={() => undefined} />);
}

afterEach(() => {
  useUiStore.setState(initialUiFields(true));
  friends.mounts = 0;
  friends.unmounts = 0;
  failing.on = false;
});

describe('dialog host', () => {
  it('loads a heavy dialog on first opening and shows it at once after that', async () => {
    renderHost();
    act(() => useUiStore.getState().openModal('adminSettings'));
    // The first opening has to wait for the import, so nothing is drawn yet in the same step.
    expect(screen.queryByRole('dialog')).toBeNull();
    expect(await screen.findByRole('dialog', { name: 'Realm Settings' })).toBeInTheDocument();

    await userEvent.click(screen.getByRole('button', { name: 'Close' }));
    expect(screen.queryByRole('dialog')).toBeNull();
    act(() => useUiStore.getState().openModal('adminSettings'));
    // getByRole doesn't wait, unlike the findByRole used for the first opening. It passes only if
    // the loaded dialog is drawn within the act that opens it.
    expect(screen.getByRole('dialog', { name: 'Realm Settings' })).toBeInTheDocument();
  });

  it('keeps a loaded dialog mounted while other dialogs replace it', async () => {
    renderHost();
    act(() => useUiStore.getState().openModal('friends'));
    expect(await screen.findByRole('dialog', { name: 'Friends' })).toBeInTheDocument();

    act(() => useUiStore.getState().openModal('profileSettings'));
    // Its first import transforms the settings dialog's whole module graph: seconds on a busy
    // machine, over twenty when the browser tests take most of the cores.
    expect(await screen.findByRole('dialog', { name: 'Personal Settings' }, { timeout: 55_000 })).toBeInTheDocument();
    // Gone from the page, though its component is still mounted; the counts at the end tell the
    // two apart.
    expect(screen.queryByRole('dialog', { name: 'Friends' })).toBeNull();

    act(() => useUiStore.getState().openModal('friends'));
    expect(screen.getByRole('dialog', { name: 'Friends' })).toBeInTheDocument();
    // Opened, replaced and opened again by one instance. A host that dropped closed dialogs would
    // give 2 mounts and 1 unmount.
    expect(friends).toEqual({ mounts: 1, unmounts: 0 });
  }, 60_000);

  it('opens the invite dialog by its flag above another dialog', async () => {
    renderHost();
    act(() => useUiStore.getState().openModal('pins'));
    expect(await screen.findByRole('dialog', { name: 'Pinned Messages' })).toBeInTheDocument();
    // The invite dialog follows its own flag, so activeModal stays on pins and both dialogs show
    // together.
    act(() => useUiStore.getState().setCreateInviteModalOpen(true));
    expect(await screen.findByRole('dialog', { name: 'Create Invite Link' })).toBeInTheDocument();
    expect(screen.getByRole('dialog', { name: 'Pinned Messages' })).toBeInTheDocument();

    // Two dialogs are open, so the search for Close is limited to the invite one.
    await userEvent.click(within(screen.getByRole('dialog', { name: 'Create Invite Link' })).getByRole('button', { name: 'Close' }));
    expect(useUiStore.getState().createInviteModalOpen).toBe(false);
    expect(useUiStore.getState().activeModal).toBe('pins');
  });

  // Dialogs that show nothing without their data.
  const viewer = {
    url: 'https://media.test/a.png',
    type: 'image/png',
    name: 'a.png',
    author: 'bob',
    avatarUrl: null,
    createdAt: null,
    size: 1,
  };
  // Typed by key, so a sample has to fit the data its dialog takes. Keys left out here are opened
  // with null.
  const SAMPLE_DATA: Partial<{ [K in ModalKey]: ModalDataMap[K] }> = {
    mediaViewer: viewer,
    forwardMedia: { url: viewer.url, createdAt: null, viewer },
    editChannel: { id: 'c-general', name: 'general', type: 'basic' },
    editCategory: { id: 'cat-text', name: 'Text Channels' },
    deleteChannel: { id: 'c-general', name: 'general', type: 'basic' },
    deleteCategory: { id: 'cat-text', name: 'Text Channels' },
    deleteMessage: { id: 'm1', content: 'hello', username: 'bob' },
    deleteBatch: [{ id: 'm1', content: 'hello', username: 'bob' }],
    leaveServer: { url: 'https://chat.test', name: 'Test Server' },
    externalLink: { url: 'https://elsewhere.test/page' },
    inviteEmbed: { code: 'abc123', url: 'https://chat.test' },
    messageActions: { message: { id: 'm1', content: 'hello', channel_id: 'c-general' }, canEdit: true, canDelete: true, canPin: true, canThread: true, isPinned: false },
    noteUnlock: { noteId: 'n1', lockType: 'pin', onUnlocked: () => undefined },
    noteLock: { noteId: 'n1', currentTitle: 'Diary', currentBody: '', currentLockType: null, onLockChanged: () => undefined },
  };

  // The bot consent dialog is mocked above to fail on demand and draws nothing; the image crop
  // dialog shows once the browser has decoded its image, which jsdom never does (its own test and
  // the overview journey open it).
  const lazyKeys = DIALOGS.flatMap((entry) =>
    entry.load === 'lazy' && entry.key !== 'botConsent' && entry.key !== 'imageCrop' ? [entry.key] : [],
  );

  // The list comes from the table, so a new lazy entry gets this test by itself. If its dialog
  // draws nothing without data, it needs a sample above.
  it.each(lazyKeys)('loads the module of "%s" when that key opens, and its dialog answers the key', async (key: DialogKey) => {
    renderHost();
    act(() => {
      // createInvite is no ModalKey and opens by its flag, which is also why the other branch
      // needs the casts.
      if (key === 'createInvite') useUiStore.getState().setCreateInviteModalOpen(true);
      else useUiStore.getState().openModal(key as ModalKey, SAMPLE_DATA[key as ModalKey] ?? null);
    });
    // The first import of a dialog's module transforms its graph: seconds on a busy machine.
    expect(await screen.findByRole('dialog', undefined, { timeout: 30_000 })).toBeInTheDocument();
  }, 40_000);

  it('gives every piece of the host a key of its own', () => {
    const keys = DIALOGS.map((entry) => entry.key);
    // The host uses these as React keys, and lazy ones are also looked up in the opened set; a
    // duplicate would mix up two entries.
    expect(new Set(keys).size).toBe(keys.length);
  });

  it('opens the quick drawer by drawer and closes it', async () => {
    renderHost();
    // The drawer has its own field in the store, apart from activeModal, and its table entry is
    // eager.
    act(() => useUiStore.getState().openDrawer('serverInfo'));
    await userEvent.click(within(await screen.findByRole('dialog', { name: 'Server Info' })).getByRole('button', { name: 'Close' }));
    expect(useUiStore.getState().activeDrawer).toBeNull();
  });

  it('recovers from a dialog module that fails: Ignore closes it and unloads every lazy dialog', async () => {
    // React logs errors that a boundary catches; this keeps the expected one out of the test
    // output.
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    renderHost();
    act(() => useUiStore.getState().openModal('friends'));
    // Friends is loaded first so that a healthy dialog is mounted when the other one fails.
    await screen.findByRole('dialog', { name: 'Friends' });

    failing.on = true;
    act(() => useUiStore.getState().openModal('botConsent'));
    await userEvent.click(await screen.findByRole('button', { name: 'Ignore' }));

    expect(useUiStore.getState().activeModal).toBeNull();
    // The failure takes down the whole host, including the friends dialog that had nothing to do
    // with it.
    expect(friends.unmounts).toBe(1);
    failing.on = false;
    act(() => useUiStore.getState().openModal('friends'));
    await waitFor(() => expect(screen.getByRole('dialog', { name: 'Friends' })).toBeInTheDocument());
    // One mount from before the failure and one from reopening: the dialog came back as a new
    // instance.
    expect(friends.mounts).toBe(2);
  });
});
