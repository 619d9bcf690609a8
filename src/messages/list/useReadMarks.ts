import { useCallback, useEffect, useRef } from 'react';
import { ownValue } from '@/core/payload';
import { useChannelStore } from '@/servers/channels';

/** Marks asked for within this long become one. */
const READ_MARK_DEBOUNCE_MS = 400;

const nowSeconds = () => Math.floor(Date.now() / 1000);

/**
 * Marking a channel read: its counts go to zero and the server learns the read time. A mark goes
 * out only when something changed since the last one (counts above zero, or a message newer than
 * the last mark), and marks asked for in quick succession become one.
 */
export function useReadMarks(channelId: string, newestAt: () => number) {
  const timer = useRef<ReturnType<typeof setTimeout> | null>(null);
  const latestNewest = useRef(newestAt);
  useEffect(() => {
    latestNewest.current = newestAt;
  });

  const markNow = useCallback(() => {
    if (timer.current !== null) clearTimeout(timer.current);
    timer.current = null;
    const state = useChannelStore.getState();
    const unread = (ownValue(state.unreadByChannel, channelId) ?? 0) > 0 || (ownValue(state.mentionByChannel, channelId) ?? 0) > 0;
    const lastReadAt = ownValue(state.prefsByChannel, channelId)?.lastReadAt ?? 0;
    if (!unread && latestNewest.current() <= lastReadAt) return;
    state.resetCounts(channelId);
    state.setChannelPrefs(channelId, { lastReadAt: nowSeconds() }).catch(() => undefined);
  }, [channelId]);

  const markSoon = useCallback(() => {
    if (timer.current !== null) return;
    timer.current = setTimeout(markNow, READ_MARK_DEBOUNCE_MS);
  }, [markNow]);

  useEffect(
    () => () => {
      if (timer.current !== null) clearTimeout(timer.current);
    },
    [],
  );
  return { markNow, markSoon };
}
