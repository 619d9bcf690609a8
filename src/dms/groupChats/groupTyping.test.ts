/*
 * Feeds socket-style payloads to the typing handlers and reads the resulting list from the store.
 * The list changes a frame after the signals, so expectations on it wait instead of reading at
 * once. The store and its waiting burst are shared by the whole module; watching g1 before each
 * test clears both.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { useAuthStore } from '@/core/auth';
import { groupTypingEvents, useGroupTypingStore } from './groupTyping';

const typing = () => useGroupTypingStore.getState().typingUserIds;
const start = (payload: unknown) => groupTypingEvents['gc:typing:start'](payload);
const stop = (payload: unknown) => groupTypingEvents['gc:typing:stop'](payload);

describe('typing in the watched group', () => {
  beforeEach(() => {
    useAuthStore.setState({ user: { id: 'me' } as never });
    useGroupTypingStore.getState().watch('g1');
  });

  it('lists each other member once, in the order they started, until their stop', async () => {
    // The second start of u1 finds the id already listed, so u1 keeps its first place and is not
    // added again.
    for (const userId of ['u1', 'u2', 'u1']) start({ groupChatId: 'g1', userId });
    await vi.waitFor(() => expect(typing()).toEqual(['u1', 'u2']));
    stop({ groupChatId: 'g1', userId: 'u1' });
    await vi.waitFor(() => expect(typing()).toEqual(['u2']));
  });

  it('tells the views once for a burst, and not at all for a burst that changes nothing', async () => {
    const notified = vi.fn();
    const unsubscribe = useGroupTypingStore.subscribe(notified);
    for (let n = 0; n < 50; n += 1) start({ groupChatId: 'g1', userId: `u${n}` });
    // The stops take away u0 to u48 and leave u49. All 99 signals run before a frame can pass, so
    // the store is set once.
    for (let n = 0; n < 49; n += 1) stop({ groupChatId: 'g1', userId: `u${n}` });
    await vi.waitFor(() => expect(typing()).toEqual(['u49']));
    expect(notified).toHaveBeenCalledTimes(1);

    start({ groupChatId: 'g1', userId: 'u7' });
    stop({ groupChatId: 'g1', userId: 'u7' });
    // The start and stop of u7 cancel out; u8 alone makes this burst differ from what is shown and
    // accounts for the second notification.
    start({ groupChatId: 'g1', userId: 'u8' });
    await vi.waitFor(() => expect(typing()).toEqual(['u49', 'u8']));
    expect(notified).toHaveBeenCalledTimes(2);
    unsubscribe();
  });

  it.each([
    ['the own id', { groupChatId: 'g1', userId: 'me' }],
    ['another group', { groupChatId: 'g2', userId: 'u1' }],
    ['no user id', { groupChatId: 'g1' }],
    ['no record at all', 'typing'],
    ['a number for an id', { groupChatId: 'g1', userId: 7 }],
  ])('ignores a start from %s', async (_case, payload) => {
    start(payload);
    // A valid start follows because the list is empty from the outset: waiting for an empty list
    // would pass before the ignored signal had any chance to show.
    start({ groupChatId: 'g1', userId: 'u9' });
    await vi.waitFor(() => expect(typing()).toEqual(['u9']));
  });

  it('starts from nobody when another group is watched, and a burst still waiting is dropped', async () => {
    start({ groupChatId: 'g1', userId: 'u1' });
    useGroupTypingStore.getState().watch('g2');
    // Once u2 appears the frame has run, so the absence of u1 proves that the old burst was
    // dropped.
    start({ groupChatId: 'g2', userId: 'u2' });
    await vi.waitFor(() => expect(typing()).toEqual(['u2']));
  });
});
