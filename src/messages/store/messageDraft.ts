import { ownValue } from '@/core/payload';
import type { MessageTable } from './messageTable';
import type { ChannelMessage, PinnedMessage } from './types';

/** The message store's data: every message once by id, and the ordered ids of each channel and thread. */
export interface MessageFields {
  messagesById: MessageTable;
  channelMessageIds: ReadonlyMap<string, readonly string[]>;
  threadMessageIds: ReadonlyMap<string, readonly string[]>;
  /** Older pages may exist; a missing entry reads as true. */
  hasMore: Record<string, boolean>;
  loadingMore: Record<string, boolean>;
  pinnedByChannel: Record<string, ReadonlySet<string>>;
  pinsByChannel: Record<string, PinnedMessage[]>;
  /** The user's own scheduled messages announced since the last reset. */
  scheduledByChannel: Record<string, ChannelMessage[]>;
}

export type ListKind = 'channel' | 'thread';

const LIST_FIELD = { channel: 'channelMessageIds', thread: 'threadMessageIds' } as const;

/** The list a message belongs in: its thread's when it has one, else its channel's. */
export const listOf = (message: ChannelMessage): { kind: ListKind; key: string } =>
  typeof message.thread_id === 'string' && message.thread_id !== ''
    ? { kind: 'thread', key: message.thread_id }
    : { kind: 'channel', key: message.channel_id };

/**
 * The message as the list of that channel or thread holds it: its own channel and thread fields
 * name that list, so that it is found again by them.
 */
export function placedIn(kind: ListKind, key: string, message: ChannelMessage): ChannelMessage {
  if (kind === 'thread') return message.thread_id === key ? message : { ...message, thread_id: key };
  return message.channel_id === key && !message.thread_id ? message : { ...message, channel_id: key, thread_id: null };
}

/**
 * A working copy of the store's data for one update. Maps and lists are copied on their first
 * write only, so a batch of events costs one copy of each thing it touches, and an update that
 * changes nothing hands back nothing.
 */
export class MessageDraft {
  private readonly byId: MessageTable;
  /** Records put (or, as undefined, removed) by this update. */
  private readonly written = new Map<string, ChannelMessage | undefined>();
  private readonly lists: Record<ListKind, ReadonlyMap<string, readonly string[]>>;
  private readonly listsCopy: Record<ListKind, Map<string, readonly string[]> | null> = { channel: null, thread: null };
  private readonly copiedKeys: Record<ListKind, Set<string>> = { channel: new Set(), thread: new Set() };
  private scheduled: Record<string, ChannelMessage[]>;
  private scheduledChanged = false;

  constructor(state: MessageFields) {
    this.byId = state.messagesById;
    this.lists = { channel: state.channelMessageIds, thread: state.threadMessageIds };
    this.scheduled = state.scheduledByChannel;
  }

  message(id: string): ChannelMessage | undefined {
    return this.written.has(id) ? this.written.get(id) : this.byId.get(id);
  }

  ids(kind: ListKind, key: string): readonly string[] | undefined {
    return this.lists[kind].get(key);
  }

  listCount(kind: ListKind): number {
    return this.lists[kind].size;
  }

  /** The channels or threads that have a list. */
  listKeys(kind: ListKind): string[] {
    return [...this.lists[kind].keys()];
  }

  setMessage(message: ChannelMessage): void {
    this.written.set(message.id, message);
  }

  deleteMessage(id: string): void {
    if (this.message(id)) this.written.set(id, undefined);
  }

  /** The list of that channel or thread, ready to change (a missing one starts empty). */
  writableIds(kind: ListKind, key: string): string[] {
    const lists = this.writableLists(kind);
    const current = lists.get(key);
    if (current && this.copiedKeys[kind].has(key)) return current as string[];
    const copy = current ? [...current] : [];
    lists.set(key, copy);
    this.copiedKeys[kind].add(key);
    return copy;
  }

  replaceIds(kind: ListKind, key: string, ids: string[]): void {
    this.writableLists(kind).set(key, ids);
    this.copiedKeys[kind].add(key);
  }

  dropList(kind: ListKind, key: string): void {
    if (!this.lists[kind].has(key)) return;
    this.writableLists(kind).delete(key);
    this.copiedKeys[kind].delete(key);
  }

  scheduledOf(channelId: string): readonly ChannelMessage[] | undefined {
    return ownValue(this.scheduled, channelId);
  }

  setScheduled(channelId: string, list: ChannelMessage[]): void {
    this.scheduled = { ...this.scheduled, [channelId]: list };
    this.scheduledChanged = true;
  }

  /** The fields this update changed; nothing when it changed none. */
  changes(): Partial<MessageFields> | null {
    const patch: Partial<MessageFields> = {};
    if (this.written.size > 0) patch.messagesById = this.byId.withChanges(this.written);
    for (const kind of ['channel', 'thread'] as const) {
      const lists = this.listsCopy[kind];
      if (lists) patch[LIST_FIELD[kind]] = lists;
    }
    if (this.scheduledChanged) patch.scheduledByChannel = this.scheduled;
    return Object.keys(patch).length > 0 ? patch : null;
  }

  private writableLists(kind: ListKind): Map<string, readonly string[]> {
    let lists = this.listsCopy[kind];
    if (!lists) {
      lists = new Map(this.lists[kind]);
      this.listsCopy[kind] = lists;
      this.lists[kind] = lists;
    }
    return lists;
  }
}
