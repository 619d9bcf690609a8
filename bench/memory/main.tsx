// The channel message list of the built client over the real stores, its pages fetched through the
// real REST client from answers that bench/memory.ts gives at the network boundary; the DMs and
// group chats through their real stores, the DMs read from this device's database, the group chats
// from sealed pages an axios adapter gives as the central service would. Driven through
// window.quillmotMemoryBench.
import axios, { type AxiosAdapter } from 'axios';
import { useState } from 'react';
import { createRoot } from 'react-dom/client';
import '@/index.css';
import '@/signedIn.css';
import { useAuthStore } from '@/core/auth';
import { ChannelMessages } from '@/messages/list/ChannelMessages';
import { useServerStore } from '@/servers/serverList';
import { useChannelStore } from '@/servers/channels';
import { useMemberStore } from '@/servers/members';
import { encodeBase64 } from '@/core/crypto';
import { useDmStore } from '@/dms/conversations';
import { openDmDatabase, storeMessage } from '@/dms/conversations/dmDatabase';
import { testDm } from '@/dms/conversations/dmMessage.testing';
import { useGroupChatStore } from '@/dms/groupChats';
import { encryptGroupPayload } from '@/dms/groupChats/groupPayload';

// The pages come from this page's own origin, where the driver answers them.
useAuthStore.setState({
  serverUrl: window.location.origin,
  token: 'bench-token',
  isAuthenticated: true,
  user: { id: 'u-reader', username: 'reader', accountType: 'local' },
});

const serverUrl = (server: number) => `http://server-${server}.bench.invalid`;
// The first channels are opened on a server, so that switching away parks them as the rail does.
useServerStore.getState().switchServer(serverUrl(0));

let showChannel: (channelId: string | null) => void = () => undefined;
function Host() {
  const [channelId, setChannelId] = useState<string | null>(null);
  showChannel = setChannelId;
  return channelId ? <ChannelMessages key={channelId} channelId={channelId} mayRead /> : null;
}
createRoot(document.getElementById('root')!).render(<Host />);

const frame = () => new Promise<number>((resolve) => requestAnimationFrame(resolve));

/** Opens the channel as a user does and waits until its newest message is on screen. */
async function open(channelId: string, newestId: string): Promise<void> {
  showChannel(channelId);
  for (let frames = 0; !document.getElementById(`msg-${newestId}`); frames += 1) {
    if (frames > 600) throw new Error(`${channelId} never showed its newest message`);
    await frame();
  }
}

/** Opens channels `from` to `to` (not included) of `messages` messages each on the server on screen, one after another. */
async function openChannels(prefix: string, from: number, to: number, messages: number): Promise<void> {
  for (let i = from; i < to; i += 1) {
    const channelId = `${prefix}-c${i}`;
    await open(channelId, `${channelId}-m${messages - 1}`);
  }
}

/**
 * Switches servers `count` times over `servers` servers, the way the rail does, and opens
 * `channelsEach` new channels of the server switched to each time.
 */
async function switchServers(count: number, servers: number, channelsEach: number, messages: number): Promise<void> {
  for (let n = 0; n < count; n += 1) {
    showChannel(null);
    const server = (n + 1) % servers;
    useServerStore.getState().switchServer(serverUrl(server));
    await openChannels(`s${server}-visit${Math.floor(n / servers)}`, 0, channelsEach, messages);
  }
  showChannel(null);
}

const line = (n: number) => `message ${n} about the evening's plans, with a few more words so that it reads like a real line`;
const PEOPLE = Array.from({ length: 12 }, (_, n) => ({ id: `u${n}`, username: `member${n}`, displayName: `Member ${n}`, avatar: null }));

/** Opens `count` DMs one after another, each with `messages` messages kept on this device. */
async function openDms(count: number, messages: number): Promise<void> {
  await openDmDatabase('u-reader');
  const start = Date.UTC(2026, 0, 1);
  const ids = Array.from({ length: count }, (_, c) => `dm-${c}`);
  await Promise.all(
    ids.flatMap((conversationId) =>
      Array.from({ length: messages }, (_, n) =>
        storeMessage(
          testDm({
            id: `${conversationId}-m${n}`,
            conversationId,
            senderId: n % 2 ? 'them' : 'u-reader',
            text: line(n),
            createdAt: start + n * 60_000,
          }),
        ),
      ),
    ),
  );
  for (const conversationId of ids) {
    useDmStore.setState({ activeConversationId: conversationId });
    await useDmStore.getState().loadMessages(conversationId);
  }
  useDmStore.setState({ activeConversationId: null });
}

// The central service's answers for the group chats: every group has the same members, key and texts.
const groupKey = encodeBase64(crypto.getRandomValues(new Uint8Array(32)));
let sealedTexts: string[] = [];
const groupAnswer = (path: string): unknown => {
  const [, groupId = '', part] = /\/api\/group-chats\/([^/?]+)\/?([^/?]*)/.exec(path) ?? [];
  if (part === '') return { id: groupId, name: groupId, isOwner: false, retentionDays: 365, activeKeyVersion: 1, members: PEOPLE };
  if (part === 'keys') return { keys: [{ keyVersion: 1, keyMaterial: groupKey }] };
  if (part !== 'messages') return {};
  const start = Math.floor(Date.UTC(2026, 0, 1) / 1000);
  const messages = sealedTexts.map((payload, n) => ({
    id: `${groupId}-m${n}`,
    group_chat_id: groupId,
    sender_id: PEOPLE[n % PEOPLE.length]!.id,
    encrypted_payload: payload,
    key_version: 1,
    message_type: 'user',
    created_at: start + n * 60,
    reactions: n % 11 === 0 ? [{ emoji: '👍', users: ['u2'], count: 1 }] : [],
  }));
  return { messages };
};
const network = axios.getAdapter(axios.defaults.adapter);
const adapter: AxiosAdapter = async (config) => {
  const path = config.url ?? '';
  if (path.includes('/api/group-chats')) return { data: groupAnswer(path), status: 200, statusText: 'OK', headers: {}, config };
  // The DM key manifests: none, so nothing is wrapped again.
  if (path.includes('/api/dms/')) return { data: {}, status: 200, statusText: 'OK', headers: {}, config };
  return network(config);
};
axios.defaults.adapter = adapter;

/** Opens `count` group chats of `messages` messages one after another, as the group pane does. */
async function openGroups(count: number, messages: number): Promise<void> {
  sealedTexts = await Promise.all(Array.from({ length: messages }, (_, n) => encryptGroupPayload(line(n), groupKey)));
  for (let g = 0; g < count; g += 1) {
    const groupId = `group-${g}`;
    const store = useGroupChatStore.getState();
    store.selectGroup(groupId);
    await Promise.all([store.loadGroupDetail(groupId), store.loadMessages(groupId)]);
  }
}

/**
 * Visits `count` servers never seen before, the way the rail does: each comes with `channels`
 * channels and `members` members, and `channelsEach` of its channels are opened.
 */
async function visitServers(count: number, channels: number, members: number, channelsEach: number, messages: number): Promise<void> {
  for (let n = 0; n < count; n += 1) {
    showChannel(null);
    const server = 100 + n;
    useServerStore.getState().switchServer(serverUrl(server));
    useChannelStore
      .getState()
      .applyChannelList(Array.from({ length: channels }, (_, c) => ({ id: `s${server}-c${c}`, name: `channel-${c}`, type: 'basic' as const, position: c, category_id: null })));
    useMemberStore.getState().setAllMembers(
      Array.from({ length: members }, (_, m) => ({ id: `s${server}-u${m}`, username: `member${m}`, displayName: `Member ${m}`, status: 'online' })),
    );
    await openChannels(`s${server}`, 0, channelsEach, messages);
  }
  showChannel(null);
}

(window as unknown as { quillmotMemoryBench: unknown }).quillmotMemoryBench = { openChannels, switchServers, openDms, openGroups, visitServers };
