// @vitest-environment node
import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { startRealm, type Realm } from '../../../test/realm/realm';
import { pointCentralAt } from '../../../test/realm/testing';
import type { PinnedItem } from './pinnedItems';

/**
 * One realm serves all tests here; they stay apart through a newly signed-in account and a fresh
 * set of modules for each page.
 */
let realm: Realm;
beforeAll(async () => {
  realm = await startRealm({ serverCount: 1 });
  pointCentralAt(realm.central.url);
});
afterAll(() => realm.close());
afterEach(() => {
  // A test that fails halfway may leave its fake timers on, so they are put back here as well.
  vi.useRealTimers();
  // The request counts have to start over, as tests expect exact numbers of uploads.
  realm.control.reset();
});


/** A fresh page: the sync's module state starts over, the device's stored pins stay. */
async function freshPage() {
  // Without this the imports below would return the cached modules, with the previous page's
  // watcher and sync state. They are imported after one common reset, so the sync works on the
  // same store instances the test changes.
  vi.resetModules();
  const [sync, pins, auth] = await Promise.all([import('./pinnedDmSync'), import('./pinnedItemsStore'), import('@/core/auth')]);
  return { ...sync, usePinnedItemsStore: pins.usePinnedItemsStore, useAuthStore: auth.useAuthStore };
}

/**
 * Writes the sign-in straight into the auth store. A local page gets a real token too, so its test
 * shows that the account type, not a lack of credentials, keeps the sync away.
 */
async function signedInPage(accountType: 'central' | 'local' = 'central') {
  const page = await freshPage();
  const { token, user } = await realm.control.signInFreshCentralAccount({ prefix: 'pins' });
  page.useAuthStore.setState({ token, isAuthenticated: true, user: { id: user.id, username: user.username, accountType } });
  return { ...page, username: user.username };
}

/**
 * The name defaults to the id, so dm('a') is the device form of the entry synced(['a']) makes.
 */
const dm = (otherUserId: string, username = otherUserId): PinnedItem => ({ type: 'dm', otherUserId, username, avatar: null });
const channel: PinnedItem = {
  type: 'channel',
  serverUrl: 'https://a.example',
  channelId: 'c1',
  name: 'general',
  channelType: 'basic',
  serverIcon: null,
  serverName: 'A',
};
const group: PinnedItem = { type: 'group', groupId: 'g1', name: 'Crew', avatar: null };
/**
 * Counts uploads only; the read made by a pull does not show up here.
 */
const puts = () => realm.control.requestCount({ target: 'central', path: '/api/user-settings/pinned-dms', method: 'PUT' });
/**
 * The account's form of a pin, which has no type field.
 */
const synced = (pins: string[]) => pins.map((id) => ({ otherUserId: id, username: id, avatar: null }));

describe('pinned DM sync', () => {
  it('uploads the device pins at once when the account has none', async () => {
    const page = await signedInPage();
    page.usePinnedItemsStore.setState({ pinnedItems: [channel, dm('u1'), dm('u2')] });
    page.startPinnedDmWatcher();
    await page.pullPinnedDms();
    // Checked right after the pull, with no waiting, so this upload cannot have gone through the
    // 1200 ms delay.
    expect(puts()).toBe(1);
    // The channel pin stays on the device; the account receives DM pins alone, in their order.
    expect(realm.control.pinnedDms({ username: page.username })).toEqual(synced(['u1', 'u2']));
  });

  it('lets the account pins replace the device DM pins, channel and group pins keeping their places', async () => {
    const page = await signedInPage();
    // The last entry has no otherUserId and must be left out of the result.
    realm.control.pinnedDms({ username: page.username, pins: [...synced(['a', 'b', 'c']), { username: 'no id' }] });
    page.usePinnedItemsStore.setState({ pinnedItems: [dm('x'), channel, dm('y'), group] });
    page.startPinnedDmWatcher();
    await page.pullPinnedDms();
    // The DM places at 0 and 2 take a and b. No place is left for c, so it follows b, ahead of the
    // group.
    expect(page.usePinnedItemsStore.getState().pinnedItems).toEqual([dm('a'), channel, dm('b'), dm('c'), group]);
    // Taking the account's pins is not a change to send back.
    await new Promise((resolve) => setTimeout(resolve, 50));
    expect(puts()).toBe(0);
  });

  it('pushes a reorder 1200 ms after the last change, and nothing for a renamed user alone', async () => {
    const page = await signedInPage();
    realm.control.pinnedDms({ username: page.username, pins: synced(['a', 'b']) });
    page.startPinnedDmWatcher();
    await page.pullPinnedDms();
    // Switched on after the pull, which runs on real timers; only the delay before an upload is to
    // be steered by hand.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    // Same ids in the same order with a new name for a, which is no reason to upload even after
    // 5000 ms.
    page.usePinnedItemsStore.getState().setDmPins([
      { otherUserId: 'a', username: 'Ada Lovelace', avatar: null },
      { otherUserId: 'b', username: 'b' },
    ]);
    vi.advanceTimersByTime(5000);
    expect(puts()).toBe(0);
    // Three reorders at the same fake instant share one delay: nothing at 1199 ms, a single upload
    // at 1200 ms, carrying the last order.
    page.usePinnedItemsStore.getState().reorderPins(['dm:b', 'dm:a']);
    page.usePinnedItemsStore.getState().reorderPins(['dm:a', 'dm:b']);
    page.usePinnedItemsStore.getState().reorderPins(['dm:b', 'dm:a']);
    vi.advanceTimersByTime(1199);
    expect(puts()).toBe(0);
    vi.advanceTimersByTime(1);
    // The upload has started but still has to reach the realm, so the wait below runs in real
    // time.
    vi.useRealTimers();
    await vi.waitFor(() => expect(puts()).toBe(1));
    // The new name was held back on its own but travels along with the reorder, and the avatar b
    // came without is stored as null.
    expect(realm.control.pinnedDms({ username: page.username })).toEqual([
      synced(['b'])[0],
      { otherUserId: 'a', username: 'Ada Lovelace', avatar: null },
    ]);
  });

  it('never reads or writes the account pins for a local account, nor after a sign-out', async () => {
    const local = await signedInPage('local');
    local.usePinnedItemsStore.setState({ pinnedItems: [dm('u1')] });
    local.startPinnedDmWatcher();
    await local.pullPinnedDms();
    local.usePinnedItemsStore.getState().addPin(dm('u2'));
    // No method is given, so reads count as well as uploads.
    expect(realm.control.requestCount({ target: 'central', path: '/api/user-settings/pinned-dms' })).toBe(0);

    // The second half runs on new modules, apart from the local page's watcher.
    const page = await signedInPage();
    realm.control.pinnedDms({ username: page.username, pins: synced(['a']) });
    page.startPinnedDmWatcher();
    await page.pullPinnedDms();
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    page.useAuthStore.getState().logout();
    // Signing out empties the device's list, which is itself a change of pins. Were it uploaded,
    // the account would lose its pins; the 2000 ms below outlast the upload delay to show that it
    // is not.
    expect(page.usePinnedItemsStore.getState().pinnedItems).toEqual([]);
    vi.advanceTimersByTime(2000);
    vi.useRealTimers();
    await new Promise((resolve) => setTimeout(resolve, 50));
    expect(puts()).toBe(0);
    expect(realm.control.pinnedDms({ username: page.username })).toEqual(synced(['a']));
  });
});
