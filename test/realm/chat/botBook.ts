// The bots a chat server of the realm keeps, with each member's consent to them and bot DMs.

export interface RealmBotCommand {
  name: string;
  description: string;
  options: { name: string; required: boolean }[];
  /** What "interaction:invoke" answers once the user allowed the bot ("ok", "bot_offline"…). */
  status: string;
  /** The text of an "ok" reply; "{option}" stands for the value given for that option. */
  reply: string;
  error?: string;
}

export interface RealmBot {
  id: string;
  userId: string;
  username: string;
  displayName: string | null;
  avatar: string | null;
  requestedScopes: string[];
  commands: RealmBotCommand[];
  /** A disabled bot takes no replies. */
  disabled: boolean;
  bio: string;
  banner: string | null;
  /** A token bot connects with its token; a plugin bot is run by the server from its plugin folder. */
  kind: 'token' | 'plugin';
  /** Plugin bots only: where the server's install of its dependencies stands. */
  pluginStatus: string;
  /** Token bots only: the current token, of which the list shows only a preview. */
  token: string | null;
  online: boolean;
}

export interface RealmBotDm {
  id: string;
  botId: string;
  sender: 'user' | 'bot';
  content: string;
  created_at: number;
}

export interface BotConsent {
  decision: 'allowed' | 'denied';
  scopes: Record<string, boolean>;
}

export type AckedEvent = 'interaction:invoke' | 'bot:dm:reply';

/** A withheld acknowledgement: the next such event (of that user, when one is named) gets no answer. */
interface Withheld {
  event: AckedEvent;
  userId: string | null;
}

export interface BotBook {
  bots: RealmBot[];
  /** Keyed by "<userId>:<botId>". */
  consents: Map<string, BotConsent>;
  dms: Map<string, RealmBotDm[]>;
  unread: Map<string, number>;
  interactions: { userId: string; botId: string; command: string; channelId: string; threadId: string | null; options: unknown }[];
  withheld: Withheld[];
}

export function createBotBook(): BotBook {
  return { bots: [], consents: new Map(), dms: new Map(), unread: new Map(), interactions: [], withheld: [] };
}
