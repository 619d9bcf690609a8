/*
 * Checks the rail's pure helpers and its folder settings dialog. The badge, address and drop
 * suites are tables: each row feeds one call and compares the whole result, so an extra or missing
 * field fails as well. The two badge suites share the snapshots below, which hold different
 * numbers per server so that a sum shows which servers were counted. The dialog suite renders the
 * real component and drives it through user events, with spies standing in for its callbacks.
 */
import { render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it, vi } from 'vitest';
import {
  EMPTY_SNAPSHOT,
  normalizeServerPrefs,
  type ServerFolder,
  type ServerListEntry,
  type ServerPrefs,
  type ServerSnapshot,
} from '@/servers/serverList';
import { countsOf, folderBadges, serverBadges } from './railBadges';
import { railDropAction, type RailDragItem, type RailDropTarget } from './railDrop';
import { serverHostAndPort } from './serverFace';
import { ServerFolderSettingsDialog } from './ServerFolderSettingsDialog';

/**
 * C has no entry in `snapshots`, which makes it the case of a server with nothing parked.
 */
const [A, B, C] = ['http://127.0.0.1:9/a', 'http://127.0.0.1:9/b', 'http://127.0.0.1:9/c'];
const snapshots: Record<string, ServerSnapshot> = {
  // 5 unread, 2 of them mentions, plus a muted channel that counts for nothing.
  [A]: {
    ...EMPTY_SNAPSHOT,
    unreadByChannel: { c1: 5, muted: 40 },
    mentionByChannel: { c1: 2, muted: 9 },
    prefsByChannel: { muted: { muted: true, lastReadAt: null } },
  },
  [B]: { ...EMPTY_SNAPSHOT, unreadByChannel: { c1: 150 }, mentionByChannel: {} },
};
/**
 * Builds a list entry around the two fields the folder badges read: `url`, by which a folder finds
 * its servers, and `prefs`. Leaving `prefs` out gives the normalized defaults, which the first
 * folder case needs to be unmuted.
 */
const entry = (url: string, prefs: Partial<ServerPrefs> = {}): ServerListEntry => ({
  url,
  name: url,
  token: 't',
  info: { name: url } as ServerListEntry['info'],
  prefs: normalizeServerPrefs(prefs),
  realmTrust: { state: 'trusted' },
});

describe('rail badges', () => {
  // Columns are label, server, preferences, active server and expected badges. For A the 5 unread
  // include the 2 mentions, so the white badge is 5 - 2 = 3.
  it.each<[string, string, Partial<ServerPrefs>, string | null, { mentions: number; unread: number }]>([
    ['a background server in "all" mode', A, {}, null, { mentions: 2, unread: 3 }],
    ['"mentions-only" shows the red count only', A, { badgeMode: 'mentions-only' }, null, { mentions: 2, unread: 0 }],
    ['a muted server shows nothing', A, { muted: true }, null, { mentions: 0, unread: 0 }],
    ['the active server shows nothing', A, {}, A, { mentions: 0, unread: 0 }],
    ['a server without a snapshot shows nothing', C, {}, null, { mentions: 0, unread: 0 }],
  ])('%s', (_label, url, prefs, activeServerUrl, expected) => {
    // The active server matters twice: `countsOf` passes it on to the counting, and `serverBadges`
    // gets it again as its `active` flag.
    const counts = countsOf(url, { activeServerUrl, snapshots });
    expect(serverBadges(counts, normalizeServerPrefs(prefs), url === activeServerUrl)).toEqual(expected);
  });

  const folder: ServerFolder = { id: 'f', name: 'F', color: '#5865F2', serverUrls: [A, B], isOpen: false };
  // In the first case A brings 2 mentions and 3 unread and B 150 unread; the 153 are dropped to 0
  // because mentions are above zero. With A muted only B's 150 remain. In the last case B is
  // active, so A's 2 mentions are hidden too.
  it.each<[string, ServerListEntry[], string | null, { mentions: number; unread: number }]>([
    ['mentions win: the white badge hides while there are mentions', [entry(A), entry(B)], null, { mentions: 2, unread: 0 }],
    ['a muted server adds nothing', [entry(A, { muted: true }), entry(B)], null, { mentions: 0, unread: 150 }],
    [
      'only "all" servers add unread',
      [entry(A, { muted: true }), entry(B, { badgeMode: 'mentions-only' })],
      null,
      { mentions: 0, unread: 0 },
    ],
    ['a folder holding the active server shows nothing', [entry(A), entry(B)], B, { mentions: 0, unread: 0 }],
  ])('folder: %s', (_label, servers, activeServerUrl, expected) => {
    expect(folderBadges(folder, servers, { activeServerUrl, snapshots })).toEqual(expected);
  });
});

describe('server addresses', () => {
  // `URL.host` drops the path and a port that is the scheme's default, hence 443 disappears from
  // an https address while 8443 stays. Text that fails to parse comes back unchanged.
  it.each([
    ['https://chat.example:8443/realm', 'chat.example:8443'],
    ['https://chat.example:443', 'chat.example'],
    ['http://127.0.0.1:4101', '127.0.0.1:4101'],
    ['not a url', 'not a url'],
  ])('"Copy Server IP + Port" of %s copies %s', (url, copied) => expect(serverHostAndPort(url)).toBe(copied));
});

describe('rail drops', () => {
  const top = (url: string): RailDragItem => ({ type: 'server', url, fromFolderId: null });
  const inFolder = (url: string, folderId: string): RailDragItem => ({ type: 'server', url, fromFolderId: folderId });
  const folderItem: RailDragItem = { type: 'folder', folderId: 'f' };
  // Leaving out `folderId` gives a top-level server button, which is the case that can create a
  // folder.
  const server = (url: string, folderId: string | null = null): RailDropTarget => ({ kind: 'server', url, folderId });
  // The position is 'after' in each case, yet only the `reorderInFolder` result carries it; the
  // other actions ignore the pointer's half.
  it.each<[string, RailDragItem, RailDropTarget, ReturnType<typeof railDropAction>]>([
    ['anything on a slot moves there', folderItem, { kind: 'slot', index: 3 }, { kind: 'slot', index: 3 }],
    ['a top-level server on another makes a folder, dragged first', top(A), server(B), { kind: 'createFolder', urls: [A, B] }],
    ['a server from a folder on a top-level server', inFolder(A, 'f'), server(B), { kind: 'none' }],
    ['a folder on a server', folderItem, server(B), { kind: 'none' }],
    ['a folder on a folder', folderItem, { kind: 'folder', folderId: 'g' }, { kind: 'none' }],
    ['a server on itself', top(A), server(A), { kind: 'none' }],
    [
      'a server of a folder on another of the same folder',
      inFolder(A, 'f'),
      server(B, 'f'),
      { kind: 'reorderInFolder', folderId: 'f', url: A, targetUrl: B, position: 'after' },
    ],
    [
      'a top-level server on a server in a folder',
      top(A),
      server(B, 'f'),
      { kind: 'addToFolder', url: A, folderId: 'f', fromFolderId: null },
    ],
    [
      'a server of folder G on a folder button',
      inFolder(A, 'g'),
      { kind: 'folder', folderId: 'f' },
      { kind: 'addToFolder', url: A, folderId: 'f', fromFolderId: 'g' },
    ],
  ])('%s', (_label, dragged, target, action) => expect(railDropAction(dragged, target, 'after')).toEqual(action));
});

describe('the folder settings dialog', () => {
  const folder: ServerFolder = { id: 'f', name: 'Games', color: '#5865F2', serverUrls: [A], isOpen: true };
  // Renders the dialog with fresh spies on each call, so call counts do not leak from one test
  // into the next.
  const open = () => {
    const calls = { apply: vi.fn(), remove: vi.fn(), close: vi.fn() };
    render(<ServerFolderSettingsDialog folder={folder} onApply={calls.apply} onDelete={calls.remove} onClose={calls.close} />);
    return calls;
  };

  // The last column holds the arguments expected by `onApply`, or null when it must not be called.
  it.each<[string, string, string | null, unknown[] | null]>([
    ['a name of spaces only closes without a change', '   ', null, null],
    ['a name with spaces around it is applied trimmed', '  Chill  ', null, ['Chill', '#5865F2']],
    ['a new colour alone keeps the name', 'Games', '#E74C3C', ['Games', '#E74C3C']],
  ])('%s', async (_label, name, swatch, applied) => {
    const user = userEvent.setup();
    const calls = open();
    const field = screen.getByLabelText('Folder Name');
    // The field starts with the folder's name, so it is emptied first; otherwise the typed text
    // would be appended to "Games".
    await user.clear(field);
    await user.type(field, name);
    if (swatch) await user.click(screen.getByRole('radio', { name: swatch }));
    await user.click(screen.getByRole('button', { name: 'Apply' }));
    // Comparing the full call list checks the arguments and the number of calls together; an empty
    // list proves nothing was applied.
    expect(calls.apply.mock.calls).toEqual(applied ? [applied] : []);
    expect(calls.close).toHaveBeenCalledOnce();
  });

  it('applies with Enter, and deletes then closes', async () => {
    const user = userEvent.setup();
    const calls = open();
    // Typing continues after the existing text, so "Games" plus " 2" becomes "Games 2" before
    // Enter submits it.
    await user.type(screen.getByLabelText('Folder Name'), ' 2{Enter}');
    expect(calls.apply).toHaveBeenCalledWith('Games 2', '#5865F2');
    await user.click(screen.getByRole('button', { name: 'Delete Folder' }));
    expect(calls.remove).toHaveBeenCalledOnce();
    // The close spy does not unmount the dialog, so it is still there after Enter: one close comes
    // from applying, the second from deleting.
    expect(calls.close).toHaveBeenCalledTimes(2);
  });
});
