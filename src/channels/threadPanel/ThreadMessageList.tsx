import { startsHeader } from '@/messages/list';
import { ChannelMessageItem } from '@/messages/rows';
import type { ChannelMessage } from '@/messages/store';

/** The messages of a thread or forum post, one header per run of an author. */
export function ThreadMessageList({ messages }: { messages: readonly ChannelMessage[] }) {
  return (
    <div className="py-1">
      {messages.map((message, at) => (
        <ChannelMessageItem key={message.id} message={message} showHeader={startsHeader(message, messages[at - 1])} />
      ))}
    </div>
  );
}
