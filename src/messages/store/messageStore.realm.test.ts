// @vitest-environment node
import { describe, expect, it, vi } from 'vitest';
import { resetPerServerStores, restorePerServerStores, snapshotPerServerStores } from '@/core/serverState';
import { useThreadStore } from '@/messages/threads';
import { useChannelStore } from '@/servers/channels';
import { getSocket, useServerConnectionStore } from '@/servers/connection';
import { startRealm } from '../../../test/realm/realm';
import { MESSAGE_PAGE_SIZE } from './remoteActions';
import { useMessageStore } from './messageStore';
import { channelMessages } from './selectors';
import { SEND_TIMEOUT_MS } from './sendPath';
import { until, withSignedInRun } from './signedInRun.testing';

const realmOf = withSignedInRun(() => startRealm({ serverCount: 1 }));

const store = () => useMessageStore.getState();
const GENERAL = 'lantern-general';
const contents = (channelId = GENERAL) => channelMessages(channelId).map((m) => m.content);
/**
 * toChannelMessage strips any status a server sends, so only the client's own copies carry one,
 * and a message without it reads here as confirmed.
 */
const statuses = (channelId = GENERAL) => channelMessages(channelId).map((m) => m.status ?? 'confirmed');
const postAsBob = (content: string, channelId = GENERAL) =>
  realmOf().control.postMessage({ server: 0, username: 'bob', channelId, content });

describe('sending against the realm', () => {
  it('shows the copy at the end, and the echo that carries its nonce takes its place', async () => {
    realmOf().control.seedMessages({ server: 0, channelId: GENERAL, count: 2 });
    await store().fetchMessages(GENERAL);
    store().sendMessage(GENERAL, 'hello realm', [{ url: '/uploads/a.png', mime: 'image/png', size: 3 }]);
    expect(statuses()).toEqual(['confirmed', 'confirmed', 'sending']);
    // Taken while the copy is still pending, because the echo replaces the whole record.
    const nonce = channelMessages(GENERAL)[2]?.client_nonce;
    await until(() => statuses().join() === 'confirmed,confirmed,confirmed');
    expect(contents()).toEqual(['message 1', 'message 2', 'hello realm']);
    expect(channelMessages(GENERAL)[2]).toMatchObject({
      client_nonce: nonce,
      attachment_url: '/uploads/a.png',
      user_id: 'lantern-u-alice',
    });
    // A pending copy is stored under its nonce as id. The echo puts the server's id at the same
    // index and keeps the nonce only in client_nonce.
    expect(channelMessages(GENERAL)[2]?.id).not.toBe(nonce);
  });

  it('fails after 12 s without an echo; a late echo still replaces it, and a retry sends the same nonce', async () => {
    realmOf().control.swallowEchoes({ server: 0, times: 2 });
    // The fake clock must be in place before the sends, since it cannot advance timers made by the
    // real setTimeout. Only the two timeout functions are faked, and the real ones return before
    // the test waits on the realm again.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    store().sendMessage(GENERAL, 'held back');
    store().sendMessage(GENERAL, 'tried again');
    vi.advanceTimersByTime(SEND_TIMEOUT_MS);
    vi.useRealTimers();
    expect(statuses()).toEqual(['failed', 'failed']);

    // Index 1 is 'tried again'. Its nonce is read before the retry so that the confirmed message
    // can be compared with it.
    const retried = channelMessages(GENERAL)[1]!.client_nonce!;
    store().retryMessage(retried);
    // Both swallowed echoes were used up by the first sends, so the retry's echo comes through and
    // confirms its copy, while the first copy stays failed.
    await until(() => statuses().join() === 'failed,confirmed');
    expect(channelMessages(GENERAL)[1]?.client_nonce).toBe(retried);

    expect(realmOf().control.releaseEchoes({ server: 0 })).toBe(2);
    // The first send's late echo confirms its copy; the second send's repeat is a message of its own.
    await until(() => statuses().join() === 'confirmed,confirmed,confirmed');
    // A failed copy still has a status and so can be matched by nonce, which is how 'held back' is
    // confirmed in place. The first 'tried again' echo finds no pending copy left with its nonce
    // and arrives under another id, so it is appended as a third message.
    expect(contents()).toEqual(['held back', 'tried again', 'tried again']);
  });

  it('while the socket is away fails at once and reaches nobody; Retry after the reconnect makes exactly one message', async () => {
    const url = realmOf().server(0).url;
    const connected = () => useServerConnectionStore.getState().statusByServer[url] === 'connected';
    const onServer = () =>
      realmOf()
        .control.channelMessages({ server: 0, channelId: GENERAL })
        .map((m) => m.content);
    expect(realmOf().control.dropSockets({ target: 0, username: 'alice' })).toBe(1);
    // The client has to notice the closed socket first; a send made before that would be treated
    // as connected and stay 'sending'.
    await until(() => !connected());

    store().sendMessage(GENERAL, 'while away');
    expect(statuses()).toEqual(['failed']);
    // Sooner than the client's own wait after a server's close.
    getSocket()!.connect();
    await until(connected);
    // Whatever the socket held would have gone out with the reconnect.
    await realmOf().control.postMessage({ server: 0, username: 'bob', channelId: GENERAL, content: 'after' });
    await until(() => contents().includes('after'));
    // Bob's message serves as a marker: it was posted after the reconnect, so a held-back send
    // would already stand beside it on the server.
    expect(onServer()).toEqual(['after']);

    // The failed copy is still at index 0, because Bob's message was appended behind it.
    store().retryMessage(channelMessages(GENERAL)[0]!.client_nonce!);
    await until(() => statuses().join() === 'confirmed,confirmed');
    expect(onServer()).toEqual(['after', 'while away']);
  });
});

describe('history pages', () => {
  // The 120 messages come as pages of 50, 50 and 20, so the held count goes 50, 100, 120, and the
  // last page, being short, turns hasMore to false.
  it(`come ${MESSAGE_PAGE_SIZE} at a time, older ones in front, until a short page says there is no more`, async () => {
    realmOf().control.seedMessages({ server: 0, channelId: GENERAL, count: 120 });
    await store().fetchMessages(GENERAL);
    expect(channelMessages(GENERAL)).toHaveLength(50);
    expect(store().hasMore[GENERAL]).toBe(true);
    for (const expected of [100, 120]) {
      // The cursor is the time of the oldest held message. It is read anew in each round because
      // every older page moves the front of the list.
      await store().fetchMessages(GENERAL, channelMessages(GENERAL)[0]!.created_at);
      expect(channelMessages(GENERAL)).toHaveLength(expected);
    }
    expect(contents()).toEqual(Array.from({ length: 120 }, (_, i) => `message ${i + 1}`));
    expect(store().hasMore[GENERAL]).toBe(false);
  });

  // A full page cannot tell whether it was the last, so a history of exactly 50 costs one more
  // request before hasMore becomes false.
  it('a page of exactly 50 promises more; the next, empty one ends it', async () => {
    realmOf().control.seedMessages({ server: 0, channelId: GENERAL, count: 50 });
    await store().fetchMessages(GENERAL);
    expect(store().hasMore[GENERAL]).toBe(true);
    await store().fetchMessages(GENERAL, channelMessages(GENERAL)[0]!.created_at);
    expect([channelMessages(GENERAL).length, store().hasMore[GENERAL]]).toEqual([50, false]);
  });

  // An empty list in the map differs from a missing entry: it says that a page came and had
  // nothing in it, so the result must be [] and not undefined.
  it('an empty first page makes the channel known, as an empty list', async () => {
    await store().fetchMessages(GENERAL);
    expect([store().channelMessageIds.get(GENERAL), store().hasMore[GENERAL], store().loadingMore[GENERAL]]).toEqual([[], false, false]);
  });

  it('drops a second request while one is in flight, and puts a first page before messages that came live', async () => {
    realmOf().control.seedMessages({ server: 0, channelId: GENERAL, count: 3 });
    postAsBob('live one');
    await until(() => contents().includes('live one'));
    const first = store().fetchMessages(GENERAL);
    // Started with no await after the first, so that one is surely still in flight. A different
    // cursor does not help: the second call is dropped for the channel as a whole, which the
    // request count of 1 confirms.
    const second = store().fetchMessages(GENERAL, 5);
    expect(store().loadingMore[GENERAL]).toBe(true);
    await Promise.all([first, second]);
    expect(realmOf().control.requestCount({ target: 0, path: `/api/messages/${GENERAL}` })).toBe(1);
    // The live message is held already, so the page adds only what is new, in time order before it.
    expect(contents()).toEqual(['message 1', 'message 2', 'message 3', 'live one']);
    expect(store().loadingMore[GENERAL]).toBe(false);
  });

  it.each([
    ['a failed request', { status: 500, body: { error: 'down' } }],
    ['an answer that is not a list', { status: 200, body: { messages: [] } }],
  ])('%s only clears the loading mark', async (_label, fault) => {
    // With 60 messages the first page leaves 10 unread and hasMore true, so a fault that wrongly
    // ended the paging would show.
    realmOf().control.seedMessages({ server: 0, channelId: GENERAL, count: 60 });
    await store().fetchMessages(GENERAL);
    const before = channelMessages(GENERAL);
    realmOf().control.failNext({ target: 0, method: 'GET', path: `/api/messages/${GENERAL}`, ...fault });
    // The call resolves even though the request failed; a rejection here would fail the test.
    await store().fetchMessages(GENERAL, before[0]!.created_at);
    expect(channelMessages(GENERAL)).toEqual(before);
    // hasMore stays true and the loading mark is cleared, so the same older page can be asked for
    // again.
    expect([store().hasMore[GENERAL], store().loadingMore[GENERAL]]).toEqual([true, false]);
  });

  it('keeps the readable entries of a page and leaves the rest out', async () => {
    // The first two entries are not records and the third has a number for an id, so all three are
    // left out. The fourth has a usable id and channel: its content 9 becomes '', its time 'x'
    // becomes 0, and its status is removed, since otherwise a server could make a message look
    // like a pending copy.
    const page = [
      null,
      7,
      { id: 3, channel_id: GENERAL },
      { id: 'ok', channel_id: GENERAL, content: 9, created_at: 'x', status: 'sending' },
    ];
    // failNext also replaces the body of a successful answer, which is how the malformed page gets
    // in with status 200.
    realmOf().control.failNext({ target: 0, method: 'GET', path: `/api/messages/${GENERAL}`, status: 200, body: page });
    await store().fetchMessages(GENERAL);
    expect(channelMessages(GENERAL)).toEqual([
      { id: 'ok', channel_id: GENERAL, thread_id: null, user_id: '', username: '', content: '', created_at: 0 },
    ]);
  });
});

describe('live changes from the realm', () => {
  it('applies edits (keeping the embeds flag when the event has none), reactions and deletions', async () => {
    store().sendMessage(GENERAL, 'first words');
    await until(() => statuses().join() === 'confirmed');
    const id = channelMessages(GENERAL)[0]!.id;

    expect(store().requestEdit(id, 'second words')).toEqual({ ok: true });
    await until(() => channelMessages(GENERAL)[0]?.content === 'second words');
    expect(channelMessages(GENERAL)[0]).toMatchObject({ edited: 1, embeds_enabled: 1 });
    // Sent without an embedsEnabled field, unlike a value of 0 or false, which would overwrite the
    // flag; the edit then leaves the stored 1 alone.
    realmOf().control.emit({ target: 0, event: 'message:edited', payload: { messageId: id, content: 'third', threadId: null } });
    await until(() => channelMessages(GENERAL)[0]?.content === 'third');
    expect(channelMessages(GENERAL)[0]?.embeds_enabled).toBe(1);

    store().toggleReaction(id, '🔥');
    await until(() => channelMessages(GENERAL)[0]?.reactions?.length === 1);
    expect(channelMessages(GENERAL)[0]?.reactions).toEqual([{ emoji: '🔥', count: 1, users: ['lantern-u-alice'], reacted: true }]);

    store().requestDelete(id);
    await until(() => channelMessages(GENERAL).length === 0);
    // Deleting has to remove the record as well as its id in the list, or the table would keep
    // messages that no list names.
    expect(store().messagesById.has(id)).toBe(false);
  });

  it('pins and unpins; a refused pin rejects and changes nothing', async () => {
    const [id] = realmOf().control.seedMessages({ server: 0, channelId: GENERAL, count: 1 });
    await store().pinMessage(GENERAL, id!);
    expect([...(store().pinnedByChannel[GENERAL] ?? [])]).toEqual([id]);
    expect(store().pinsByChannel[GENERAL]).toEqual([expect.objectContaining({ message_id: id, username: 'bob', content: 'message 1' })]);

    // The refused request is the DELETE of the pin made above, so that pin must survive in both
    // the id set and the list of pins.
    realmOf().control.failNext({
      target: 0,
      method: 'DELETE',
      path: `/api/channels/${GENERAL}/pins/${id}`,
      status: 403,
      body: { error: 'no' },
    });
    const before = { pinned: store().pinnedByChannel, pins: store().pinsByChannel };
    await expect(store().unpinMessage(GENERAL, id!)).rejects.toThrow();
    expect({ pinned: store().pinnedByChannel, pins: store().pinsByChannel }).toEqual(before);

    await store().unpinMessage(GENERAL, id!);
    // Removing the last pin leaves an empty set and an empty list under the channel; the entries
    // themselves stay.
    expect([store().pinnedByChannel[GENERAL]?.size, store().pinsByChannel[GENERAL]]).toEqual([0, []]);
  });

  it('announces an own scheduled message, then publishes it with the same id and counts nothing', async () => {
    // Message times are in whole seconds, hence the division; the time is one hour ahead.
    const at = Math.floor(Date.now() / 1000) + 3600;
    expect(store().sendMessage('lantern-off-topic', 'tomorrow', null, null, null, null, null, null, at).ok).toBe(true);
    await until(() => store().scheduledByChannel['lantern-off-topic']?.length === 1);
    const scheduledId = store().scheduledByChannel['lantern-off-topic']![0]!.id;
    // A scheduled message is held apart from the channel's list until it comes due, so not even a
    // pending copy shows there.
    expect(channelMessages('lantern-off-topic')).toEqual([]);

    // Publishes at once, so the test need not wait for the hour to pass.
    expect(realmOf().control.publishScheduled({ server: 0 })).toBe(1);
    await until(() => channelMessages('lantern-off-topic').length === 1);
    expect(channelMessages('lantern-off-topic')[0]?.id).toBe(scheduledId);
    expect(store().scheduledByChannel['lantern-off-topic']).toEqual([]);
    expect(useChannelStore.getState().unreadByChannel['lantern-off-topic'] ?? 0).toBe(0);
  });
});

describe('malformed events from the server', () => {
  it('change nothing held and break nothing that follows', async () => {
    const [id] = realmOf().control.seedMessages({ server: 0, channelId: GENERAL, count: 1 });
    await store().fetchMessages(GENERAL);
    const before = store().messagesById.get(id!);
    // Each event fails at its own point. Wrong types, a missing channel and a bare string give
    // nothing to apply. Edits and reactions for a thread that is not held are skipped. A deletion
    // with neither channel nor thread names no list, and one naming another channel does not find
    // the id there. The repeated id is refused because a message with it is already held.
    const events: [string, unknown][] = [
      ['message:edited', { messageId: id, content: 5 }],
      ['message:edited', { messageId: 7, content: 'x' }],
      ['message:edited', { messageId: id, content: 'x', threadId: 'not-held' }],
      ['message:deleted', { messageId: id }],
      ['message:deleted', { messageId: id, channelId: 'lantern-lobby' }],
      ['message:reaction:update', { messageId: id, reactions: 'lots' }],
      ['message:reaction:update', { messageId: id, threadId: 'not-held', reactions: [] }],
      ['message:new', { id, channel_id: GENERAL, content: 'the same id again' }],
      ['message:new', { id: 'no-channel', content: 'x' }],
      ['message:scheduled', 'soon'],
    ];
    for (const [event, payload] of events) realmOf().control.emit({ target: 0, event, payload, username: 'alice' });
    postAsBob('after them');
    // Events on one socket arrive in order, so once this message shows, the malformed ones before
    // it have been handled.
    await until(() => contents().includes('after them'));
    // Compared by identity, because patching stores a new object even when its values are equal;
    // the same object proves that no patch happened.
    expect(store().messagesById.get(id!)).toBe(before);
    expect(contents()).toEqual(['message 1', 'after them']);
    expect(store().scheduledByChannel).toEqual({});
  });
});

describe('switching servers', () => {
  it('parks no pending copy and stops its timer; the thread lists come back with no thread open', async () => {
    realmOf().control.seedMessages({ server: 0, channelId: GENERAL, count: 2 });
    await store().fetchMessages(GENERAL);
    // Without its echo the send stays pending, so there is a copy and a running timer when the
    // server is switched.
    realmOf().control.swallowEchoes({ server: 0 });
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    store().sendMessage(GENERAL, 'pending');
    const threads = { 'lantern-general': [{ id: 't1', channel_id: GENERAL, name: 'T' }] };
    useThreadStore.setState({ threadsByChannel: threads as never, activeThreadId: 't1' });

    const parked = snapshotPerServerStores();
    resetPerServerStores();
    // Counted while the fake clock is still installed, as it is the one that knows the send's
    // timer. A timer left running would fire into the stores after they had been handed to another
    // server.
    expect(vi.getTimerCount()).toBe(0);
    vi.useRealTimers();
    restorePerServerStores(parked);
    // Two messages and not three: the snapshot was taken with the copy in the list, yet the copy
    // does not come back.
    expect(statuses()).toEqual(['confirmed', 'confirmed']);
    expect(useThreadStore.getState()).toMatchObject({ threadsByChannel: threads, activeThreadId: null, activeThread: null });
  });

  it('drops answers that arrive after the switch: pages, pins, threads and forum posts', async () => {
    const [id] = realmOf().control.seedMessages({ server: 0, channelId: GENERAL, count: 1 });
    // Gives the page and the pins something to bring, so that the empty stores at the end are not
    // due to empty answers.
    await store().pinMessage(GENERAL, id!);
    const requests = [
      store().fetchMessages(GENERAL),
      store().fetchPins(GENERAL),
      useThreadStore.getState().fetchThreads(GENERAL),
      useThreadStore.getState().fetchForumPosts('lantern-ideas'),
    ];
    // Runs in the same turn as the calls above, before any answer can be handled, so every answer
    // meets stores that have already been reset.
    resetPerServerStores();
    await Promise.all(requests);
    // The three counts cannot be negative, so a sum of 0 means that each is empty, including the
    // loading marks.
    expect(store().messagesById.size + Object.keys(store().pinsByChannel).length + Object.keys(store().loadingMore).length).toBe(0);
    expect(useThreadStore.getState()).toMatchObject({ threadsByChannel: {}, forumPostsByChannel: {} });
  });
});
