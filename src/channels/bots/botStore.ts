import { create } from 'zustand';
import { api } from '@/core/api';
import { ownValue } from '@/core/payload';

/** Commands younger than this are not fetched again unless asked to. */
const BOT_COMMANDS_MAX_AGE_MS = 60_000;

export interface BotCommand {
  name: string;
  [field: string]: unknown;
}

export interface BotDmConversation {
  botId: string;
  username?: string;
  displayName?: string | null;
  avatar?: string | null;
  lastMessageAt?: number;
  unread: number;
  [field: string]: unknown;
}

export interface BotDmMessage {
  id: string;
  botId: string;
  sender: unknown;
  content: string;
  created_at: number;
}

/** A bot DM as the server pushes it. */
export interface IncomingBotDm extends BotDmMessage {
  botUserId?: string;
  username?: string;
  displayName?: string | null;
  avatar?: string | null;
}

/** A reply only the invoking user sees, in the channel where the command ran. */
export interface BotEphemeralReply {
  channelId: string;
  [field: string]: unknown;
}

interface BotFields {
  commands: BotCommand[];
  /** Milliseconds; null before the first fetch. */
  commandsFetchedAt: number | null;
  conversations: BotDmConversation[];
  /** Bot id to its loaded messages. */
  messagesByBot: Record<string, BotDmMessage[]>;
  activeBotId: string | null;
  botDmsOpen: boolean;
  ephemeralByChannel: Record<string, BotEphemeralReply[]>;
}

interface BotState extends BotFields {
  fetchCommands: (force?: boolean) => Promise<void>;
  fetchConversations: () => Promise<void>;
  handleIncomingBotDm: (dm: IncomingBotDm) => void;
  addEphemeral: (reply: BotEphemeralReply) => void;
}

/** The list itself, or the list under the given key; empty otherwise. */
function listOf<T>(answer: unknown, key: string): T[] {
  if (Array.isArray(answer)) return answer as T[];
  const inner = typeof answer === 'object' && answer !== null ? (answer as Record<string, unknown>)[key] : undefined;
  return Array.isArray(inner) ? (inner as T[]) : [];
}

export const useBotStore = create<BotState>()((set, get) => ({
  commands: [],
  commandsFetchedAt: null,
  conversations: [],
  messagesByBot: {},
  activeBotId: null,
  botDmsOpen: false,
  ephemeralByChannel: {},

  fetchCommands: async (force = false) => {
    const { commandsFetchedAt } = get();
    if (!force && commandsFetchedAt !== null && Date.now() - commandsFetchedAt < BOT_COMMANDS_MAX_AGE_MS) return;
    try {
      const answer = await api.get<unknown>('/api/bots/commands');
      set({ commands: listOf<BotCommand>(answer, 'commands'), commandsFetchedAt: Date.now() });
    } catch {
      // The time still counts, so a server without bots is not asked again at once.
      set({ commandsFetchedAt: Date.now() });
    }
  },

  fetchConversations: async () => {
    try {
      set({ conversations: listOf<BotDmConversation>(await api.get<unknown>('/api/bots/dms'), 'conversations') });
    } catch {
      // The list stays as it was.
    }
  },

  handleIncomingBotDm: (dm) => {
    const { conversations, messagesByBot, activeBotId, botDmsOpen } = get();
    const message: BotDmMessage = { id: dm.id, botId: dm.botId, sender: dm.sender, content: dm.content, created_at: dm.created_at };
    const loaded = Object.hasOwn(messagesByBot, dm.botId) ? messagesByBot[dm.botId] : undefined;
    const previous = conversations.find((conversation) => conversation.botId === dm.botId);
    const isOpen = botDmsOpen && activeBotId === dm.botId;
    const conversation: BotDmConversation = {
      ...previous,
      botId: dm.botId,
      username: dm.username ?? previous?.username,
      displayName: dm.displayName ?? previous?.displayName,
      avatar: dm.avatar ?? previous?.avatar,
      lastMessageAt: dm.created_at,
      unread: isOpen ? 0 : (previous?.unread ?? 0) + 1,
    };
    set({
      conversations: [conversation, ...conversations.filter((candidate) => candidate.botId !== dm.botId)],
      ...(loaded && !loaded.some((candidate) => candidate.id === dm.id)
        ? { messagesByBot: { ...messagesByBot, [dm.botId]: [...loaded, message] } }
        : {}),
    });
  },

  addEphemeral: (reply) => {
    const { ephemeralByChannel } = get();
    set({
      ephemeralByChannel: { ...ephemeralByChannel, [reply.channelId]: [...(ownValue(ephemeralByChannel, reply.channelId) ?? []), reply] },
    });
  },
}));
