import { m, AnimatePresence } from 'motion/react';
import { useCallback, useEffect, useMemo, useRef, useState, type RefObject } from 'react';
import { Virtuoso, type VirtuosoHandle } from 'react-virtuoso';
import { AvatarImage } from '@/core/identity';
import { DmCallEventRow } from '@/dms/calls';
import type { DmMessage } from '@/dms/conversations';
import { rowAnchor, useKeepRowInPlace, useOpenAtEnd, type RowAnchor } from '@/messages/listScroll';
import { SystemMessageRow } from '@/messages/system';
import { DmMessageRow, type DmRowHandlers, type DmRowPerson } from './DmMessageRow';
import { groupedFlags } from './dmRowValues';

export interface DmListPerson {
  id: string;
  /** A second id the same person has on a chat server; both count as own. */
  serverUserId?: string | null;
  name: string;
  username: string;
  avatarUrl: string | null;
}

export interface DmMessageListProps {
  conversationId: string;
  messages: readonly DmMessage[];
  baseUrl: string;
  knownOrigins: ReadonlySet<string>;
  self: DmListPerson;
  other: DmListPerson;
  otherTyping: boolean;
  loadingOlder: boolean;
  hasOlder: boolean;
  onLoadOlder: () => void;
  formatTime: (ms: number) => string;
  pinnedIds: ReadonlySet<string>;
  highlightedId: string | null;
  editingId: string | null;
  editDraft: string;
  editInputRef: RefObject<HTMLTextAreaElement | null>;
  handlers: DmRowHandlers;
  callId: string | null;
  onJoinCall: (() => void) | null;
}

// Virtuoso counts item indexes from here, so older pages can be put in front without a jump.
const FIRST_INDEX = 1_000_000;
const NEAR_EDGE_PX = 80;
const ANCHOR_SETTLE_MS = 250;

/**
 * Keeps the index of the first row steady while older pages arrive in front of it, and the row
 * that was first where it stood on screen.
 */
function useFirstItemIndex(messages: readonly DmMessage[]): number {
  const firstId = messages[0]?.id ?? null;
  const [held, setHeld] = useState<{ firstId: string | null; index: number; anchor: RowAnchor | null }>({ firstId, index: FIRST_INDEX, anchor: null });
  useKeepRowInPlace(held.anchor);
  if (firstId === held.firstId) return held.index;
  const previous = held.firstId === null ? -1 : messages.findIndex((message) => message.id === held.firstId);
  const prepended = previous > 0;
  const index = prepended ? held.index - previous : held.index;
  setHeld({ firstId, index, anchor: prepended ? rowAnchor(`msg-${held.firstId}`) : held.anchor });
  return index;
}

/** The conversation's messages, oldest first; only the rows on screen are drawn. */
export function DmMessageList(props: DmMessageListProps) {
  const { messages, self, other } = props;
  const list = useRef<VirtuosoHandle>(null);
  const atBottom = useRef(true);
  const scrollerElement = useRef<HTMLElement | null>(null);
  const keepScroller = useCallback((element: HTMLElement | Window | null) => {
    scrollerElement.current = element instanceof HTMLElement ? element : null;
  }, []);
  const messagesRef = useRef(messages);
  useEffect(() => {
    messagesRef.current = messages;
  });
  const firstItemIndex = useFirstItemIndex(messages);
  const grouped = groupedFlags(messages);
  const ownIds = useMemo(() => new Set([self.id, self.serverUserId].filter((id): id is string => typeof id === 'string' && id !== '')), [self.id, self.serverUserId]);

  useOpenAtEnd(list, props.conversationId, scrollerElement);

  // A search result often comes with the older page that brought it; that page keeps its old first
  // row in place for a few frames, so the row is centred again once that is over and the jump wins.
  useEffect(() => {
    const id = props.highlightedId;
    if (!id) return;
    const centre = () => {
      const index = messagesRef.current.findIndex((message) => message.id === id);
      if (index >= 0) list.current?.scrollToIndex({ index, align: 'center', behavior: 'auto' });
    };
    centre();
    const again = setTimeout(centre, ANCHOR_SETTLE_MS);
    return () => clearTimeout(again);
  }, [props.highlightedId]);

  useEffect(() => {
    if (props.otherTyping && atBottom.current) list.current?.scrollToIndex({ index: 'LAST', align: 'end' });
  }, [props.otherTyping]);

  const person = (message: DmMessage): DmRowPerson =>
    ownIds.has(message.senderId)
      ? { name: self.name, avatarUrl: self.avatarUrl, profileUserId: message.senderId }
      : { name: other.name, avatarUrl: other.avatarUrl, profileUserId: other.id };

  return (
    <Virtuoso<DmMessage, ListContext>
      key={props.conversationId}
      ref={list}
      className="min-h-0 flex-1"
      data={messages}
      firstItemIndex={firstItemIndex}
      computeItemKey={(_, message) => message.id}
      atBottomThreshold={NEAR_EDGE_PX}
      // About the mean of a run's first row and the rows after it: the first layout then lands close
      // to the end, and the list needs few passes before its last message shows.
      defaultItemHeight={44}
      atBottomStateChange={(bottom) => {
        atBottom.current = bottom;
      }}
      followOutput={(bottom) => (bottom ? 'auto' : false)}
      scrollerRef={keepScroller}
      startReached={() => {
        // The list's own size, not the bottom flag: that flag may still be on its way when the top is
        // reached, and the top is reached only once. A list that does not scroll past 80 px loads nothing.
        const element = scrollerElement.current;
        const scrolls = element !== null && element.scrollHeight - element.clientHeight >= NEAR_EDGE_PX;
        if (scrolls && props.hasOlder && !props.loadingOlder) props.onLoadOlder();
      }}
      context={{ loadingOlder: props.loadingOlder, hasOlder: props.hasOlder, hasMessages: messages.length > 0, typing: props.otherTyping, other }}
      components={LIST_PARTS}
      itemContent={(index, message) => {
        const at = index - firstItemIndex;
        const time = props.formatTime(message.createdAt);
        if (message.messageType === 'system') {
          return message.systemType?.toLowerCase().startsWith('call_') ? (
            <DmCallEventRow systemType={message.systemType} systemData={message.systemData} timestampLabel={time} activeCallId={props.callId} onJoinCall={props.onJoinCall} />
          ) : (
            <div id={`msg-${message.id}`}>
              <SystemMessageRow
                systemType={message.systemType}
                systemData={message.systemData}
                text={message.text}
                timestampLabel={time}
                {...(message.systemType === 'dm_e2ee_upgraded' ? { icon: '🔒', tone: 'success' as const } : { icon: '🛠' })}
              />
            </div>
          );
        }
        return (
          <DmMessageRow
            message={message}
            own={ownIds.has(message.senderId)}
            grouped={grouped[at] ?? false}
            author={person(message)}
            timeLabel={time}
            pinned={props.pinnedIds.has(message.id)}
            highlighted={props.highlightedId === message.id}
            editing={props.editingId === message.id}
            editDraft={props.editDraft}
            editInputRef={props.editInputRef}
            baseUrl={props.baseUrl}
            knownOrigins={props.knownOrigins}
            handlers={props.handlers}
          />
        );
      }}
    />
  );
}

interface ListContext {
  loadingOlder: boolean;
  hasOlder: boolean;
  hasMessages: boolean;
  typing: boolean;
  other: DmListPerson;
}

// Defined once: parts made anew on every draw would be mounted anew, and the list measured again.
const LIST_PARTS = {
  Header: ({ context }: { context: ListContext }) => <OlderNotice {...context} />,
  Footer: ({ context }: { context: ListContext }) => <TypingFooter typing={context.typing} other={context.other} />,
};

function OlderNotice({ loadingOlder, hasOlder, hasMessages }: { loadingOlder: boolean; hasOlder: boolean; hasMessages: boolean }) {
  const text = !hasMessages ? 'No messages yet. Start the conversation!' : loadingOlder ? 'Loading older messages...' : hasOlder ? 'Scroll up to load older messages' : null;
  return <p className="px-4 py-3 text-center text-xs text-text-muted">{text ?? '\u00a0'}</p>;
}

function TypingFooter({ typing, other }: { typing: boolean; other: DmListPerson }) {
  return (
    <div className="min-h-4 pb-2">
      <AnimatePresence>
        {typing && (
          <m.div
            role="status"
            initial={{ opacity: 0, y: 6 }}
            animate={{ opacity: 1, y: 0 }}
            exit={{ opacity: 0, y: 4 }}
            className="flex items-center gap-3 px-4 pt-3"
          >
            <AvatarImage src={other.avatarUrl} alt={other.name} size={48} className="rounded-full object-cover" />
            <span className="text-sm italic text-text-muted">{other.name} is typing</span>
            <span aria-hidden className="flex gap-1">
              {[0, 150, 300].map((delay) => (
                <span key={delay} className="h-1.5 w-1.5 animate-bounce rounded-full bg-text-muted" style={{ animationDelay: `${delay}ms` }} />
              ))}
            </span>
          </m.div>
        )}
      </AnimatePresence>
    </div>
  );
}
