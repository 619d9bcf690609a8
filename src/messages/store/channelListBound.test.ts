/*
 * Drives the message store against a mock HTTP server to check which channel lists survive once
 * more than KEPT_CHANNEL_LISTS have been opened. The mock answers a page for whatever channel is
 * asked and logs its id, so a test can tell a list still held from one fetched again. The store,
 * the sockets and the log are shared by the tests, so they are cleared around each one.
 */
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { http, HttpResponse } from 'msw';
import { setupServer } from 'msw/node';
import { useAuthStore } from '@/core/auth';
import { connectSocket, disconnectSockets } from '@/servers/connection';
import { KEPT_CHANNEL_LISTS, showChannelList } from './channelListBound';
import { useMessageStore } from './messageStore';
import { channelMessages } from './selectors';

const SERVER = 'http://chat.test';
const MESSAGES_PER_PAGE = 3;
const pagesAsked: string[] = [];

const server = setupServer(
  http.get(`${SERVER}/api/messages/:channelId`, ({ params }) => {
    const channelId = String(params.channelId);
    pagesAsked.push(channelId);
    return HttpResponse.json(
      Array.from({ length: MESSAGES_PER_PAGE }, (_, i) => ({
        id: `${channelId}-m${i}`,
        channel_id: channelId,
        user_id: 'u-bob',
        username: 'bob',
        content: `message ${i}`,
        created_at: 1_700_000_000 + i,
      })),
    );
  }),
);
beforeAll(() => server.listen({ onUnhandledRequest: 'bypass' }));
afterEach(() => server.resetHandlers());
afterAll(() => server.close());

const store = () => useMessageStore.getState();
const held = () => [...store().channelMessageIds.keys()].sort();
const channel = (n: number) => `ch-${String(n).padStart(2, '0')}`;

/** The user opens the channel's view, its first page comes, and the user moves on. */
async function visit(channelId: string): Promise<void> {
  const leave = showChannelList(channelId);
  // Fetching only into an empty list makes the log meaningful: a revisit adds an entry only if the
  // list had been dropped.
  if (channelMessages(channelId).length === 0) await store().fetchMessages(channelId);
  leave();
}

beforeEach(() => {
  pagesAsked.length = 0;
  useAuthStore.setState({
    serverUrl: SERVER,
    token: 't',
    isAuthenticated: true,
    user: { id: 'u-ann', username: 'ann', accountType: 'local' },
  });
});
afterEach(() => {
  store().reset();
  disconnectSockets();
});

describe('the channel lists the store keeps', () => {
  it('keeps the most recently opened channels; a dropped one is fetched again when reopened', async () => {
    for (let n = 0; n < KEPT_CHANNEL_LISTS + 5; n += 1) await visit(channel(n));
    // Reopening the first channel makes it recent again, so the next ones dropped are the ones after it.
    await visit(channel(0));
    // With 20 kept, opening 0 to 24 drops 0 to 4, so the return to channel 0 needs a second
    // request: 25 + 1 = 26.
    expect(pagesAsked).toHaveLength(KEPT_CHANNEL_LISTS + 6);
    // Bringing channel 0 back pushes out channel 5, which leaves 0 and 6 to 24, again 20 lists.
    expect(held()).toEqual([channel(0), ...Array.from({ length: KEPT_CHANNEL_LISTS - 1 }, (_, i) => channel(i + 6))].sort());
    // The dropped lists' messages go with them; their paging starts anew.
    expect(store().messagesById.size).toBe(KEPT_CHANNEL_LISTS * MESSAGES_PER_PAGE);
    expect(store().hasMore[channel(3)]).toBeUndefined();

    await visit(channel(3));
    expect(pagesAsked.at(-1)).toBe(channel(3));
    expect(channelMessages(channel(3)).map((m) => m.id)).toEqual([`${channel(3)}-m0`, `${channel(3)}-m1`, `${channel(3)}-m2`]);
  });

  it('drops lists that only live messages filled before any opened list', async () => {
    // This fills a list without showChannelList, so the channel has no place in the opening order.
    // The 20 visits then make 21 lists, and this one has to go although channel 0 is the oldest
    // opened.
    store().addMessage({ id: 'live', channel_id: 'quiet', user_id: 'u-bob', username: 'bob', content: 'hi', created_at: 1_700_000_000 });
    for (let n = 0; n < KEPT_CHANNEL_LISTS; n += 1) await visit(channel(n));
    expect(held()).not.toContain('quiet');
    expect(held()).toContain(channel(0));
  });

  it('never drops a list on screen, nor one holding the user’s own unsent message', async () => {
    const stillShown = showChannelList('shown');
    await store().fetchMessages('shown');
    await visit('drafted');
    const socket = connectSocket(SERVER, 't');
    // Set by hand so that the send does not fail at once as it would offline; no echo comes, so
    // the copy stays pending.
    socket.connected = true;
    expect(store().sendMessage('drafted', 'not sent yet')).toEqual({ ok: true });
    for (let n = 0; n < KEPT_CHANNEL_LISTS + 3; n += 1) await visit(channel(n));

    expect(held()).toEqual(expect.arrayContaining(['shown', 'drafted']));
    // The two protected lists count towards the bound, so only 18 of the 23 visited channels
    // remain beside them.
    expect(held()).toHaveLength(KEPT_CHANNEL_LISTS);
    expect(channelMessages('drafted').at(-1)).toMatchObject({ content: 'not sent yet', status: 'sending' });
    stillShown();
  });
});
