import { memo, useCallback, useEffect, useLayoutEffect, useMemo, useRef, useState } from 'react';
import { Virtuoso, type VirtuosoHandle } from 'react-virtuoso';
import { AnimatePresence, motion } from 'motion/react';
import { useMotionPresets } from '@/core/motion';
import { ownValue } from '@/core/payload';
import { Spinner } from '@/core/primitives';
import { ChannelMessageItem, JUMP_TO_MESSAGE_EVENT } from '@/messages/rows';
import { useChannelMessageIds, useMessageStore, type ChannelMessage } from '@/messages/store';
import { useChannelStore } from '@/servers/channels';
import { buildRows, reuseRows, rowIndexOf, rowsPrepended, type ListRow } from './buildRows';
import { MediaBatchMessage } from './MediaBatchMessage';
import { ScheduledSection } from './ScheduledSection';
import { useReadMarks } from './useReadMarks';
import { ChannelPager } from './channelPager';

/** More arrivals than this while scrolled up offer the "caught up" button, and reaching the end no longer marks read. */
const CAUGHT_UP_AFTER = 20;
/** Far above any list's length, so prepending pages never takes the first index below zero. */
const FIRST_INDEX = 1_000_000_000;
const NO_MESSAGES: readonly ChannelMessage[] = [];

const MemoBatch = memo(MediaBatchMessage);

/** Most rows are one line of a run; the virtualiser places rows it has not measured yet by this height. */
const ROW_HEIGHT_GUESS = 26;
/** Within this of the end counts as at the end (pixels). */
const AT_END_PX = 50;
const atTheEnd = (element: HTMLElement | null) => !element || element.scrollHeight - element.scrollTop - element.clientHeight < AT_END_PX;

/** The row that was first when older rows went in above it, and where it stood on screen. */
interface Anchor {
  id: string;
  top: number;
}

const firstMessageId = (row: ListRow | undefined) => (row?.kind === 'item' ? row.message.id : row?.messages[0]?.id);

function anchorOf(rows: readonly ListRow[]): Anchor | null {
  const id = firstMessageId(rows[0]);
  const element = id ? document.getElementById(`msg-${id}`) : null;
  return id && element ? { id, top: element.getBoundingClientRect().top } : null;
}

/** How long after older rows went in the first row is held in place, unless the user scrolls first. */
const ANCHOR_HOLD_MS = 600;

/**
 * The virtualiser keeps the place of rows when older ones go in above, but it places them by a
 * guessed height first and by their real one a frame later, and a first row that loses its header
 * (the author's run now starting above it) keeps its lower edge. The user was reading its top:
 * for a moment every layout change puts that top back where it was, after the virtualiser's own
 * adjustment and before the frame is drawn. A scroll of the user's own ends the hold.
 */
function useKeepAnchor(anchor: Anchor | null) {
  useLayoutEffect(() => {
    if (!anchor) return undefined;
    const rowNow = () => document.getElementById(`msg-${anchor.id}`);
    const scroller = rowNow()?.closest<HTMLElement>('[data-virtuoso-scroller="true"]');
    if (!scroller) return undefined;
    const correct = () => {
      const row = rowNow();
      if (!row) return;
      const drift = row.getBoundingClientRect().top - anchor.top;
      if (Math.abs(drift) >= 0.5) scroller.scrollTop += drift;
    };
    // Created after the virtualiser's own observer, so its answer comes after the virtualiser's.
    const observer = new ResizeObserver(correct);
    const list = scroller.firstElementChild;
    if (list) observer.observe(list);
    let frame = requestAnimationFrame(function each() {
      correct();
      frame = requestAnimationFrame(each);
    });
    const stop = () => {
      observer.disconnect();
      cancelAnimationFrame(frame);
      clearTimeout(timer);
      for (const name of USER_SCROLLS) scroller.removeEventListener(name, stop);
    };
    const timer = setTimeout(stop, ANCHOR_HOLD_MS);
    for (const name of USER_SCROLLS) scroller.addEventListener(name, stop, { passive: true });
    correct();
    return stop;
  }, [anchor]);
}

const USER_SCROLLS = ['wheel', 'touchstart', 'keydown', 'pointerdown'] as const;

function useChannelMessageList(channelId: string): readonly ChannelMessage[] {
  const ids = useChannelMessageIds(channelId);
  const table = useMessageStore((s) => s.messagesById);
  return useMemo(() => (ids.length > 0 ? ids.flatMap((id) => table.get(id) ?? []) : NO_MESSAGES), [ids, table]);
}

interface ChannelMessagesProps {
  channelId: string;
  mayRead: boolean;
  highlightedMessageId?: string;
}

/** The message list of one channel; it is mounted anew for each channel, so nothing carries over. */
export function ChannelMessages({ channelId, mayRead, highlightedMessageId }: ChannelMessagesProps) {
  const messages = useChannelMessageList(channelId);
  const hasMore = useMessageStore((s) => ownValue(s.hasMore, channelId) !== false);
  const loadingMore = useMessageStore((s) => ownValue(s.loadingMore, channelId) === true);
  const motionPreset = useMotionPresets();
  const virtuoso = useRef<VirtuosoHandle | null>(null);
  const scrollerEl = useRef<HTMLElement | null>(null);
  const atBottom = useRef(true);
  const [unseen, setUnseen] = useState(0);
  const newestAt = useCallback(() => messages[messages.length - 1]?.created_at ?? 0, [messages]);
  const { markNow, markSoon } = useReadMarks(channelId, newestAt);
  const [pager] = useState(() => new ChannelPager(channelId));
  useEffect(() => {
    if (mayRead) pager.loadFirst();
  }, [pager, mayRead]);
  useEffect(() => () => pager.dispose(), [pager]);

  // Opening the channel reads it, whether or not its history may be read.
  useEffect(() => {
    useChannelStore.getState().setAtBottom(channelId, true);
    markNow();
  }, [channelId, markNow]);

  // Older pages go in above: the first index moves back by the rows they brought, in the same
  // render as the rows themselves, so nothing on screen moves.
  const [placed, setPlaced] = useState(() => ({ messages, rows: buildRows(messages), firstIndex: FIRST_INDEX, anchor: null as Anchor | null }));
  let { rows, firstIndex } = placed;
  if (placed.messages !== messages) {
    rows = reuseRows(placed.rows, buildRows(messages));
    const prepended = rowsPrepended(placed.rows, rows);
    firstIndex -= prepended;
    setPlaced({ messages, rows, firstIndex, anchor: prepended > 0 ? anchorOf(placed.rows) : placed.anchor });
  }
  useKeepAnchor(placed.anchor);
  // Where the list opens is decided once: the virtualiser must not take a later length for it.
  const [initialIndex] = useState(() => Math.max(0, rows.length - 1));

  // A new last message is an arrival; at the end it is followed and read, scrolled up it is counted.
  const lastId = messages[messages.length - 1]?.id;
  const seenLast = useRef(lastId);
  useEffect(() => {
    const before = seenLast.current;
    seenLast.current = lastId;
    if (lastId === undefined || before === undefined || lastId === before) return;
    if (atBottom.current) markSoon();
    else setUnseen((count) => count + 1);
  }, [lastId, markSoon]);

  const onAtBottom = useCallback(
    (bottom: boolean) => {
      atBottom.current = bottom;
      useChannelStore.getState().setAtBottom(channelId, bottom);
      if (bottom) {
        setUnseen((count) => {
          if (count <= CAUGHT_UP_AFTER) {
            markSoon();
            return 0;
          }
          return count;
        });
      }
    },
    [channelId, markSoon],
  );

  const caughtUp = () => {
    virtuoso.current?.scrollToIndex({ index: 'LAST', align: 'end' });
    setUnseen(0);
    markNow();
  };

  // A search result, a link or a system message's "Jump" brings its row in and centres it.
  const rowsRef = useRef(rows);
  useEffect(() => {
    rowsRef.current = rows;
  });
  const centre = useCallback((messageId: string, smooth: boolean) => {
    const index = rowIndexOf(rowsRef.current, messageId);
    if (index < 0) return;
    virtuoso.current?.scrollToIndex({ index, align: 'center', behavior: smooth ? 'smooth' : 'auto' });
  }, []);
  useEffect(() => {
    if (highlightedMessageId) centre(highlightedMessageId, true);
  }, [highlightedMessageId, centre]);
  useEffect(() => {
    const onJump = (event: Event) => {
      const id = (event as CustomEvent<{ messageId?: unknown }>).detail?.messageId;
      if (typeof id === 'string') centre(id, false);
    };
    window.addEventListener(JUMP_TO_MESSAGE_EVENT, onJump);
    return () => window.removeEventListener(JUMP_TO_MESSAGE_EVENT, onJump);
  }, [centre]);

  const renderRow = useCallback(
    (_index: number, row: ListRow) =>
      row.kind === 'batch' ? (
        <MemoBatch messages={row.messages} showHeader={row.showHeader} />
      ) : (
        <ChannelMessageItem message={row.message} showHeader={row.showHeader} isHighlighted={row.message.id === highlightedMessageId} />
      ),
    [highlightedMessageId],
  );

  const components = useMemo(
    () => ({
      // Always the same height, so that the spinner coming and going moves no row.
      Header: () => (
        <div className="flex h-12 items-end justify-center px-4 pb-2">
          {loadingMore ? (
            <Spinner size="sm" />
          ) : (
            !hasMore && messages.length > 0 && <p className="text-center text-xs text-text-muted">This is the beginning of the channel.</p>
          )}
        </div>
      ),
      Footer: () => (
        <>
          <ScheduledSection channelId={channelId} />
          <div className="h-2" />
        </>
      ),
    }),
    [loadingMore, hasMore, messages.length, channelId],
  );

  if (messages.length === 0) {
    return (
      <div data-debug-name="MessageList" className="flex min-h-0 flex-1 flex-col overflow-y-auto">
        <div className="flex flex-1 flex-col items-center justify-center px-4 text-center">
          {loadingMore ? (
            <Spinner size="sm" />
          ) : (
            <>
              <p className="font-semibold text-text-primary">No messages yet</p>
              <p className="text-sm text-text-muted">Be the first to send a message!</p>
            </>
          )}
        </div>
        <ScheduledSection channelId={channelId} />
      </div>
    );
  }

  return (
    <div data-debug-name="MessageList" className="relative flex min-h-0 flex-1 flex-col">
      <Virtuoso
        ref={virtuoso}
        className="min-h-0 flex-1"
        data={rows}
        firstItemIndex={firstIndex}
        initialTopMostItemIndex={{ index: initialIndex, align: 'end' }}
        computeItemKey={(_index, row) => row.key}
        itemContent={renderRow}
        // The view itself says whether the user is at the end: the virtualiser's own flag can lag
        // behind a scroll made just before older pages land, and would then jump to the end.
        followOutput={() => (atTheEnd(scrollerEl.current) ? 'auto' : false)}
        scrollerRef={(element) => {
          scrollerEl.current = element instanceof HTMLElement ? element : null;
        }}
        atBottomThreshold={AT_END_PX}
        defaultItemHeight={ROW_HEIGHT_GUESS}
        atBottomStateChange={onAtBottom}
        atTopStateChange={(top) => pager.setAtTop(top)}
        startReached={() => pager.loadOlder()}
        increaseViewportBy={{ top: 600, bottom: 300 }}
        components={components}
      />
      <AnimatePresence>
        {unseen > CAUGHT_UP_AFTER && (
          <motion.button
            key="caught-up"
            type="button"
            variants={motionPreset.slideUpVariants}
            initial="initial"
            animate="animate"
            exit="exit"
            onClick={caughtUp}
            className="absolute bottom-4 left-1/2 z-20 rounded-full bg-accent px-4 py-2 text-sm font-semibold text-white shadow-lg hover:bg-accent-hover"
            style={{ x: '-50%' }}
          >
            Alright, I'm caught up
          </motion.button>
        )}
      </AnimatePresence>
    </div>
  );
}
