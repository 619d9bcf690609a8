import { memo, useCallback, useEffect, useLayoutEffect, useMemo, useRef, useState } from 'react';
import { Virtuoso, type VirtuosoHandle } from 'react-virtuoso';
import { AnimatePresence, m } from 'motion/react';
import { useMotionPresets } from '@/core/motion';
import { ownValue } from '@/core/payload';
import { Spinner } from '@/core/primitives';
import { ChannelMessageItem, JUMP_TO_MESSAGE_EVENT } from '@/messages/rows';
import { rowAnchor, useKeepRowInPlace, type RowAnchor } from '@/messages/listScroll';
import { showChannelList, useChannelMessageIds, useMessageStore, type ChannelMessage } from '@/messages/store';
import { useChannelStore } from '@/servers/channels';
import { buildRows, reuseRows, rowIndexOf, rowsPrepended, type ListRow } from './buildRows';
import { MediaBatchMessage } from './MediaBatchMessage';
import { ScheduledSection } from './ScheduledSection';
import { useReadMarks } from './useReadMarks';
import { ChannelPager } from './channelPager';

/** More arrivals than this while scrolled up offer the "caught up" button, and reaching the end no longer marks read. */
const CAUGHT_UP_AFTER = 20;
/** How near its end the list counts as at the end. */
const AT_END_PX = 50;
/** Far above any list's length, so prepending pages never takes the first index below zero. */
const FIRST_INDEX = 1_000_000_000;
/** Longer than the frames an older page's anchor is kept. */
const ANCHOR_SETTLE_MS = 250;
const NO_MESSAGES: readonly ChannelMessage[] = [];
/**
 * The height a row is taken to have until it is measured, between a follow-up line and a row with
 * a header. Known from the start, it gives the list its length before any row is measured, so the
 * list lands at its end before it draws a row at its top, and rows of an older page are placed
 * closer to where they end up.
 */
const ESTIMATED_ROW_HEIGHT = 40;

const MemoBatch = memo(MediaBatchMessage);

const firstMessageId = (row: ListRow | undefined) => (row?.kind === 'item' ? row.message.id : row?.messages[0]?.id);

/** The row that was first when older rows went in above it, and where it stood on screen. */
function anchorOf(rows: readonly ListRow[]): RowAnchor | null {
  const id = firstMessageId(rows[0]);
  return id ? rowAnchor(`msg-${id}`) : null;
}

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
  const scroller = useRef<HTMLElement | null>(null);
  const keepScroller = useCallback((element: HTMLElement | Window | null) => {
    scroller.current = element instanceof HTMLElement ? element : null;
  }, []);
  const atBottom = useRef(true);
  const [unseen, setUnseen] = useState(0);
  const newestAt = useCallback(() => messages[messages.length - 1]?.created_at ?? 0, [messages]);
  const { markNow, markSoon } = useReadMarks(channelId, newestAt);
  const [pager] = useState(() => new ChannelPager(channelId));
  // The store keeps the lists on screen; others it may drop once many channels were opened.
  useEffect(() => showChannelList(channelId), [channelId]);
  useEffect(() => {
    pager.setMayRead(mayRead);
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
  const [placed, setPlaced] = useState(() => ({
    messages,
    rows: buildRows(messages),
    firstIndex: FIRST_INDEX,
    anchor: null as RowAnchor | null,
  }));
  let { rows, firstIndex } = placed;
  if (placed.messages !== messages) {
    rows = reuseRows(placed.rows, buildRows(messages));
    const prepended = rowsPrepended(placed.rows, rows);
    firstIndex -= prepended;
    // The page a jump fetched is not held in place: the jump centres its row, and holding the old
    // first row would pull the view back to the end.
    const jumpPage = highlightedMessageId !== undefined && rowIndexOf(rows, highlightedMessageId) >= 0 && rowIndexOf(placed.rows, highlightedMessageId) < 0;
    setPlaced({ messages, rows, firstIndex, anchor: prepended > 0 && !jumpPage ? anchorOf(placed.rows) : placed.anchor });
  }
  useKeepRowInPlace(placed.anchor);

  // The list opens at its last message. Asked for once the list is there, not with the
  // virtualiser's initial index, which waits four frames before it moves and draws no row until then.
  const listed = messages.length > 0;
  const followedLastId = useRef<string | undefined>(undefined);
  useLayoutEffect(() => {
    if (!listed) return;
    // The list starts with the first page; only a message after it arrives.
    followedLastId.current = useMessageStore.getState().channelMessageIds.get(channelId)?.at(-1);
    virtuoso.current?.scrollToIndex({ index: 'LAST', align: 'end' });
  }, [listed, channelId]);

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

  // A jump leaves the end from the moment it is asked for, before its page has landed: the
  // virtualiser, told to follow the output, would otherwise stick to the end as that page makes
  // the list taller, and arrivals would be read meanwhile. Following resumes once the user is back
  // at the end.
  const [jumpedTo, setJumpedTo] = useState(highlightedMessageId);
  const [heldAway, setHeldAway] = useState(highlightedMessageId !== undefined);
  if (highlightedMessageId !== jumpedTo) {
    setJumpedTo(highlightedMessageId);
    if (highlightedMessageId !== undefined) setHeldAway(true);
  }
  useLayoutEffect(() => {
    if (!heldAway) return;
    atBottom.current = false;
    useChannelStore.getState().setAtBottom(channelId, false);
  }, [heldAway, channelId]);

  const onAtBottom = useCallback(
    (bottom: boolean) => {
      if (bottom) setHeldAway(false);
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

  // Only a new last message is followed, and only while the view stands at the end. A page that
  // goes in above while the view is at the end (the one a search jump fetched) must not pull the
  // view back down past the jumped-to row. Where the view stands is read from the scroller: the
  // virtualiser counts the list as at its end for as long as any scroll of its own is under way,
  // the jump's too, and would follow a message that arrives meanwhile. The callback keeps one
  // identity: the virtualiser takes a new one as a cue to stick to the end again, which it is
  // given only when the user is back at the end.
  const followOutput = useCallback(() => {
    const last = useMessageStore.getState().channelMessageIds.get(channelId)?.at(-1);
    const arrived = last !== followedLastId.current;
    followedLastId.current = last;
    const view = scroller.current;
    const atEnd = view !== null && view.scrollHeight - view.scrollTop - view.clientHeight <= AT_END_PX;
    return arrived && atEnd ? ('auto' as const) : false;
  }, [channelId]);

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
  // A highlighted message that is still on its way is centred once its page has landed.
  const highlightHeld = highlightedMessageId ? rowIndexOf(rows, highlightedMessageId) >= 0 : false;
  // The rows around it are measured after the first centring; it is centred again once they have
  // found their heights.
  useEffect(() => {
    if (!highlightedMessageId || !highlightHeld) return;
    centre(highlightedMessageId, false);
    const again = setTimeout(() => centre(highlightedMessageId, false), ANCHOR_SETTLE_MS);
    return () => clearTimeout(again);
  }, [highlightedMessageId, highlightHeld, centre]);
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
        computeItemKey={(_index, row) => row.key}
        itemContent={renderRow}
        scrollerRef={keepScroller}
        followOutput={heldAway ? false : followOutput}
        atBottomThreshold={AT_END_PX}
        atBottomStateChange={onAtBottom}
        atTopStateChange={(top) => pager.setAtTop(top)}
        startReached={() => pager.loadOlder()}
        increaseViewportBy={{ top: 600, bottom: 300 }}
        defaultItemHeight={ESTIMATED_ROW_HEIGHT}
        components={components}
      />
      <AnimatePresence>
        {unseen > CAUGHT_UP_AFTER && (
          <m.button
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
          </m.button>
        )}
      </AnimatePresence>
    </div>
  );
}
