/** A parked server's messages, oldest first, by channel and by thread; the records are the message store's. */
export interface MessageSnapshot<Message = unknown> {
  messagesByChannel: Record<string, Message[]>;
  messagesByThread: Record<string, Message[]>;
}

/** A parked server's threads by channel; the records are the thread store's. */
export interface ThreadSnapshot<Thread = unknown> {
  threadsByChannel: Record<string, Thread[]>;
}
