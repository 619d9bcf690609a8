// @vitest-environment jsdom
import { describe, expect, it, vi } from 'vitest';
import { encryptNotificationPreview, type NotificationPreviewBody } from '@/dms/crypto/previewEnvelope';
import { testDm } from '@/dms/conversations/dmMessage.testing';
import { playDevice } from '@/dms/crypto/playedDevice.testing';
import { centralRealmForPages } from '../../../test/realm/centralPages.testing';
import { requestJson } from '../../../test/realm/testing';

const pages = centralRealmForPages();
/**
 * Set by inboxPage, or by a test that signs in itself. The helpers below read it, so call them
 * only after that.
 */
let realm: ReturnType<typeof pages.realm>;

/**
 * Nothing may stay under this key: tests plant a value and expect it gone after a page load and
 * after a sign-out.
 */
const STORED_PREVIEWS_KEY = 'quillmot.notification-dm-previews.v1';

/** The recipient's page: its own module graph, signed in on this device, the inbox table on a live socket. */
async function inboxPage() {
  realm = pages.realm();
  const { username, id, token, useAuthStore } = await pages.signIn('bo');
  // Dynamic imports, because a static one would bind all tests to a single store instead of one
  // per page.
  const [{ useNotificationStore, notificationSocketHandlers }, { useDmStore }, { getDeviceId }, { useServerStore }] = await Promise.all([
    import('.'),
    import('@/dms/conversations'),
    import('@/dms/device'),
    import('@/servers/serverList'),
  ]);
  const deviceId = await getDeviceId();
  const socket = await pages.connect(token, notificationSocketHandlers);
  const store = () => useNotificationStore.getState();
  // The first load has ended here, so tests start from a loaded inbox instead of racing it.
  await until(() => store().loaded);
  return {
    username,
    id,
    token,
    deviceId,
    socket,
    store,
    useNotificationStore,
    useDmStore,
    useServerStore,
    useAuthStore,
  };
}
type Page = Awaited<ReturnType<typeof inboxPage>>;

/**
 * Passes as soon as the check holds once within five seconds. It shows that something came about,
 * not that it lasts.
 */
const until = (check: () => boolean) => expect.poll(check, { timeout: 5000 }).toBe(true);
const inboxLoads = (username: string) =>
  realm.control.requestCount({ target: 'central', path: '/api/notifications', method: 'GET', username });

/**
 * The device's entry as the service lists it, with the public key that envelopes are sealed to.
 * The `!` only quiets the type checker: an unknown id still gives undefined.
 */
async function notificationKeyOf(page: Page, deviceId = page.deviceId) {
  const { body } = await requestJson<{ devices: { id: string; notificationPublicKey: string }[] }>(`${realm.central.url}/api/devices`, {
    token: page.token,
  });
  return body.devices.find((device) => device.id === deviceId)!;
}

/**
 * This conversation id is sealed inside the envelope and compared with the item's sourceId on
 * opening, so a test can make the two differ.
 */
const body = (conversationId: string, preview: string): NotificationPreviewBody => ({
  type: 'dm_message',
  conversationId,
  senderId: 'central-ada',
  senderDisplayName: '@ada',
  preview,
  createdAt: Math.floor(Date.now() / 1000),
});

/** Files a DM item for the page's user, as a DM send does, with the given envelopes. */
function fileDm(page: Page, conversationId: string, envelopes: { deviceId: string; encryptedPayload: string }[], messageId = 'm1') {
  return realm.control.fileNotification({
    username: page.username,
    type: 'dm_message',
    sourceId: conversationId,
    messageId,
    actorName: 'ada',
    previewEnvelopes: envelopes,
  }).id;
}

const previews = (page: Page) => page.store().items.map((item) => item.localPreviewText);

describe('the notification inbox', () => {
  it("shows the preview of its own device's envelope, and keeps none in local storage", async () => {
    // Planted before the page exists, since the removal is expected while it loads.
    localStorage.setItem(STORED_PREVIEWS_KEY, JSON.stringify({ old: 'left over from an older version' }));
    const bo = await inboxPage();
    expect(localStorage.getItem(STORED_PREVIEWS_KEY)).toBeNull();
    const other = await playDevice(realm.central.url, bo.token);
    const own = (await encryptNotificationPreview(await notificationKeyOf(bo), body('dm-1', '  see you at noon  ')))!;
    const second = (await encryptNotificationPreview(await notificationKeyOf(bo, other.id), body('dm-1', 'for the other device')))!;

    // The other device's envelope comes first, so simply taking the first one would not pass.
    fileDm(bo, 'dm-1', [second, own]);
    await until(() => previews(bo)[0] === 'see you at noon');
    expect(bo.store().items[0]).toMatchObject({ type: 'dm_message', sourceId: 'dm-1', actorName: 'ada', readAt: null });
    expect(bo.store().summary).toMatchObject({ totalUnread: 1, dmByConversation: { 'dm-1': 1 } });
    // Goes through every stored key, so the text would be found under a new name as well.
    const stored = Object.keys(localStorage).map((key) => `${key}=${localStorage.getItem(key)}`);
    expect(stored.join('\n')).not.toContain('see you at noon');
  });

  it.each([
    ['sealed for another conversation', 'dm-2', 'own'],
    ['sealed for another device of the user', 'dm-1', 'other'],
  ])('shows no preview for an envelope %s', async (_case, conversationId, device) => {
    const bo = await inboxPage();
    const other = await playDevice(realm.central.url, bo.token);
    const target = await notificationKeyOf(bo, device === 'own' ? bo.deviceId : other.id);
    fileDm(bo, 'dm-1', [(await encryptNotificationPreview(target, body(conversationId, 'secret')))!]);
    // "No preview" also holds before anything has been opened. So wait for the item, for a second
    // inbox request after the initial one, and then for the count.
    await until(() => bo.store().items.length === 1 && inboxLoads(bo.username) >= 2);
    await until(() => bo.store().summary?.totalUnread === 1);
    expect(previews(bo)).toEqual([null]);
  });

  it("takes the preview from the opened DM, else the conversation's latest readable one, and passes the counts on", async () => {
    const bo = await inboxPage();
    // Starts at 0 unread, so the 2 expected below has to come from the inbox summary.
    bo.useDmStore.setState({ conversations: [{ id: 'dm-1', otherUserId: 'u', otherUsername: 'ada', unreadCount: 0 }] });
    bo.useServerStore.setState({ servers: [] });
    const dm = (id: string, text: string, messageType: 'user' | 'system' = 'user') => testDm({ id, conversationId: 'dm-1', text, messageType });
    fileDm(bo, 'dm-1', [], 'm1');
    // No message m9 is in the opened DM below, which forces the fallback to the latest readable
    // one.
    fileDm(bo, 'dm-1', [], 'm9');
    await until(() => bo.store().items.length === 2 && bo.store().summary?.totalUnread === 2);
    expect(bo.useDmStore.getState().conversations[0]?.unreadCount).toBe(2);

    bo.useDmStore.setState({
      messagesByConversation: { 'dm-1': [dm('m1', ' lunch? '), dm('m2', 'later'), dm('s', 'Ada joined', 'system')] },
    });
    // The newest item comes first. For m9 the search walks back from the end, skips the system
    // message and finds 'later'; m1 is matched exactly and ' lunch? ' is trimmed. There is no
    // wait, so the inbox must follow the DM store synchronously.
    expect(previews(bo)).toEqual(['later', 'lunch?']);
  });

  it('a reconnect loads the inbox again', async () => {
    const bo = await inboxPage();
    // The load at sign-in is already counted, so only a rise above this number proves a new one.
    const before = inboxLoads(bo.username);
    realm.control.cutSockets({ target: 'central', username: bo.username });
    await until(() => inboxLoads(bo.username) > before);
  });

  it('an older answer never replaces a newer one', async () => {
    const bo = await inboxPage();
    realm.control.hangNext({ target: 'central', method: 'GET', path: '/api/notifications', ms: 600 });
    const slow = bo.store().refresh();
    // Gives the slow request time to reach the service and use up the delay, so the refresh caused
    // by the DM is not the one held back.
    await new Promise((resolve) => setTimeout(resolve, 50));
    fileDm(bo, 'dm-1', []);
    await until(() => bo.store().items.length === 1);
    // Without this wait the checks could pass before the late answer had a chance to overwrite
    // anything.
    await slow;
    expect(bo.store().items).toHaveLength(1);
    expect(bo.store().summary?.totalUnread).toBe(1);
  });

  it('marks read once, refreshes, and a refused mark changes nothing', async () => {
    const bo = await inboxPage();
    const id = fileDm(bo, 'dm-1', []);
    fileDm(bo, 'dm-1', [], 'm2');
    await until(() => bo.store().items.length === 2);
    await bo.store().markRead(id);
    const readAt = bo.store().items.find((item) => item.id === id)?.readAt;
    expect(readAt).toEqual(expect.any(Number));
    await until(() => bo.store().summary?.totalUnread === 1);

    realm.control.failNext({ target: 'central', method: 'POST', path: '/api/notifications/read-all', status: 500 });
    const before = bo.store().items;
    // The refusal must reach the caller as a rejection, not vanish inside the store.
    await expect(bo.store().markAllRead()).rejects.toThrow();
    expect(bo.store().items).toEqual(before);

    // Over a second passes, so even a stamp in whole seconds would come out different if read-all
    // overwrote the first item's readAt.
    await new Promise((resolve) => setTimeout(resolve, 1100));
    await bo.store().markAllRead();
    expect(bo.store().items.find((item) => item.id === id)?.readAt).toBe(readAt);
    expect(bo.store().items.every((item) => item.readAt !== null)).toBe(true);
  });

  it('a sign-out empties the inbox and the previews it remembered', async () => {
    const bo = await inboxPage();
    fileDm(bo, 'dm-1', [(await encryptNotificationPreview(await notificationKeyOf(bo), body('dm-1', 'hush')))!]);
    await until(() => previews(bo)[0] === 'hush');
    // Planted again because loading the page removed it: its absence below is then due to the
    // sign-out.
    localStorage.setItem(STORED_PREVIEWS_KEY, '{}');
    bo.useAuthStore.getState().logout();
    await until(() => bo.store().items.length === 0);
    expect(bo.store()).toMatchObject({ items: [], summary: null, loaded: false });
    expect(localStorage.getItem(STORED_PREVIEWS_KEY)).toBeNull();
  });
});

describe('bad input and failures', () => {
  // The item 'x' has a usable id and is kept with fallbacks, such as createdAt 0 for 'yesterday'.
  // The others are dropped or reduced: a total of -3 is read as 0, and the count 'two' is left
  // out.
  it.each([
    ['notification:new', null],
    ['notification:new', { id: 7, type: 'dm_message' }],
    ['notification:new', { id: 'x', createdAt: 'yesterday', payload: 'text', encryptedPreviewEnvelope: 12 }],
    ['notification:summary', 'lots'],
    ['notification:summary', { totalUnread: -3, dmByConversation: { 'dm-1': 'two', __proto__: 5 } }],
  ])('%s with %j throws nothing and loses nothing', async (event, payload) => {
    const bo = await inboxPage();
    fileDm(bo, 'dm-1', [(await encryptNotificationPreview(await notificationKeyOf(bo), body('dm-1', 'keep me')))!]);
    await until(() => previews(bo)[0] === 'keep me');
    const errors = vi.spyOn(console, 'error');
    realm.control.emit({ target: 'central', username: bo.username, event, payload });
    // A good DM after the bad event shows that the handlers still work.
    fileDm(bo, 'dm-1', [], 'm2');
    // At least 2, not exactly 2, because the item 'x' may stand beside the two DMs until a refresh
    // replaces the list.
    await until(() => bo.store().items.length >= 2 && bo.store().summary?.totalUnread === 2);
    expect(bo.store().items.map((item) => item.localPreviewText)).toContain('keep me');
    expect(errors).not.toHaveBeenCalled();
    errors.mockRestore();
  });

  it.each([
    ['the list', '/api/notifications'],
    ['the summary', '/api/notifications/summary'],
  ])('a refresh that fails on %s keeps the inbox as it was', async (_case, path) => {
    const bo = await inboxPage();
    fileDm(bo, 'dm-1', []);
    await until(() => bo.store().items.length === 1);
    // With the socket closed, the DM filed below cannot start a refresh of its own that would use
    // up the planned failures.
    bo.socket.close();
    // The newest answer is in: refreshes still on their way are older and count for nothing.
    await bo.store().refresh();
    const { items, summary } = bo.store();
    // Gives the service something newer than the page has, so a partly applied refresh would show
    // as a difference.
    fileDm(bo, 'dm-1', [], 'm2');
    realm.control.failNext({ target: 'central', method: 'GET', path, status: 500, times: 5 });
    await bo.store().refresh();
    // The very same array is expected: when only the summary fails, the list that did arrive must
    // not be applied either.
    expect(bo.store().items).toBe(items);
    expect(bo.store().summary).toEqual(summary);
  });

  it('a failed first refresh leaves an empty inbox that counts as loaded', async () => {
    // inboxPage is no use here: it returns after the first load, and the failure has to be in
    // place before that.
    realm = pages.realm();
    await pages.signIn('bo');
    const { useNotificationStore } = await import('.');
    realm.control.failNext({ target: 'central', method: 'GET', path: '/api/notifications/summary', status: 502 });
    await useNotificationStore.getState().refresh();
    // `loaded` says that the first attempt has ended, not that it succeeded; the null summary
    // tells the two apart.
    expect(useNotificationStore.getState()).toMatchObject({ items: [], summary: null, loaded: true });
  });
});
