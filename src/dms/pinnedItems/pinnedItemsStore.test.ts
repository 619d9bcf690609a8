/*
 * Drives the real pin store and compares the keys of its pins, in order, with what each action
 * should leave. One store instance and one localStorage entry serve the tests, so the shared reset
 * puts pins, pending confirmation and dock side back before each of them. Tests read state through
 * a new getState() call after acting, because a state object taken earlier keeps its old values.
 * The restore cases at the end differ: they write a stored copy first and then load a second
 * instance of the store module, since stored data is read while the store is being created.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import type { PinnedItem } from './pinnedItems';
import { PINNED_ITEMS_STORAGE_KEY, usePinnedItemsStore } from './pinnedItemsStore';
import { pinnedItemKey } from './pinnedItems';

/**
 * Only the type, serverUrl and channelId enter this pin's key, so a spread copy with another name
 * still counts as the same pin. Several tests below depend on that.
 */
const channel: PinnedItem = {
  type: 'channel',
  serverUrl: 'http://a.test',
  channelId: 'A',
  name: 'general',
  channelType: 'basic',
  serverIcon: null,
  serverName: 'A',
};
const group: PinnedItem = { type: 'group', groupId: 'G', name: 'Crew', avatar: null };
const dm = (id: string): PinnedItem => ({ type: 'dm', otherUserId: id, username: `user${id}`, avatar: null });
/**
 * Reads the state on each call, so it can be used before and after an action. It shows order and
 * identity but not names or avatars.
 */
const keys = () => usePinnedItemsStore.getState().pinnedItems.map(pinnedItemKey);

beforeEach(() => {
  // setState merges, so the actions stay in place, and locked and rotated keep their values. The
  // persist middleware also writes the result to localStorage, which overwrites what the test
  // before left under the key.
  usePinnedItemsStore.setState({ pinnedItems: [], pendingConfirm: null, dockSide: 'bottom' });
});

describe('pinnedItemKey', () => {
  it.each([
    [channel, 'channel:http://a.test:A'],
    [dm('7'), 'dm:7'],
    [group, 'group:G'],
  ])('keys %j as %s', (item, key) => expect(pinnedItemKey(item)).toBe(key));
});

describe('setDmPins', () => {
  // In the first case dm:3 and dm:4 take the places of dm:1 and dm:2, and dm:5 goes in right after
  // dm:4. In the last case dm:9 takes the place of dm:1, and dm:2 is dropped because no new pin is
  // left for it.
  it.each([
    [
      'new DM pins take the old DM places, surplus ones follow the last',
      [channel, dm('1'), group, dm('2')],
      ['3', '4', '5'],
      ['channel:http://a.test:A', 'dm:3', 'group:G', 'dm:4', 'dm:5'],
    ],
    ['without DM pins the new ones are appended', [channel, group], ['1'], ['channel:http://a.test:A', 'group:G', 'dm:1']],
    ['an empty list removes every DM pin and nothing else', [dm('1'), channel, dm('2')], [], ['channel:http://a.test:A']],
    ['fewer new pins drop the surplus old ones', [dm('1'), channel, dm('2')], ['9'], ['dm:9', 'channel:http://a.test:A']],
  ])('%s', (_case, before, incoming, after) => {
    usePinnedItemsStore.setState({ pinnedItems: before });
    usePinnedItemsStore.getState().setDmPins(incoming.map((id) => ({ otherUserId: id, username: `user${id}` })));
    expect(keys()).toEqual(after);
  });

  it('skips entries from the service that carry no user id', () => {
    // The cast lets an entry without otherUserId past the type check, as a response could contain
    // one. The empty id and the absent id are both dropped before any place is filled.
    usePinnedItemsStore
      .getState()
      .setDmPins([{ otherUserId: '', username: 'x' }, { username: 'y' } as never, { otherUserId: '5', username: 'z' }]);
    expect(keys()).toEqual(['dm:5']);
  });
});

describe('reorderPins', () => {
  // With the order dm:b, dm:x, dm:b, the first key moves its pin to the front, the second matches
  // no pin and the third is already placed. The channel, dm:a and the group then follow in their
  // old order.
  it.each([
    ['a repeated key and an unknown one are skipped', ['dm:b', 'dm:x', 'dm:b'], ['dm:b', 'channel:http://a.test:A', 'dm:a', 'group:G']],
    [
      'keys not given keep their old order after the given ones',
      ['group:G', 'dm:a'],
      ['group:G', 'dm:a', 'channel:http://a.test:A', 'dm:b'],
    ],
    ['no keys change nothing', [], ['channel:http://a.test:A', 'dm:a', 'group:G', 'dm:b']],
  ])('%s', (_case, order, after) => {
    usePinnedItemsStore.setState({ pinnedItems: [channel, dm('a'), group, dm('b')] });
    usePinnedItemsStore.getState().reorderPins(order);
    expect(keys()).toEqual(after);
  });

  it('adding a channel that is already pinned changes nothing', () => {
    usePinnedItemsStore.setState({ pinnedItems: [channel, group] });
    const before = usePinnedItemsStore.getState().pinnedItems;
    usePinnedItemsStore.getState().addPin({ ...channel, name: 'renamed' });
    // toBe compares the array itself: addPin has to return before it calls set, so subscribers are
    // not notified and the old name stays.
    expect(usePinnedItemsStore.getState().pinnedItems).toBe(before);
  });
});

describe('requestTogglePin', () => {
  it('asks for confirmation first, then carries it out', () => {
    // The actions of this snapshot work on the current state through get(), but its data fields go
    // stale, hence the repeated getState() calls for reading.
    const store = usePinnedItemsStore.getState();
    store.requestTogglePin(channel);
    expect(usePinnedItemsStore.getState().pendingConfirm).toEqual({ item: channel, action: 'pin' });
    expect(keys()).toEqual([]);
    usePinnedItemsStore.getState().confirmPendingPin();
    expect(keys()).toEqual(['channel:http://a.test:A']);
    // The renamed copy has the key of the pinned channel, so the request is recorded as an unpin.
    usePinnedItemsStore.getState().requestTogglePin({ ...channel, name: 'renamed' });
    expect(usePinnedItemsStore.getState().pendingConfirm?.action).toBe('unpin');
  });

  it('with the skip flag pins or unpins at once and never twice', () => {
    const store = usePinnedItemsStore.getState();
    store.requestTogglePin(dm('1'), true);
    store.addPin(dm('1'));
    expect(keys()).toEqual(['dm:1']);
    // A waiting request for another item shows that the immediate path leaves pendingConfirm
    // alone: dm:1 goes, and the question about the group remains.
    usePinnedItemsStore.setState({ pendingConfirm: { item: group, action: 'pin' } });
    usePinnedItemsStore.getState().requestTogglePin(dm('1'), true);
    expect(keys()).toEqual([]);
    expect(usePinnedItemsStore.getState().pendingConfirm).toEqual({ item: group, action: 'pin' });
  });
});

describe('persistence', () => {
  it('stores pins and dock side under its key, and clearPins keeps the dock side', () => {
    usePinnedItemsStore.getState().addPin(group);
    usePinnedItemsStore.getState().setDockSide('left');
    usePinnedItemsStore.getState().requestTogglePin(channel);
    const stored = JSON.parse(localStorage.getItem(PINNED_ITEMS_STORAGE_KEY) ?? '{}');
    // toEqual covers the whole stored state, so the pending request made just above would fail the
    // test if it were written out.
    expect(stored.state).toEqual({ pinnedItems: [group], dockSide: 'left', locked: false, rotated: false });

    usePinnedItemsStore.getState().clearPins();
    expect(usePinnedItemsStore.getState()).toMatchObject({ pinnedItems: [], pendingConfirm: null, dockSide: 'left' });
    expect(JSON.parse(localStorage.getItem(PINNED_ITEMS_STORAGE_KEY) ?? '{}').state.pinnedItems).toEqual([]);
  });

  // In the second case the name 7 becomes the channel id A, the missing channelType becomes text
  // and the icon object becomes null. The later entry with the same key is dropped, as is the
  // group with an empty id.
  it.each([
    [
      'drops what it cannot use',
      JSON.stringify({ state: { pinnedItems: [group, { type: 'bogus' }, 'x'], dockSide: 'sideways', locked: true }, version: 0 }),
      { pinnedItems: [group], dockSide: 'bottom', locked: true, rotated: false },
    ],
    [
      'fills the fields a pin lacks and keeps each key once',
      JSON.stringify({
        state: {
          pinnedItems: [
            { type: 'channel', serverUrl: 'http://a.test', channelId: 'A', name: 7, serverIcon: {} },
            { type: 'dm', otherUserId: 'u1' },
            { type: 'channel', serverUrl: 'http://a.test', channelId: 'A', name: 'again' },
            { type: 'group', groupId: '' },
          ],
        },
      }),
      {
        pinnedItems: [
          { ...channel, name: 'A', channelType: 'text', serverName: '' },
          { type: 'dm', otherUserId: 'u1', username: 'u1', avatar: null },
        ],
        dockSide: 'bottom',
      },
    ],
    ['ignores a copy that is not JSON', '{"state": [', { pinnedItems: [], dockSide: 'bottom', locked: false, rotated: false }],
    ['ignores a copy whose pins are no list', JSON.stringify({ state: { pinnedItems: { a: 1 }, rotated: 'yes' } }), { pinnedItems: [], rotated: false }],
  ])('restores a stored copy at load: %s', async (_case, stored, state) => {
    localStorage.setItem(PINNED_ITEMS_STORAGE_KEY, stored);
    // Without the reset, import would return the store that already exists, and the copy just
    // written would not be read. localStorage is synchronous, so the restored state is there as
    // soon as the import resolves.
    vi.resetModules();
    const { usePinnedItemsStore: reloaded } = await import('./pinnedItemsStore');
    expect(reloaded.getState()).toMatchObject(state);
  });
});
