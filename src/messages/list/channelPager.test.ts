// @vitest-environment node
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { useMessageStore } from '@/messages/store';
import { ChannelPager } from './channelPager';

/**
 * The store is shared by all tests here, so the real action is kept and put back after each one;
 * otherwise the stub would leak onward.
 */
const original = useMessageStore.getState().fetchMessages;
/**
 * Resolves without writing to the store. The pager judges a page by the store and not by the
 * promise, so such a call counts as failed.
 */
const failing = vi.fn(async () => undefined);
const settle = async (ms: number) => {
  // The async form also lets pending promises run, so settle(0) is enough for the pager to see a
  // page fail and start its pause.
  await vi.advanceTimersByTimeAsync(ms);
};

beforeEach(() => {
  vi.useFakeTimers();
  failing.mockClear();
  useMessageStore.getState().reset();
  useMessageStore.setState({ fetchMessages: failing });
});
afterEach(() => {
  useMessageStore.setState({ fetchMessages: original });
  vi.useRealTimers();
});

describe('the pages of a channel', () => {
  it('ask a failed first page again after 1 s, doubling up to 30 s, and stop with the list', async () => {
    const pager = new ChannelPager('c1');
    pager.setMayRead(true);
    pager.loadFirst();
    await settle(0);
    const waits: number[] = [];
    let last = 0;
    for (let t = 0; t <= 120_000; t += 500) {
      await settle(500);
      // loadFirst already made one call, hence the + 1. At t = 500 the clock reaches 1000, the
      // second call shows up and 1000 is noted as the first wait.
      if (failing.mock.calls.length > waits.length + 1) {
        waits.push(t + 500 - last);
        last = t + 500;
      }
    }
    // 16 s doubled would be 32 s, which the cap cuts to 30. The seven waits add up to 91 s, inside
    // the two minutes of the loop.
    expect(waits.slice(0, 7)).toEqual([1000, 2000, 4000, 8000, 16_000, 30_000, 30_000]);
    pager.dispose();
    const calls = failing.mock.calls.length;
    await settle(60_000);
    expect(failing).toHaveBeenCalledTimes(calls);
  });

  it('ask an older page again only while the top is on screen, and never while one is pending', async () => {
    useMessageStore.getState().addMessage({ id: 'm1', channel_id: 'c1', user_id: 'b', username: 'b', content: 'x', created_at: 50 });
    const pager = new ChannelPager('c1');
    pager.setMayRead(true);
    pager.setAtTop(true);
    pager.loadOlder();
    // Dropped: the first call marks itself as in flight before it awaits anything, so a second one
    // in the same tick returns.
    pager.loadOlder();
    await settle(0);
    expect(failing.mock.calls).toEqual([['c1', 50]]);
    // No request is running now, but the pause is, and a call by hand does not cut it short.
    pager.loadOlder();
    await settle(0);
    expect(failing).toHaveBeenCalledTimes(1);
    await settle(1000);
    expect(failing).toHaveBeenCalledTimes(2);
    // The timer stays armed; when it fires 2 s later it finds the top off screen and fetches
    // nothing.
    pager.setAtTop(false);
    await settle(2000);
    expect(failing).toHaveBeenCalledTimes(2);
    pager.dispose();
  });

  describe('with a live message held before the first page', () => {
    const live = { id: 'm1', channel_id: 'c1', user_id: 'b', username: 'b', content: 'live', created_at: 50 };

    it('still ask for the first page, to be merged with it', async () => {
      useMessageStore.getState().addMessage(live);
      const pager = new ChannelPager('c1');
      pager.setMayRead(true);
      pager.loadFirst();
      await settle(0);
      expect(failing.mock.calls).toEqual([['c1', undefined]]);
      pager.dispose();
    });

    it('ask again for a first page that was on its way when the message came, and never landed', async () => {
      let land: () => void = () => undefined;
      // The first request hangs until land() is called; the retry after it falls back to the plain
      // failing stub.
      failing.mockImplementationOnce(() => new Promise<undefined>((resolve) => (land = () => resolve(undefined))));
      const pager = new ChannelPager('c1');
      pager.setMayRead(true);
      pager.loadFirst();
      await settle(0);
      useMessageStore.getState().addMessage(live);
      land();
      await settle(1000);
      expect(failing.mock.calls).toEqual([
        ['c1', undefined],
        ['c1', undefined],
      ]);
      pager.dispose();
    });

    it('ask no more once a page has landed', async () => {
      useMessageStore.getState().addMessage(live);
      // The key alone marks a landed page; its value false just says that nothing older exists.
      useMessageStore.setState({ hasMore: { c1: false } });
      const pager = new ChannelPager('c1');
      pager.setMayRead(true);
      pager.loadFirst();
      await settle(5000);
      expect(failing).not.toHaveBeenCalled();
      pager.dispose();
    });
  });

  it('ask for nothing without the right to read the history', async () => {
    useMessageStore.getState().addMessage({ id: 'm1', channel_id: 'c1', user_id: 'b', username: 'b', content: 'live', created_at: 50 });
    // The right to read starts as false and is not granted here, so both calls return before a
    // timer is set.
    const pager = new ChannelPager('c1');
    pager.setAtTop(true);
    pager.loadOlder();
    pager.loadFirst();
    await settle(5000);
    expect(failing).not.toHaveBeenCalled();
    pager.dispose();
  });
});
