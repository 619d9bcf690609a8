import { isId, isRecord } from '@/core/payload';
import type { ChannelMessage } from '@/messages/store';

/** A message the stores can hold: it needs its id and channel; the rest is defaulted. */
export function toChannelMessage(value: unknown): ChannelMessage | null {
  if (!isRecord(value) || !isId(value.id) || !isId(value.channel_id)) return null;
  return {
    ...value,
    id: value.id,
    channel_id: value.channel_id,
    thread_id: isId(value.thread_id) ? value.thread_id : null,
    user_id: typeof value.user_id === 'string' ? value.user_id : '',
    username: typeof value.username === 'string' ? value.username : '',
    content: typeof value.content === 'string' ? value.content : '',
    created_at: typeof value.created_at === 'number' && Number.isFinite(value.created_at) ? value.created_at : 0,
  };
}
