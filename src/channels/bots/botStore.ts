import { create } from 'zustand';
import { api } from '@/core/api';
import { ownValue, recordOf } from '@/core/payload';
import { createGenerations, registerPerServerStore } from '@/core/serverState';
import { useUiStore } from '@/core/ui';
import { getSocket } from '@/servers/connection';
import {
  commandOf,
  conversationOf,
  dmMessageOf,
  listOf,
  type BotCommand,
  type BotDmConversation,
  type BotDmMessage,
  type BotEphemeralReply,
  type IncomingBotDm,
} from './botRecords';
import { consentRequestOf, emitWithAck, interactionResultOf, type BotInteractionRequest, type BotInteractionResult } from './interactions';

/** Commands younger than this are not fetched again unless asked to. */
const BOT_COMMANDS_MAX_AGE_MS = 60_000;

interface BotFields {
  commands: BotCommand[];
  /** Milliseconds of the last fetch attempt; 0 for never. */
  commandsFetchedAt: number;
  /** Channel id to its replies, oldest first. */
  ephemeralByChannel: Record<string, BotEphemeralReply[]>;
  conversations: BotDmConversation[];
  /** Bot id to its loaded messages, oldest first. */
  messagesByBot: Record<string, BotDmMessage[]>;
  activeBotDmId: string | null;
  botDmsOpen: boolean;
}

interface BotState extends BotFields {
  fetchCommands: (force?: boolean) => Promise<void>;
  /**
   * Runs a command and answers how it went, never failing. When the server asks for consent the
   * dialog opens, and an allowed bot gets the same command once more; `onRepeated` hears how that went.
   */
  invokeCommand: (request: BotInteractionRequest, onRepeated?: (result: BotInteractionResult) => void) => Promise<BotInteractionResult>;
  addEphemeral: (reply: BotEphemeralReply) => void;
  dismissEphemeral: (channelId: string, index: number) => void;
  fetchConversations: () => Promise<void>;
  fetchDmMessages: (botId: string) => Promise<void>;
  openBotDms: (botId?: string | null) => void;
  closeBotDms: () => void;
  handleIncomingBotDm: (dm: IncomingBotDm) => void;
  /** Sends a message to a bot; true once the server took it. */
  replyToBot: (botId: string, content: string) => Promise<boolean>;
  markConversationRead: (botId: string) => void;
  totalUnread: () => number;
  reset: () => void;
}

const EMPTY: BotFields = {
  commands: [],
  commandsFetchedAt: 0,
  ephemeralByChannel: {},
  conversations: [],
  messagesByBot: {},
  activeBotDmId: null,
  botDmsOpen: false,
};

// Answers to requests made for a server the user has since left (or signed out of) are dropped.
const generations = createGenerations();

const botPath = (botId: string) => `/api/bots/dms/${encodeURIComponent(botId)}`;

/** The socket of the server on screen, when it can carry a request now. */
function connectedSocket() {
  const socket = getSocket();
  return socket?.connected ? socket : undefined;
}

export const useBotStore = create<BotState>()((set, get) => ({
  ...EMPTY,

  fetchCommands: async (force = false) => {
    const { commandsFetchedAt } = get();
    if (!force && commandsFetchedAt > 0 && Date.now() - commandsFetchedAt < BOT_COMMANDS_MAX_AGE_MS) return;
    const current = generations.mark();
    try {
      const answer = await api.get<unknown>('/api/bots/commands');
      if (current()) set({ commands: listOf(answer, 'commands', commandOf), commandsFetchedAt: Date.now() });
    } catch {
      // The attempt still counts, so a server without bots is not asked again at once.
      if (current()) set({ commandsFetchedAt: Date.now() });
    }
  },

  invokeCommand: async (request, onRepeated) => {
    // A socket that is down would hold the request until it is back; the user is told at once instead.
    const socket = connectedSocket();
    if (!socket) return { status: 'error', error: 'Not connected' };
    const sent = {
      botId: request.botId,
      command: request.command,
      channelId: request.channelId,
      threadId: request.threadId ?? null,
      options: request.options ?? {},
    };
    const current = generations.mark();
    const answer = await emitWithAck(socket, 'interaction:invoke', sent);
    const result = interactionResultOf(answer);
    // A consent asked for by a server the user has left is not theirs to give here.
    if (result.status === 'consent_required' && current()) {
      useUiStore.getState().openModal('botConsent', {
        botId: sent.botId,
        ...consentRequestOf(answer),
        onDecided: (allowed) => {
          if (!allowed || !current()) return;
          void get()
            .invokeCommand(sent, onRepeated)
            .then((repeated) => onRepeated?.(repeated));
        },
      });
    }
    return result;
  },

  addEphemeral: (reply) => {
    const { ephemeralByChannel } = get();
    const list = ownValue(ephemeralByChannel, reply.channelId) ?? [];
    set({ ephemeralByChannel: { ...ephemeralByChannel, [reply.channelId]: [...list, reply] } });
  },

  dismissEphemeral: (channelId, index) => {
    const { ephemeralByChannel } = get();
    const list = ownValue(ephemeralByChannel, channelId);
    if (!list || index < 0 || index >= list.length) return;
    set({ ephemeralByChannel: { ...ephemeralByChannel, [channelId]: list.filter((_, position) => position !== index) } });
  },

  fetchConversations: async () => {
    const current = generations.mark();
    try {
      const answer = await api.get<unknown>('/api/bots/dms');
      if (!current()) return;
      // A list that left the server before the open conversation was marked read still counts it unread.
      const { botDmsOpen, activeBotDmId } = get();
      const conversations = listOf(answer, 'conversations', conversationOf).map((conversation) =>
        botDmsOpen && conversation.botId === activeBotDmId && conversation.unread !== 0 ? { ...conversation, unread: 0 } : conversation,
      );
      set({ conversations });
    } catch {
      // The list stays as it was.
    }
  },

  fetchDmMessages: async (botId) => {
    const current = generations.mark();
    try {
      const answer = await api.get<unknown>(botPath(botId));
      if (!current()) return;
      const messages = listOf(answer, 'messages', (raw) => dmMessageOf(raw, botId));
      set({ messagesByBot: { ...get().messagesByBot, [botId]: messages } });
    } catch {
      // The loaded messages stay as they were.
    }
  },

  openBotDms: (botId = null) => {
    set({ botDmsOpen: true, activeBotDmId: botId });
    const bots = get();
    void bots.fetchConversations();
    if (botId === null) return;
    void bots.fetchDmMessages(botId);
    bots.markConversationRead(botId);
  },

  closeBotDms: () => set({ botDmsOpen: false, activeBotDmId: null }),

  handleIncomingBotDm: (dm) => {
    const { conversations, messagesByBot, activeBotDmId, botDmsOpen } = get();
    const previous = conversations.find((conversation) => conversation.botId === dm.botId);
    const isOpen = botDmsOpen && activeBotDmId === dm.botId;
    const conversation: BotDmConversation = {
      botId: dm.botId,
      botUserId: dm.botUserId || previous?.botUserId || '',
      username: dm.username || previous?.username || '',
      displayName: dm.displayName ?? previous?.displayName ?? null,
      avatar: dm.avatar ?? previous?.avatar ?? null,
      unread: isOpen ? 0 : (previous?.unread ?? 0) + 1,
      lastMessageAt: dm.created_at,
    };
    // Unloaded messages stay unloaded: opening the conversation fetches them all.
    const loaded = ownValue(messagesByBot, dm.botId);
    const message: BotDmMessage = { id: dm.id, botId: dm.botId, sender: dm.sender, content: dm.content, created_at: dm.created_at };
    set({
      conversations: [conversation, ...conversations.filter((candidate) => candidate.botId !== dm.botId)],
      ...(loaded && !loaded.some((candidate) => candidate.id === dm.id)
        ? { messagesByBot: { ...messagesByBot, [dm.botId]: [...loaded, message] } }
        : {}),
    });
    if (isOpen) get().markConversationRead(dm.botId);
  },

  replyToBot: async (botId, content) => {
    const socket = connectedSocket();
    if (!socket) return false;
    const current = generations.mark();
    const { status, id } = recordOf(await emitWithAck(socket, 'bot:dm:reply', { botId, content }));
    if (status !== 'ok' || typeof id !== 'string' || id === '') return false;
    if (!current()) return true;
    const messagesByBot = get().messagesByBot;
    const list = ownValue(messagesByBot, botId) ?? [];
    if (!list.some((message) => message.id === id)) {
      const message: BotDmMessage = { id, botId, sender: 'user', content, created_at: Math.floor(Date.now() / 1000) };
      set({ messagesByBot: { ...messagesByBot, [botId]: [...list, message] } });
    }
    return true;
  },

  markConversationRead: (botId) => {
    set({
      conversations: get().conversations.map((conversation) =>
        conversation.botId === botId && conversation.unread !== 0 ? { ...conversation, unread: 0 } : conversation,
      ),
    });
    api.post(`${botPath(botId)}/read`).catch(() => undefined);
  },

  totalUnread: () => get().conversations.reduce((sum, conversation) => sum + conversation.unread, 0),

  reset: () => {
    generations.next();
    set(EMPTY);
  },
}));

// One server's bots, replies and bot DMs are never shown on another server or to another account:
// switching, going Home and signing out empty the store, and the next connection loads it again.
// A consent asked for by the server left behind is not answered to the next one.
registerPerServerStore('bots', {
  reset: () => {
    useBotStore.getState().reset();
    const ui = useUiStore.getState();
    if (ui.activeModal === 'botConsent') ui.closeModal();
  },
  snapshot: () => ({}),
  restore: () => undefined,
});
