import type { RealmMessage, RealmThread } from './messages';

interface RealmPin {
  message_id: string;
  pinned_at: number;
}

/** One server's messages; replaced whole when the realm is reset. */
export interface MessageState {
  /** Channel messages by channel id, oldest first (thread messages live in `byThread`). */
  byChannel: Map<string, RealmMessage[]>;
  byThread: Map<string, RealmMessage[]>;
  threads: RealmThread[];
  pins: Map<string, RealmPin[]>;
  scheduled: RealmMessage[];
  timers: Set<ReturnType<typeof setTimeout>>;
  /** Sends whose echo is held back; `swallowed` keeps them for a late release. */
  swallowNext: number;
  swallowed: RealmMessage[];
  /** Every typing notice received, oldest first. */
  typing: { username: string; channelId: string; typing: boolean; at: number }[];
  /** When each member last sent into each channel, for slowmode: "<userId>:<channelId>" -> Unix seconds. */
  lastSends: Map<string, number>;
}

export function createMessageState(): MessageState {
  return {
    byChannel: new Map(),
    byThread: new Map(),
    threads: [],
    pins: new Map(),
    scheduled: [],
    timers: new Set(),
    swallowNext: 0,
    swallowed: [],
    typing: [],
    lastSends: new Map(),
  };
}
