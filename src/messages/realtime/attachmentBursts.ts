import type { ChannelMessage } from '@/messages/store';

/** Attachment-only messages of one author this close to the counted one are the same post. */
const ATTACHMENT_BURST_WINDOW_S = 10;
/** Entries further than this from the newest message are forgotten. */
const ATTACHMENT_BURST_FORGET_S = 30;

const isAttachmentOnly = (message: ChannelMessage): boolean =>
  Boolean(message.attachment_url) && (typeof message.content !== 'string' || message.content.trim() === '');

/**
 * Whether the message repeats an attachment burst already counted, remembering the first of each
 * burst in `recent` and dropping entries that are long past.
 */
export function isAttachmentBurstRepeat(recent: Map<string, number>, message: ChannelMessage): boolean {
  if (!isAttachmentOnly(message)) return false;
  const key = `${message.channel_id}:${message.user_id}`;
  const at = message.created_at;
  const previous = recent.get(key);
  const repeat = previous !== undefined && Math.abs(at - previous) <= ATTACHMENT_BURST_WINDOW_S;
  if (!repeat) recent.set(key, at);
  for (const [candidate, time] of recent) if (Math.abs(at - time) > ATTACHMENT_BURST_FORGET_S) recent.delete(candidate);
  return repeat;
}
