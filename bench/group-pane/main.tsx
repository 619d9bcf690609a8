// The group chat conversation of the built client over the real group chat store, driven by
// bench/group-pane.ts. The central service is an axios adapter on the page that answers from a
// group of 1 000 sealed messages and 100 members, so the timing holds the page's own work only.
import axios, { type AxiosAdapter } from 'axios';
import { useState } from 'react';
import { createRoot } from 'react-dom/client';
import '@/index.css';
import '@/signedIn.css';
import { useAuthStore } from '@/core/auth';
import { encodeBase64 } from '@/core/crypto';
import { groupTypingEvents } from '@/dms/groupChats/groupTyping';
import { encryptGroupPayload } from '@/dms/groupChats/groupPayload';
import { useGroupChatStore, useGroupTypingStore } from '@/dms/groupChats';
import { GroupConversation } from '@/home/groupChats/GroupConversation';
import { EMPTY_GROUP_DRAFT } from '@/home/groupChats/composer/groupDraft';

const GROUP = 'bench-group';
const HELD = 1000;
const MEMBERS = 100;
const PAGE = 50;
const root = document.getElementById('root')!;
const frame = () => new Promise<number>((resolve) => requestAnimationFrame(resolve));

const members = Array.from({ length: MEMBERS }, (_, n) => ({
  id: `u${n}`,
  username: `member${n}`,
  displayName: n % 3 === 0 ? `Member ${n}` : null,
  avatar: null,
  isOwner: n === 0,
  status: n % 4 === 0 ? null : 'online',
  activityType: n % 10 === 1 ? 'Playing' : null,
  activityText: n % 10 === 1 ? 'Chess' : null,
}));
const keyMaterial = encodeBase64(crypto.getRandomValues(new Uint8Array(32)));
const start = Math.floor(Date.UTC(2026, 0, 1) / 1000);
let records: Record<string, unknown>[] = [];

async function seal(): Promise<void> {
  const texts = Array.from({ length: HELD }, (_, n) =>
    n % 7 === 0 ? `message ${n}\nwith a second line` : `message ${n} **bold** and a :smile:`,
  );
  const payloads = await Promise.all(texts.map((text) => encryptGroupPayload(text, keyMaterial)));
  records = payloads.map((payload, n) => ({
    id: `m${n}`,
    group_chat_id: GROUP,
    sender_id: `u${Math.floor(n / 5) % 12}`,
    encrypted_payload: payload,
    key_version: 1,
    message_type: 'user',
    created_at: start + n * 60,
    reactions: n % 11 === 0 ? [{ emoji: '👍', users: ['u2'], count: 1 }] : [],
  }));
}

// What the central service would answer, by path.
const answerOf = (url: string): unknown => {
  if (url.endsWith(`/api/group-chats/${GROUP}`))
    return { id: GROUP, name: 'Bench Crew', isOwner: true, retentionDays: 365, activeKeyVersion: 1, members };
  if (url.endsWith(`/api/group-chats/${GROUP}/keys`)) return { keys: [{ keyVersion: 1, keyMaterial }] };
  if (url.endsWith(`/api/group-chats/${GROUP}/messages`)) return { messages: records.slice(-PAGE) };
  return {};
};
const adapter: AxiosAdapter = async (config) => ({ data: answerOf(config.url ?? ''), status: 200, statusText: 'OK', headers: {}, config });
axios.defaults.adapter = adapter;
useAuthStore.setState({ user: { id: 'u0', username: 'member0', accountType: 'central' } as never, token: 'bench-token' });

let show: (on: boolean) => void = () => undefined;
function Pane() {
  const detail = useGroupChatStore((s) => (Object.hasOwn(s.groupDetailsById, GROUP) ? s.groupDetailsById[GROUP]! : null));
  const [draft, setDraft] = useState(EMPTY_GROUP_DRAFT);
  const [revealed, setRevealed] = useState<ReadonlySet<string>>(new Set());
  const [membersOpen, setMembersOpen] = useState(false);
  if (!detail) return null;
  return (
    <GroupConversation
      group={detail}
      draft={draft}
      onDraft={(change) => setDraft((was) => ({ ...was, ...change }))}
      revealed={revealed}
      onReveal={(id) => setRevealed((was) => new Set(was).add(id))}
      membersOpen={membersOpen}
      setMembersOpen={setMembersOpen}
    />
  );
}
function Host() {
  const [on, setOn] = useState(false);
  show = setOn;
  return on ? <Pane /> : null;
}
createRoot(root).render(<Host />);

/** Milliseconds from selecting the group (its detail, keys and newest page fetched and opened) to the frame that shows its last message. */
async function open(): Promise<number> {
  show(false);
  useGroupChatStore.setState({ groupDetailsById: {}, messagesByGroupId: {}, groupKeysById: {} });
  await frame();
  const began = performance.now();
  show(true);
  const store = useGroupChatStore.getState();
  void store.loadGroupDetail(GROUP);
  void store.loadMessages(GROUP);
  const last = `msg-${String(records.at(-1)!.id)}`;
  for (;;) {
    await frame();
    const box = document.getElementById(last)?.getBoundingClientRect();
    if (box && box.bottom <= window.innerHeight && box.bottom > 0) break;
    if (performance.now() - began > 5000) return Number.NaN;
  }
  return performance.now() - began;
}

// Signals a few milliseconds apart, as a busy group sends them: several land in every frame.
const shortly = () => new Promise<void>((resolve) => setTimeout(resolve, 1));

/**
 * The most changes of the typing line in one frame while 100 typing signals (50 members starting,
 * then stopping) arrive a few milliseconds apart, each in its own task. A change is what one commit does to the line, as a
 * mutation observer (called once after each task that changed it) sees it.
 */
async function typingBurst(): Promise<number> {
  const line = document.querySelector('[data-debug-name="GroupTypingLine"]');
  if (!line) return Number.NaN;
  await frame();
  const changesByFrame: number[] = [0];
  const observer = new MutationObserver(() => (changesByFrame[changesByFrame.length - 1]! += 1));
  observer.observe(line, { childList: true, characterData: true, subtree: true });
  let counting = true;
  const tick = () => {
    if (!counting) return;
    changesByFrame.push(0);
    requestAnimationFrame(tick);
  };
  requestAnimationFrame(tick);
  for (let n = 0; n < 100; n += 1) {
    await shortly();
    groupTypingEvents[n < 50 ? 'gc:typing:start' : 'gc:typing:stop']({ groupChatId: GROUP, userId: `u${(n % 50) + 1}` });
  }
  for (let i = 0; i < 3; i += 1) await frame();
  counting = false;
  observer.disconnect();
  if (useGroupTypingStore.getState().typingUserIds.length !== 0 || line.textContent !== '') return Number.NaN;
  return Math.max(...changesByFrame);
}

void seal().then(async () => {
  useGroupTypingStore.getState().watch(GROUP);
  await open();
  (window as unknown as { quillmotGroupPaneBench: unknown }).quillmotGroupPaneBench = { open, typingBurst };
});
