// The DM conversation list of the built client over the real DM store and the local DM database,
// driven by bench/dm-pane.ts. The central service is not here: the page reads what this device keeps.
import { useRef, useState } from 'react';
import { createRoot } from 'react-dom/client';
import '@/index.css';
import '@/signedIn.css';
import { useDmStore, type DmMessage } from '@/dms/conversations';
import { openDmDatabase, storeMessage, storedMessages } from '@/dms/conversations/dmDatabase';
import { testDm } from '@/dms/conversations/dmMessage.testing';
import { DmMessageList, formatDmTimestamp, type DmRowHandlers } from '@/dms/messageList';
import { movesAfter } from '../frameTiming';
import { repeatedOffThread } from '../pageSlowdown';

const root = document.getElementById('root')!;
const STORED = 1000;
// What the store shows first of a conversation, as its first page from the database.
const FIRST_PAGE = 50;
const NO_MESSAGES: DmMessage[] = [];
const NO_PINS = new Set<string>();
const NO_ORIGINS = new Set<string>();
const noop = () => undefined;
const handlers: DmRowHandlers = {
  onOpenProfile: noop,
  onReact: noop,
  onToggleReaction: noop,
  onTogglePin: noop,
  onEdit: noop,
  onDelete: noop,
  onEditChange: noop,
  onEditSave: noop,
  onEditCancel: noop,
};
const me = { id: 'me', name: 'Ann', username: 'ann', avatarUrl: null };
const them = { id: 'them', name: 'Ben', username: 'ben', avatarUrl: null };

// One page for every run, as in the client: opening a conversation mounts its list anew.
let showConversation: (id: string | null) => void = () => undefined;
function Conversation({ id }: { id: string }) {
  const messages = useDmStore((s) => (Object.hasOwn(s.messagesByConversation, id) ? s.messagesByConversation[id]! : NO_MESSAGES));
  const editInput = useRef<HTMLTextAreaElement>(null);
  // As in the pane: the skeleton stands while the first page is read, then the list mounts.
  if (messages.length === 0) return null;
  return (
    <DmMessageList
      conversationId={id}
      messages={messages}
      baseUrl="http://127.0.0.1"
      knownOrigins={NO_ORIGINS}
      self={me}
      other={them}
      otherTyping={false}
      loadingOlder={false}
      hasOlder
      onLoadOlder={noop}
      formatTime={(ms) => formatDmTimestamp(ms, '12')}
      pinnedIds={NO_PINS}
      highlightedId={null}
      editingId={null}
      editDraft=""
      editInputRef={editInput}
      handlers={handlers}
      callId={null}
      onJoinCall={null}
    />
  );
}
function Host() {
  const [id, setId] = useState<string | null>(null);
  showConversation = setId;
  return id ? <Conversation key={id} id={id} /> : null;
}
createRoot(root).render(<Host />);

const frame = () => new Promise<number>((resolve) => requestAnimationFrame(resolve));

/** `count` texts a minute apart, the two people taking turns in runs of five, every seventh a reply with two lines. */
function messagesOf(conversationId: string, count: number): DmMessage[] {
  const start = Date.UTC(2026, 0, 1);
  return Array.from({ length: count }, (_, n) => {
    const mine = Math.floor(n / 5) % 2 === 0;
    return testDm({
      id: `${conversationId}-m${n}`,
      conversationId,
      senderId: mine ? 'me' : 'them',
      recipientId: mine ? 'them' : 'me',
      text: n % 7 === 0 ? `message ${n}\nwith a second line` : `message ${n} **bold** and a :smile:`,
      createdAt: start + n * 60_000,
      reactions: n % 11 === 0 ? [{ emoji: '👍', users: ['them'], count: 1, reacted: false }] : [],
    });
  });
}

const conversationId = 'bench-conversation';
let lastId = '';
let runs = 0;

async function seed(): Promise<void> {
  await openDmDatabase('bench-user');
  const messages = messagesOf(conversationId, STORED);
  await Promise.all(messages.map((message) => storeMessage(message)));
  lastId = messages[messages.length - 1]!.id;
}

/** Milliseconds from opening the conversation (its records read from the database) to the frame that shows its last message. */
async function open(): Promise<number> {
  showConversation(null);
  useDmStore.setState({ messagesByConversation: {} });
  await frame();
  const start = performance.now();
  showConversation(conversationId);
  // The database reads its records off the page's thread.
  const shown = await repeatedOffThread(() => storedMessages(conversationId, FIRST_PAGE));
  useDmStore.setState({ messagesByConversation: { [conversationId]: shown } });
  for (;;) {
    await frame();
    const box = document.getElementById(`msg-${lastId}`)?.getBoundingClientRect();
    if (box && box.bottom <= window.innerHeight && box.bottom > 0) break;
    if (performance.now() - start > 5000) return Number.NaN;
  }
  return performance.now() - start;
}

/**
 * How far the first row on screen moves, in pixels, when an older page of 50 lands above it:
 * where it comes to rest, and the largest move any painted frame showed on the way.
 */
async function olderPageDrift(): Promise<[number, number]> {
  const id = `older-${(runs += 1)}`;
  const messages = messagesOf(id, 2 * FIRST_PAGE);
  showConversation(null);
  useDmStore.setState({ messagesByConversation: { [id]: messages.slice(FIRST_PAGE) } });
  showConversation(id);
  const firstRow = () => document.getElementById(`msg-${messages[FIRST_PAGE]!.id}`);
  // The list settles at its end first; then the user goes up to its top and looks a moment.
  for (let i = 0; i < 10; i += 1) await frame();
  for (let i = 0; firstRow() === null || i < 10; i += 1) {
    root.querySelector('[data-virtuoso-scroller="true"]')?.scrollTo({ top: 0 });
    await frame();
  }
  for (let i = 0; i < 30; i += 1) await frame();
  return movesAfter(`msg-${messages[FIRST_PAGE]!.id}`, () => useDmStore.setState({ messagesByConversation: { [id]: messages } }));
}

void seed().then(() => {
  (window as unknown as { quillmotDmPaneBench: unknown }).quillmotDmPaneBench = { open, olderPageDrift };
});
