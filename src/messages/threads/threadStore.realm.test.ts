// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { apiErrorMessage } from '@/core/api';
import { channelMessages, useMessageStore } from '@/messages/store';
import { until, withSignedInRun } from '@/messages/store/signedInRun.testing';
import { startRealm } from '../../../test/realm/realm';
import { requestJson } from '../../../test/realm/testing';
import { FORUM_POST_FAILED } from './threadActions';
import { useThreadStore } from './threadStore';

const realmOf = withSignedInRun(() => startRealm({ serverCount: 1 }));

/**
 * Fetches the state anew at each call, since a state object kept from before an action would still
 * show the old lists.
 */
const threads = () => useThreadStore.getState();
const GENERAL = 'lantern-general';
const IDEAS = 'lantern-ideas';
/**
 * Flattened so that a room name can be looked up with includes, whichever socket is in it.
 */
const rooms = () => realmOf().control.socketRooms({ target: 0, username: 'alice' }).flat();
/**
 * A message of bob's that must reach the open channel: the socket delivers in order, so once it
 * is in, every event the realm sent before it has been handled.
 */
const barrier = async () => {
  // The channel's list has to be loaded before bob posts, because the wait below looks for his
  // message in it.
  await useMessageStore.getState().fetchMessages(GENERAL);
  // The random part tells this barrier's message from those of earlier barriers.
  const { content } = realmOf().control.postMessage({
    server: 0,
    username: 'bob',
    channelId: GENERAL,
    content: `barrier ${Math.random()}`,
  });
  await until(() => channelMessages(GENERAL).some((message) => message.content === content));
};
/**
 * Asks the server directly with a token of alice's, past the client's stores, so a body left
 * behind without its post would show up.
 */
const forumBodies = async () => {
  const { token } = await realmOf().control.issueServerToken({ server: 0, username: 'alice' });
  const { body } = await requestJson<{ content: string }[]>(`${realmOf().server(0).url}/api/messages/${IDEAS}`, { token });
  return body.map((message) => message.content);
};

describe('threads', () => {
  it('created first in a channel never loaded, opened and joined; renamed; deleted', async () => {
    // Two parents, one for each thread made below.
    const [parent, other] = realmOf().control.seedMessages({ server: 0, channelId: GENERAL, count: 2, username: 'alice' });
    const thread = await threads().createThread(GENERAL, parent!, 'Plans');
    expect(threads().threadsByChannel[GENERAL]).toEqual([thread]);
    expect(threads()).toMatchObject({ activeThreadId: thread.id, activeThread: thread });
    // The join is sent without waiting for an answer, so the room has to be polled for.
    await until(() => rooms().includes(`thread:${thread.id}`));

    const second = await threads().createThread(GENERAL, other!, 'More');
    // New threads go in front. The rename below must keep that order and change only the name.
    expect(threads().threadsByChannel[GENERAL]?.map((t) => t.name)).toEqual(['More', 'Plans']);
    // Renaming a thread that is not the open one leaves the open one alone.
    await threads().renameThread(thread.id, 'Better plans');
    expect(threads().threadsByChannel[GENERAL]?.map((t) => t.name)).toEqual(['More', 'Better plans']);
    expect(threads().activeThread).toEqual(second);

    // Deletes the thread that is not open first, then the open one, which must also close the
    // panel.
    await threads().deleteThread(thread.id);
    expect(threads().threadsByChannel[GENERAL]?.map((t) => t.id)).toEqual([second.id]);
    await threads().deleteThread(second.id);
    // The emptied channel keeps an empty list instead of losing its key.
    expect(threads()).toMatchObject({ threadsByChannel: { [GENERAL]: [] }, activeThreadId: null, activeThread: null });
    await threads().fetchThreads(GENERAL);
    // The server's own list agrees, so the deletions were not merely local.
    expect(threads().threadsByChannel[GENERAL]).toEqual([]);
  });

  it('delivers the open thread’s messages to its list only', async () => {
    const [parent] = realmOf().control.seedMessages({ server: 0, channelId: GENERAL, count: 1 });
    const thread = await threads().createThread(GENERAL, parent!, 'Replies');
    // Bob may post only once the socket is in the room, or his message could be sent before anyone
    // there is listening.
    await until(() => rooms().includes(`thread:${thread.id}`));
    realmOf().control.postMessage({ server: 0, username: 'bob', channelId: GENERAL, content: 'in the thread', threadId: thread.id });
    await until(() => useMessageStore.getState().threadMessageIds.get(thread.id)?.length === 1);
    // Undefined, not empty: the thread message must not even start a list for the channel.
    expect(useMessageStore.getState().channelMessageIds.get(GENERAL)).toBeUndefined();
  });

  it('a failed rename rejects and changes nothing; opening null sends nothing', async () => {
    const [parent] = realmOf().control.seedMessages({ server: 0, channelId: GENERAL, count: 1, username: 'alice' });
    const thread = await threads().createThread(GENERAL, parent!, 'Plans');
    const before = threads().threadsByChannel;
    // Fails just the next matching PATCH, so the creation above and later requests are untouched.
    realmOf().control.failNext({ target: 0, method: 'PATCH', path: `/api/threads/${thread.id}`, status: 500 });
    await expect(threads().renameThread(thread.id, 'x')).rejects.toThrow();
    // Compares identity: even an equal copy would mean that the store had been written.
    expect(threads().threadsByChannel).toBe(before);
    // Null skips the room join and clears both the id and the record.
    threads().setActiveThread(null);
    expect(threads()).toMatchObject({ activeThreadId: null, activeThread: null });
  });
});

describe('forum posts', () => {
  it('are made in two steps and put first, once, though the realm announces them too', async () => {
    // Loaded first, because addForumPost ignores channels without a list and a duplicate from the
    // announcement could then never appear.
    await threads().fetchForumPosts(IDEAS);
    const post = await threads().createForumPost(IDEAS, 'A lamp', 'Brighter halls', null, null);
    expect(post).toMatchObject({
      name: 'A lamp',
      preview_content: 'Brighter halls',
      author_username: 'alice',
      reply_count: 0,
      cover_image: null,
    });
    // The announcement of the own post arrives as well; the post is listed once.
    await barrier();
    expect(threads().forumPostsByChannel[IDEAS]?.map((p) => p.id)).toEqual([post.id]);

    // Replaces the post put together on the client with the server's record, which must name the
    // same author.
    await threads().fetchForumPosts(IDEAS);
    expect(threads().forumPostsByChannel[IDEAS]?.[0]).toMatchObject({ author_account_type: 'local', author_username: 'alice' });
  });

  // One failure is absorbed by the second attempt. Two use up both attempts, so the body already
  // posted has to be deleted again and the list of bodies ends empty.
  it.each([
    [1, 'retries the thread once and makes the post', 'A lamp', ['Brighter halls']],
    [2, 'deletes the orphan body and rejects', FORUM_POST_FAILED, []],
  ])('when the thread request fails %i time(s): %s', async (times, _label, outcome, bodies) => {
    realmOf().control.failNext({ target: 0, method: 'POST', path: '/api/threads', status: 500, times });
    const made = threads().createForumPost(IDEAS, 'A lamp', 'Brighter halls', null, null);
    // Success and failure are both turned into a text, so one expectation serves both rows.
    await expect(
      made.then(
        (post) => post.name,
        (failure: Error) => failure.message,
      ),
    ).resolves.toBe(outcome);
    // The deletion goes over the socket and is not awaited by the action, so the server may still
    // hold the body for a moment.
    await expect.poll(forumBodies).toEqual(bodies);
  });

  it('ignores an announced post while the list is not loaded or already holds it, and removes a deleted one', async () => {
    const announce = (id: string) =>
      realmOf().control.emit({ target: 0, event: 'forum:created', payload: { id, channel_id: IDEAS, name: id, author_username: 'bob' } });
    // No list is loaded yet; once the barrier is through, the event has been handled and must have
    // left the channel without one.
    announce('early');
    await barrier();
    expect(threads().forumPostsByChannel[IDEAS]).toBeUndefined();

    await threads().fetchForumPosts(IDEAS);
    // The same id twice: the first is listed, the second is dropped by the id check.
    announce('p1');
    announce('p1');
    await until(() => threads().forumPostsByChannel[IDEAS]?.length === 1);
    // The payload had neither an account type nor a preview, so these are the defaults of
    // toForumPost.
    expect(threads().forumPostsByChannel[IDEAS]?.[0]).toMatchObject({ id: 'p1', author_account_type: 'local', preview_content: '' });
    realmOf().control.emit({ target: 0, event: 'forum:deleted', payload: { id: 'p1', channel_id: IDEAS } });
    await until(() => threads().forumPostsByChannel[IDEAS]?.length === 0);
  });

  it("are archived and brought back by a moderator of posts; a member may not, nor rename or delete another's post", async () => {
    const post = await threads().createForumPost(IDEAS, 'A lamp', 'Brighter halls', null, null);
    await threads().setPostArchived(post.id, true);
    // Archiving changes nothing in the store, so the new state shows only after a fetch.
    await threads().fetchForumPosts(IDEAS);
    expect(threads().forumPostsByChannel[IDEAS]?.[0]?.archived).toBeTruthy();
    await threads().setPostArchived(post.id, false);
    await threads().fetchForumPosts(IDEAS);
    expect(threads().forumPostsByChannel[IDEAS]?.[0]?.archived).toBeFalsy();

    // bob, a plain member, signs in on the client and tries each: the client reports the server's
    // refusal as its views show it (the sentence of the answer), and his list stays as it was.
    await realmOf.signInAs('bob');
    await threads().fetchForumPosts(IDEAS);
    const listed = threads().forumPostsByChannel[IDEAS];
    expect(listed?.map((p) => [p.id, p.name, Boolean(p.archived)])).toEqual([[post.id, 'A lamp', false]]);
    // Kept as functions so that each request starts in its own turn of the loop, after the
    // previous one was checked.
    const attempts: [() => Promise<unknown>, string][] = [
      [() => threads().setPostArchived(post.id, true), 'Missing permission: manage_posts'],
      [() => threads().renameThread(post.id, 'Mine now'), 'Missing permission: manage_threads'],
      [() => threads().deleteThread(post.id), 'Missing permission: manage_threads'],
    ];
    for (const [attempt, shown] of attempts) {
      // An attempt that succeeds yields 'went through', which matches none of the expected
      // refusals.
      const report = await attempt().then(
        () => 'went through',
        (failure: unknown) => apiErrorMessage(failure, 'refused without a sentence'),
      );
      expect(report).toBe(shown);
      // The very same list object must remain, so a refused action may not write even equal
      // content.
      expect(threads().forumPostsByChannel[IDEAS]).toBe(listed);
    }
    // Fetched again to show that the server, too, kept the name and left the post unarchived.
    await threads().fetchForumPosts(IDEAS);
    expect(threads().forumPostsByChannel[IDEAS]?.map((p) => [p.id, p.name, Boolean(p.archived)])).toEqual([[post.id, 'A lamp', false]]);
  });
});
