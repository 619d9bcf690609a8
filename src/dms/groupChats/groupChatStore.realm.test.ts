// @vitest-environment node
import { describe, expect, it, vi } from 'vitest';
import { centralRealmForPages } from '../../../test/realm/centralPages.testing';
import { encryptGroupPayload } from './groupPayload';
import { KEPT_GROUPS } from './keptGroups';

const pages = centralRealmForPages();
/**
 * Assigned by `userPage`, so a test may use it only after it has made its first page.
 */
let realm: ReturnType<typeof pages.realm>;

/** One user's page: its own module graph, signed in, its group table on a live central socket. */
async function userPage(prefix: string) {
  realm = pages.realm();
  const { username, id, token } = await pages.signIn(prefix);
  // Imported here and not at the top of the module, because a static import would give both users
  // the same store.
  const { useGroupChatStore, groupChatSocketHandlers } = await import('.');
  const socket = await pages.connect(token, groupChatSocketHandlers);
  const store = () => useGroupChatStore.getState();
  return { username, id, socket, store, useGroupChatStore };
}
type Page = Awaited<ReturnType<typeof userPage>>;

/** One after the other: each page's module graph must be whole before the next one starts. */
const twoPages = async (): Promise<[Page, Page]> => [await userPage('ada'), await userPage('bo')];

/**
 * Polls for up to five seconds. It is meant for state that arrives over the socket, which no
 * awaited call waits for.
 */
const until = (check: () => boolean) => expect.poll(check, { timeout: 5000 }).toBe(true);
/**
 * Counts how often one user has asked the service for the group list, which shows a reload even
 * when the list itself has not changed.
 */
const groupLoads = (username: string) =>
  realm.control.requestCount({ target: 'central', path: '/api/group-chats', method: 'GET', username });

/**
 * Creates the group on the service and loads both lists by hand, so a test need not wait for an
 * event. As neither store has a selection yet, loading also makes this group the active one on
 * both pages.
 */
async function groupOf(owner: Page, member: Page) {
  const { id } = realm.control.addGroupChat({ username: owner.username, name: 'Night Owls', members: [member.username] });
  await Promise.all([owner.store().loadGroups(), member.store().loadGroups()]);
  return id;
}

/** The store without its busy flags, which a finished action leaves off. */
function settled(page: Page) {
  // A finished send leaves `false` where there was no entry before, and a deep comparison would
  // take that for a change.
  const { loading: _loading, sendingByGroupId: _sending, loadingMessagesByGroupId: _loadingMessages, ...rest } = page.store();
  return rest;
}

/**
 * A group without loaded messages reads as an empty list, so a poll can ask before the first
 * message is in.
 */
const texts = (page: Page, groupId: string) => (page.store().messagesByGroupId[groupId] ?? []).map((m) => m.text);

describe('group chats between two users', () => {
  it('a send reaches the other member opened and counted unread; the echo leaves the sender one copy', async () => {
    const [ada, bo] = await twoPages();
    const gid = await groupOf(ada, bo);
    // Loading the list made this group bo's active one. The selection is cleared because a message
    // counts as unread only in a group that is not shown.
    bo.useGroupChatStore.setState({ activeGroupId: null });

    // The spaces around the text are there to be trimmed: both pages are expected to hold it
    // without them.
    await expect(ada.store().sendMessage(gid, '  meet at the lighthouse  ')).resolves.toBe(true);
    await until(() => texts(bo, gid).includes('meet at the lighthouse'));
    await until(() => bo.store().groups.find((g) => g.id === gid)?.unreadCount === 1);
    const received = bo.store().messagesByGroupId[gid]![0]!;
    expect(received).toMatchObject({ senderId: ada.id, senderUsername: ada.username, keyVersion: 1, messageType: 'user' });

    // Waits for ada's copy to become a 'user' message before counting. A single text proves that
    // the echo added no second copy only once the echo has been handled.
    await until(() => ada.store().messagesByGroupId[gid]?.[0]?.messageType === 'user');
    expect(texts(ada, gid)).toEqual(['meet at the lighthouse']);
    expect(ada.store().groups.find((g) => g.id === gid)?.unreadCount).toBe(0);
    // The service keeps only the sealed text.
    const kept = realm.control.groupChat({ groupId: gid }).messages[0]!;
    expect(kept.encrypted_payload).not.toContain('lighthouse');
    // `Object.keys` follows the order of the JSON text, so this fixes the order of the fields as
    // well as their names.
    expect(Object.keys(JSON.parse(kept.encrypted_payload))).toEqual(['content', 'iv', 'nonce', 'timestamp']);
  });

  it('after a key rotation the next send is sealed with the new version, and the other member opens it', async () => {
    const [ada, bo] = await twoPages();
    const gid = await groupOf(ada, bo);
    // Loading messages brings in the group's details and keys too, which the next check relies on.
    await Promise.all([ada.store().loadMessages(gid), bo.store().loadMessages(gid)]);
    expect(ada.store().groupDetailsById[gid]?.activeKeyVersion).toBe(1);

    expect(realm.control.rotateGroupKey({ groupId: gid })).toEqual({ keyVersion: 2 });
    // Each page is awaited on what it needs next: ada on the active version, which decides the key
    // she seals with, and bo on the second key, without which he could not open the message.
    await until(() => ada.store().groupDetailsById[gid]?.activeKeyVersion === 2);
    await until(() => bo.store().groupKeysById[gid]?.length === 2);

    await ada.store().sendMessage(gid, 'new key, same crew');
    expect(ada.store().error).toBeNull();
    expect(realm.control.groupChat({ groupId: gid }).messages.map((m) => m.key_version)).toEqual([2]);
    await until(() => texts(bo, gid).includes('new key, same crew'));
    expect(bo.store().messagesByGroupId[gid]?.[0]?.keyVersion).toBe(2);
  });

  it('a send refused as stale (409) reloads detail and keys, shows the service text, and the retry goes out', async () => {
    const [ada, bo] = await twoPages();
    const gid = await groupOf(ada, bo);
    await ada.store().loadMessages(gid);
    ada.socket.close(); // the rotation event does not reach this page
    realm.control.rotateGroupKey({ groupId: gid });

    // With her socket closed ada still holds version 1 and seals with it, so the service refuses.
    // The refusal itself has to bring in version 2, since no event can.
    await expect(ada.store().sendMessage(gid, 'first try')).resolves.toBe(false);
    expect(ada.store().error).toBe('Group key version is out of date');
    expect(ada.store().groupDetailsById[gid]?.activeKeyVersion).toBe(2);
    // The refused message must not stay behind in the list, or the retry would show up next to a
    // text that was never delivered.
    expect(ada.store().messagesByGroupId[gid]).toEqual([]);
    expect(ada.store().sendingByGroupId[gid]).toBe(false);

    await expect(ada.store().sendMessage(gid, 'second try')).resolves.toBe(true);
    expect(texts(ada, gid)).toEqual(['second try']);
  });

  it('edits, reactions, deletes and scheduled messages come back through the events', async () => {
    const [ada, bo] = await twoPages();
    const gid = await groupOf(ada, bo);
    await ada.store().sendMessage(gid, 'draft');
    await until(() => texts(bo, gid).includes('draft'));
    // Taken from bo's copy, which came from the service, so it is the id under which the service
    // knows the message.
    const mid = bo.store().messagesByGroupId[gid]![0]!.id;

    // The edited text, like the emoji below, is passed with spaces around it and expected back
    // trimmed.
    await ada.store().editMessage(gid, mid, ' final ');
    await until(() => texts(bo, gid)[0] === 'final');
    await bo.store().toggleReaction(gid, mid, ' 🦉 ');
    await until(() => ada.store().messagesByGroupId[gid]?.[0]?.reactions.length === 1);
    // `reacted` depends on who is looking: the same reaction by bo reads false in ada's store and
    // true in his own.
    expect(ada.store().messagesByGroupId[gid]![0]!.reactions[0]).toMatchObject({ emoji: '🦉', users: [bo.id], count: 1, reacted: false });
    expect(bo.store().messagesByGroupId[gid]![0]!.reactions[0]).toMatchObject({ reacted: true });

    // One hour ahead in Unix seconds, the unit `sendMessage` takes. Milliseconds would put the
    // time far in the future.
    const later = Math.floor(Date.now() / 1000) + 3600;
    await ada.store().sendMessage(gid, 'tomorrow', null, [], later);
    const scheduled = ada.store().scheduledGCMessages[gid]!;
    expect(scheduled).toMatchObject([{ text: 'tomorrow', scheduledAt: later }]);
    // Bo must not see the scheduled text yet; it reaches him only after the publish below.
    expect(texts(bo, gid)).toEqual(['final']);
    realm.control.publishScheduledGroupMessage({ groupId: gid, messageId: scheduled[0]!.id });
    // Publishing empties the group's scheduled list but keeps its entry, hence a length of 0 and
    // not a missing value.
    await until(() => ada.store().scheduledGCMessages[gid]?.length === 0);
    await until(() => texts(bo, gid).includes('tomorrow'));

    await ada.store().deleteMessage(gid, mid);
    await until(() => !texts(bo, gid).includes('final') && !texts(ada, gid).includes('final'));
  });

  it('pages 120 messages in fifties with `before` in Unix seconds', async () => {
    const ada = await userPage('ada');
    const { id: gid } = realm.control.addGroupChat({ username: ada.username, name: 'Archive' });
    // Ada's store has not opened the group yet, so the key is fetched directly with a token of its
    // own. The seeded messages have to be sealed with the group's real key, or her page could not
    // open them.
    const key = (
      (await await fetch(`${realm.central.url}/api/group-chats/${gid}/keys`, {
        headers: { Authorization: `Bearer ${(await realm.control.issueCentralToken({ username: ada.username })).token}` },
      }).then((r) => r.json())) as { keys: { keyMaterial: string }[] }
    ).keys[0]!.keyMaterial;
    const payloads = await Promise.all(Array.from({ length: 120 }, (_, i) => encryptGroupPayload(`note ${i}`, key)));
    realm.control.seedGroupMessages({ groupId: gid, username: ada.username, payloads });
    await ada.store().loadGroups();

    // The newest 50 come first, notes 70 to 119. The two calls for older ones bring 50 and then
    // the last 20, each put in front, so the list ends up in order from 0 to 119.
    await ada.store().loadMessages(gid);
    expect(texts(ada, gid)).toHaveLength(50);
    expect(ada.store().hasOlderByGroupId[gid]).toBe(true);
    await ada.store().loadOlderMessages(gid);
    await ada.store().loadOlderMessages(gid);
    expect(texts(ada, gid)).toEqual(Array.from({ length: 120 }, (_, i) => `note ${i}`));
    expect(ada.store().hasOlderByGroupId[gid]).toBe(false);

    // A cursor in milliseconds would have answered the newest page again.
  });

  it('a reconnect loads the group list again', async () => {
    const ada = await userPage('ada');
    realm.control.addGroupChat({ username: ada.username, name: 'Night Owls' });
    // The first load is caused by the connection itself. It has to be counted before `before` is
    // read, or a late one could pass for the reload after the cut.
    await until(() => groupLoads(ada.username) >= 1);
    const before = groupLoads(ada.username);
    realm.control.cutSockets({ target: 'central', username: ada.username });
    await until(() => groupLoads(ada.username) > before);
    // The request count rises before the answer reaches the store, so the list is polled for as
    // well.
    await until(
      () =>
        ada
          .store()
          .groups.map((g) => g.name)
          .join() === 'Night Owls',
    );
  });

  it('a member removed on the service loses the group live; the rest get a new key', async () => {
    const [ada, bo] = await twoPages();
    const gid = await groupOf(ada, bo);
    // Gives ada the details and key of version 1, so that the later version 2 is a visible change.
    await ada.store().loadMessages(gid);
    await ada.store().removeMember(gid, bo.id);
    await until(() => bo.store().groups.length === 0);
    // It was bo's only group, so no other is left to become active.
    expect(bo.store().activeGroupId).toBeNull();
    await until(() => ada.store().groupDetailsById[gid]?.activeKeyVersion === 2);
    expect(ada.store().groupDetailsById[gid]?.members.map((m) => m.id)).toEqual([ada.id]);
  });
});

describe('a long session', () => {
  it('lets the messages of groups beyond those opened last go, counts a live message of one unread, and reloads it opened again', async () => {
    const [ada, bo] = await twoPages();
    // One group more than the store keeps, so opening them all pushes out exactly one: the group
    // opened first. If the limit were 3, opening four would drop number one.
    const ids = Array.from(
      { length: KEPT_GROUPS + 1 },
      (_, i) => realm.control.addGroupChat({ username: ada.username, name: `Crew ${i}`, members: [bo.username] }).id,
    );
    await bo.store().loadGroups();
    // Opening takes two steps, selecting and then loading. Each is awaited before the next group,
    // so the order in which groups were opened is certain.
    const open = async (gid: string) => {
      bo.store().selectGroup(gid);
      await bo.store().loadMessages(gid);
    };
    const [first, ...rest] = ids;
    await expect(ada.store().sendMessage(first!, 'first words')).resolves.toBe(true);
    await open(first!);
    expect(texts(bo, first!)).toEqual(['first words']);
    for (const gid of rest) await open(gid);
    expect(Object.keys(bo.store().messagesByGroupId)).toHaveLength(KEPT_GROUPS);
    expect(bo.store().messagesByGroupId[first!]).toBeUndefined();

    // Bo no longer holds this group's messages. The live message still has to raise the unread
    // count, and its text comes in with the reload when the group is opened again.
    await expect(ada.store().sendMessage(first!, 'while you were away')).resolves.toBe(true);
    await until(() => bo.store().groups.find((g) => g.id === first)?.unreadCount === 1);
    await open(first!);
    expect(texts(bo, first!)).toEqual(['first words', 'while you were away']);
    expect(bo.store().groups.find((g) => g.id === first)?.unreadCount).toBe(0);
  });
});

describe('edge cases', () => {
  it('a key of 16 bytes makes the send fail with "Invalid group key length"', async () => {
    const ada = await userPage('ada');
    const { id: gid } = realm.control.addGroupChat({ username: ada.username, name: 'Short' });
    // Sixteen bytes once decoded, so the text is valid base64 and only the length of the key is
    // wrong.
    const short = Buffer.alloc(16, 7).toString('base64');
    // Here `failNext` supplies the next keys answer with the short key in it. The failure expected
    // below comes from the check of the key, not from the request.
    realm.control.failNext({
      target: 'central',
      method: 'GET',
      path: `/api/group-chats/${gid}/keys`,
      body: { keys: [{ keyVersion: 1, keyMaterial: short }] },
    });
    // Nothing has been loaded for this group, so the send fetches the keys itself and meets the
    // prepared answer.
    await expect(ada.store().sendMessage(gid, 'hello')).resolves.toBe(false);
    expect(ada.store().error).toBe('Invalid group key length');
    expect(realm.control.groupChat({ groupId: gid }).messages).toEqual([]);
  });

  // The third item is a function because the user ids exist only once the pages are signed in.
  // Only another member's ordinary message counts as unread; the user's own and system messages
  // add 0.
  it.each([
    ['another member', 1, (_bo: Page, ada: Page) => ({ senderId: ada.id })],
    ['the user', 0, (bo: Page) => ({ senderId: bo.id })],
    ['the system', 0, (_bo: Page, ada: Page) => ({ senderId: ada.id, messageType: 'system', systemText: 'Ada renamed the group' })],
  ])('a live message from %s in a group not shown adds %i unread', async (_who, added, fields) => {
    const [ada, bo] = await twoPages();
    const gid = await groupOf(ada, bo);
    // A second group is selected so that the first is not on screen when the message arrives.
    const other = realm.control.addGroupChat({ username: bo.username, name: 'Shown' }).id;
    await bo.store().loadGroups();
    bo.store().selectGroup(other);
    // Its details are in, as once the group has been open: details loaded in the background would
    // bring the service's count, which knows nothing of the message handed over here.
    await bo.store().loadGroupDetail(gid);
    // The comma expression first loads ada's keys and then yields the material of the only one,
    // version 1, which matches the `keyVersion` of the message below.
    const payload = await encryptGroupPayload(
      'psst',
      (await ada.store().loadGroupKeys(gid), ada.store().groupKeysById[gid]![0]!.keyMaterial),
    );
    // `fields` is spread last to set the sender and, for the system case, the message type and its
    // text.
    const live = { id: 'live-1', groupChatId: gid, encryptedPayload: payload, keyVersion: 1, createdAt: 1700000000, ...fields(bo, ada) };
    await bo.store().handleIncomingMessage(live);
    // The same event again counts once.
    await bo.store().handleIncomingMessage(live);
    expect(bo.store().messagesByGroupId[gid]).toHaveLength(1);
    expect(bo.store().groups.find((g) => g.id === gid)?.unreadCount).toBe(added);
    // The event gives its time in seconds and the list keeps milliseconds: 1700000000 becomes
    // 1700000000000.
    expect(bo.store().groups.find((g) => g.id === gid)?.lastMessageAt).toBe(1700000000000);
  });

  it('removing the shown group shows the next one, or none; a list without it selects the first', async () => {
    const ada = await userPage('ada');
    const first = realm.control.addGroupChat({ username: ada.username, name: 'One' }).id;
    const second = realm.control.addGroupChat({ username: ada.username, name: 'Two' }).id;
    await ada.store().loadGroups();
    ada.store().selectGroup(second);
    // Fills the per-group maps, so that the removal has entries to take out.
    await ada.store().loadMessages(second);
    ada.store().handleRemoved(second);
    expect(ada.store()).toMatchObject({ activeGroupId: first, messagesByGroupId: {}, groupKeysById: {}, groupDetailsById: {} });
    ada.store().handleRemoved(first);
    expect(ada.store().activeGroupId).toBeNull();

    // `handleRemoved` changed only this page. The service still has both groups, so loading brings
    // them back.
    await ada.store().loadGroups();
    // `selectGroup` takes any id without checking it; the next load of the list puts the selection
    // right.
    ada.store().selectGroup('gone-on-the-service');
    await ada.store().loadGroups();
    expect(ada.store().activeGroupId).toBe(first);
  });
});

describe('bad input and failures', () => {
  it.each([
    ['gc:list:update', 'not a record'],
    ['gc:removed', { groupChatId: 42 }],
    ['gc:removed', null],
    ['gc:retention:update', { groupChatId: 'GID', retentionDays: '30' }],
    ['gc:key:rotated', ['GID']],
    ['gc:member:added', {}],
    ['gc:message', { groupChatId: 'GID', id: 'm-x', encryptedPayload: '{"content":', keyVersion: 'v1' }],
    ['gc:message', { groupChatId: { toString: 1 }, id: 'm-y' }],
    ['gc:message', { groupChatId: 'GID' }],
    ['gc:message:update', 7],
    ['gc:message:delete', { groupChatId: 'GID' }],
    ['gc:reaction:update', { groupChatId: 'GID', messageId: 'MID', reactions: 'lots' }],
    ['gc:message:published', { id: 5, groupChatId: 'GID' }],
  ])('%s with %j throws nothing and loses nothing', async (event, payload) => {
    const [ada, bo] = await twoPages();
    const gid = await groupOf(ada, bo);
    await ada.store().sendMessage(gid, 'keep me');
    await until(() => texts(bo, gid).includes('keep me'));
    const mid = bo.store().messagesByGroupId[gid]![0]!.id;
    // The spy still lets calls through to the console. It is set after the first message has
    // arrived, so only what happens from the bad event onwards is counted.
    const errors = vi.spyOn(console, 'error');
    // The ids exist only at run time, so the table uses the marks GID and MID. Replacing them in
    // the JSON text reaches them at whatever depth they stand, in arrays too.
    const fill = (value: unknown): unknown =>
      JSON.parse(
        JSON.stringify(value ?? null)
          .replaceAll('GID', gid)
          .replaceAll('MID', mid),
      ) as unknown;

    realm.control.emit({ target: 'central', username: bo.username, event, payload: fill(payload) });
    // Events are handled in order: once the next real message is in, the bad one has been dealt with.
    await ada.store().sendMessage(gid, 'and after');
    await until(() => texts(bo, gid).includes('and after'));
    expect(bo.store().groups.map((g) => g.id)).toEqual([gid]);
    expect(texts(bo, gid)).toContain('keep me');
    // The malformed reaction update names this very message, so its reactions must still be empty.
    expect(bo.store().messagesByGroupId[gid]!.find((m) => m.id === mid)?.reactions).toEqual([]);
    expect(errors).not.toHaveBeenCalled();
    errors.mockRestore();
  });

  // Each row gives the request that will fail, the action that makes it, and the text expected
  // when the service offers none of its own.
  it.each([
    ['loadGroups', 'GET', '/api/group-chats', (p: Page) => p.store().loadGroups(), 'Failed to load group chats'],
    [
      'loadGroupDetail',
      'GET',
      '/api/group-chats/GID',
      (p: Page, g: string) => p.store().loadGroupDetail(g),
      'Failed to load group chat details',
    ],
    [
      'loadGroupKeys',
      'GET',
      '/api/group-chats/GID/keys',
      (p: Page, g: string) => p.store().loadGroupKeys(g),
      'Failed to load group chat keys',
    ],
    [
      'loadMessages',
      'GET',
      '/api/group-chats/GID/messages',
      (p: Page, g: string) => p.store().loadMessages(g),
      'Failed to load group messages',
    ],
    [
      'sendMessage',
      'POST',
      '/api/group-chats/GID/messages',
      (p: Page, g: string) => p.store().sendMessage(g, 'hi'),
      'Failed to send message',
    ],
    [
      'updateRetention',
      'PATCH',
      '/api/group-chats/GID/retention',
      (p: Page, g: string) => p.store().updateRetention(g, 7),
      'Failed to update retention',
    ],
    ['createGroup', 'POST', '/api/group-chats', (p: Page) => p.store().createGroup('Crew', []), 'Failed to create group chat'],
  ])('a failed %s leaves the state as it was, with its text', async (_name, method, path, act, text) => {
    const ada = await userPage('ada');
    const { id: gid } = realm.control.addGroupChat({ username: ada.username, name: 'Night Owls' });
    // The first load brings the group key needed to seal 'held', and the load after the seeding
    // brings in that message. The state then has something a failed action could lose.
    await ada.store().loadMessages(gid);
    const key = ada.store().groupKeysById[gid]![0]!.keyMaterial;
    realm.control.seedGroupMessages({ groupId: gid, username: ada.username, payloads: [await encryptGroupPayload('held', key)] });
    await ada.store().loadMessages(gid);
    expect(texts(ada, gid)).toEqual(['held']);
    // `error` is taken out on both sides because it is the one field meant to change.
    const { error: _error, ...before } = settled(ada);
    // The empty body carries no error text, so the action's own fallback text has to appear.
    realm.control.failNext({ target: 'central', method, path: path.replace('GID', gid), status: 500, body: {} });

    await act(ada, gid);
    const { error, ...after } = settled(ada);
    expect(error).toBe(text);
    expect(after).toEqual(before);
  });

  it('shows the service text of a failure when it gives one', async () => {
    const ada = await userPage('ada');
    // This body does carry an `error` text, which must win over 'Failed to load group chats'.
    realm.control.failNext({
      target: 'central',
      method: 'GET',
      path: '/api/group-chats',
      status: 503,
      body: { error: 'Down for repairs' },
    });
    await ada.store().loadGroups();
    expect(ada.store().error).toBe('Down for repairs');
  });
});
