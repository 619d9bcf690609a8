/*
 * Checks how folders and servers on the rail are rearranged, in two ways: by running store actions
 * on a seeded rail, and by calling the drop functions directly on plain rail objects. A rail pairs
 * a layout of server and folder items with the list of folders, so both halves are compared
 * together and a folder left in one but not the other fails. The store cases also load the saved
 * layout and folders, which catches a change that reaches memory but not storage. The store is
 * shared between tests and reset after each one.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { withMoveToSlot, reorderedInFolder, type RailLayout, type SlotMove } from './serverLayout';
import { useServerStore } from './serverListStore';
import { loadStoredFolders, loadStoredLayout } from './storedServers';
import type { ServerFolder, ServerLayoutItem, ServerListState } from './types';

/**
 * Four distinct URLs that differ in the last letter, so their string order is A, B, C, D; the
 * sorted comparison in the mark-read test relies on that.
 */
const [A, B, C, D] = ['http://127.0.0.1:9/a', 'http://127.0.0.1:9/b', 'http://127.0.0.1:9/c', 'http://127.0.0.1:9/d'];
const s = (url: string): ServerLayoutItem => ({ type: 'server', url });
const f = (folderId: string): ServerLayoutItem => ({ type: 'folder', folderId });
/**
 * The extra fields are spread last and win over the defaults: folder('a', [A], { name: 'Games' })
 * keeps the id "a" but is named "Games", while without them the name equals the id.
 */
const folder = (id: string, serverUrls: string[], extra: Partial<ServerFolder> = {}): ServerFolder => ({
  id,
  name: id,
  color: '#123456',
  serverUrls,
  isOpen: false,
  ...extra,
});

/**
 * Fetches the state on each call, because a state object held from before an action would still
 * show the old rail.
 */
const store = () => useServerStore.getState();
const railOf = (state: ServerListState): RailLayout => ({ layout: state.serverLayout, folders: state.serverFolders });
/**
 * setState merges, so just these two fields are replaced and the store's actions stay usable.
 * Leaving out the folders clears them.
 */
const seed = (layout: ServerLayoutItem[], folders: ServerFolder[] = []) =>
  useServerStore.setState({ serverLayout: layout, serverFolders: folders });
/** Folder ids are random; the tables name new folders "new". */
const named = ({ layout, folders }: RailLayout, newId: string | null): RailLayout => {
  // With a null newId no id matches, so the rail keeps its ids. The same renaming is applied to
  // layout items and folders, which keeps the two halves linked.
  const rename = (id: string) => (id === newId ? 'new' : id);
  return {
    layout: layout.map((item) => (item.type === 'folder' ? f(rename(item.folderId)) : item)),
    folders: folders.map((candidate) => ({ ...candidate, id: rename(candidate.id) })),
  };
};

afterEach(() => store().reset());

describe('folder actions', () => {
  // The folder a creation is expected to yield, open and in the default colour. Its id is the
  // placeholder that the renaming helper puts in.
  const created = (urls: string[], name: string, isOpen = true) => ({ id: 'new', name, color: '#5865F2', serverUrls: urls, isOpen });

  // Each row holds a label, the rail before, the action, and the rail after. The action's result
  // matters for createFolder, which returns the new folder's id; the other actions used here
  // return nothing.
  it.each<[string, RailLayout, (state: ServerListState) => string | void, RailLayout]>([
    [
      'a folder of two top-level servers takes the place of the first of them',
      { layout: [s(A), s(B), s(C)], folders: [] },
      (state) => state.createFolder([C, A]),
      { layout: [f('new'), s(B)], folders: [created([C, A], 'Folder 1')] },
    ],
    [
      '"New Folder" appends an empty open folder named after the folders that exist',
      { layout: [s(A), f('x')], folders: [folder('x', [B])] },
      (state) => state.createFolder([]),
      { layout: [s(A), f('x'), f('new')], folders: [folder('x', [B]), created([], 'Folder 2')] },
    ],
    [
      'deleting a folder of three puts them back in folder order where it stood',
      { layout: [s(A), f('x'), s(D)], folders: [folder('x', [C, B, A])] },
      (state) => state.deleteFolder('x'),
      { layout: [s(A), s(C), s(B), s(A), s(D)], folders: [] },
    ],
    [
      'taking the last server out of a folder puts it where the folder stood',
      { layout: [s(A), f('x'), s(C)], folders: [folder('x', [B])] },
      (state) => state.removeServerFromFolder(B, 'x'),
      { layout: [s(A), s(B), s(C)], folders: [] },
    ],
    [
      'taking one of several out of a folder puts it right after the folder',
      { layout: [f('x'), s(C)], folders: [folder('x', [A, B])] },
      (state) => state.removeServerFromFolder(A, 'x'),
      { layout: [f('x'), s(A), s(C)], folders: [folder('x', [B])] },
    ],
    [
      'moving the only server of folder A into folder B removes A and its item',
      { layout: [f('a'), f('b')], folders: [folder('a', [A]), folder('b', [B])] },
      (state) => state.addServerToFolder(A, 'b'),
      { layout: [f('b')], folders: [folder('b', [B, A])] },
    ],
    [
      'a top-level server moved into a folder leaves the top level; an empty "New Folder" goes with any move',
      { layout: [s(A), f('b'), f('empty')], folders: [folder('b', [B]), folder('empty', [])] },
      (state) => state.addServerToFolder(A, 'b'),
      { layout: [f('b')], folders: [folder('b', [B, A])] },
    ],
    [
      'a server already in the target folder keeps its place there',
      { layout: [f('b')], folders: [folder('b', [A, B])] },
      (state) => state.addServerToFolder(A, 'b'),
      { layout: [f('b')], folders: [folder('b', [A, B])] },
    ],
    [
      'closing every folder',
      { layout: [f('a'), f('b')], folders: [folder('a', [A], { isOpen: true }), folder('b', [B])] },
      (state) => state.collapseAllFolders(),
      { layout: [f('a'), f('b')], folders: [folder('a', [A]), folder('b', [B])] },
    ],
    [
      'a rename and a colour that is not six-digit hex: the name is taken, the colour kept',
      { layout: [f('a')], folders: [folder('a', [A])] },
      (state) => state.updateFolder('a', { name: 'Games', color: 'red' }),
      { layout: [f('a')], folders: [folder('a', [A], { name: 'Games' })] },
    ],
  ])('%s', (_label, before, act, after) => {
    seed(before.layout, before.folders);
    // A row whose action returns nothing gives null here, which turns the renaming off.
    const newId = act(store()) ?? null;
    expect(named(railOf(store()), newId)).toEqual(after);
    // Every change is stored at once.
    expect(named({ layout: loadStoredLayout() ?? [], folders: loadStoredFolders() }, newId)).toEqual(after);
  });

  // The default number comes from how many folders exist, not from a running counter. Two
  // creations give "Folder 1" and "Folder 2"; deleting the first leaves one, so the next is again
  // "Folder 2". Duplicate names are therefore accepted.
  it('counts only the folders that exist for the default name', () => {
    seed([s(A), s(B), s(C), s(D)]);
    const first = store().createFolder([A, B]);
    store().createFolder([C, D]);
    store().deleteFolder(first);
    store().createFolder([]);
    expect(store().serverFolders.map((candidate) => candidate.name)).toEqual(['Folder 2', 'Folder 2']);
  });

  it('marks every server of a folder read and finishes when all have', async () => {
    const marked: string[] = [];
    // Replaces the per-server action with a recorder, so the test sees which URLs the folder
    // action hands on without any request being made.
    useServerStore.setState({
      serverFolders: [folder('x', [A, B])],
      markServerAsRead: async (url) => {
        // Yielding first means a URL is recorded later than the call that passed it, so the list
        // is still empty when the calls have merely been started.
        await Promise.resolve();
        marked.push(url);
      },
    });
    await store().markFolderAsRead('x');
    // Sorted because the order in which the servers finish is not part of what is checked.
    expect(marked.sort()).toEqual([A, B]);
  });
});

describe('drops on the rail', () => {
  // The slot is an index into the layout as it stood before the move, with the dragged item still
  // counted. Moving A to slot 2 of [A, B, C] means the gap between B and C, giving [B, A, C]. The
  // same holds when a folder vanishes: in [x, B, C], slot 2 still lies between B and C after x is
  // removed.
  it.each<[string, RailLayout, SlotMove, number, RailLayout]>([
    [
      'a top-level server moved down past one item',
      { layout: [s(A), s(B), s(C)], folders: [] },
      { type: 'server', url: A, fromFolderId: null },
      2,
      { layout: [s(B), s(A), s(C)], folders: [] },
    ],
    [
      'a folder moved to the top',
      { layout: [s(A), f('x')], folders: [folder('x', [B])] },
      { type: 'folder', folderId: 'x' },
      0,
      { layout: [f('x'), s(A)], folders: [folder('x', [B])] },
    ],
    [
      'a slot beyond the end puts the item last',
      { layout: [s(A), s(B)], folders: [] },
      { type: 'server', url: A, fromFolderId: null },
      9,
      { layout: [s(B), s(A)], folders: [] },
    ],
    [
      'the only server dragged out of a folder onto a later slot removes the folder',
      { layout: [f('x'), s(B), s(C)], folders: [folder('x', [A])] },
      { type: 'server', url: A, fromFolderId: 'x' },
      2,
      { layout: [s(B), s(A), s(C)], folders: [] },
    ],
    [
      'one of several dragged out of a folder keeps the folder',
      { layout: [f('x'), s(C)], folders: [folder('x', [A, B])] },
      { type: 'server', url: A, fromFolderId: 'x' },
      0,
      { layout: [s(A), f('x'), s(C)], folders: [folder('x', [B])] },
    ],
    [
      'a folder that is gone changes nothing',
      { layout: [s(B)], folders: [] },
      { type: 'server', url: A, fromFolderId: 'gone' },
      0,
      { layout: [s(B)], folders: [] },
    ],
  ])('%s', (_label, before, move, slot, after) => {
    // Works on the row's rail alone, without the store, so nothing has to be seeded here.
    expect(withMoveToSlot(before, move, slot)).toEqual(after);
  });

  // The expected value is the folder's new URL order, or null when the dragged server or the
  // target is not in this folder. Dropping A after C in [A, B, C] gives [B, C, A].
  it.each<[string, string, string, 'before' | 'after', string[] | null]>([
    ['the first dropped after the last', A, C, 'after', [B, C, A]],
    ['the last dropped before the first', C, A, 'before', [C, A, B]],
    ['a server of another folder', D, A, 'before', null],
    ['onto a server of another folder', A, D, 'after', null],
  ])('inside a folder: %s', (_label, dragged, target, position, expected) => {
    expect(reorderedInFolder(folder('x', [A, B, C]), dragged, target, position)).toEqual(expected);
  });
});
