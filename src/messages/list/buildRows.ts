import type { ChannelMessage } from '@/messages/store';

/** A new header starts when the author changes, after this long a pause (seconds), or at a message older than the one above. */
const HEADER_GAP_S = 300;
/** Files sent within this long of a batch's first one join it (seconds, from the first, not chained). */
const BATCH_WINDOW_S = 10;

export type ListRow =
  | { kind: 'item'; key: string; message: ChannelMessage; showHeader: boolean }
  | { kind: 'batch'; key: string; messages: ChannelMessage[]; showHeader: boolean };

type RowFields = Pick<ChannelMessage, 'id' | 'user_id' | 'channel_id' | 'created_at' | 'attachment_url' | 'content' | 'message_type'>;

const isAttachmentOnly = (message: RowFields) =>
  typeof message.attachment_url === 'string' &&
  message.attachment_url !== '' &&
  message.content.trim() === '' &&
  message.message_type !== 'system';

/** Whether a message opens a new run of its author, with its own header (whose time is its own). */
export const startsHeader = (message: RowFields, previous: RowFields | undefined) =>
  !previous ||
  previous.user_id !== message.user_id ||
  message.created_at - previous.created_at > HEADER_GAP_S ||
  message.created_at < previous.created_at;

const joinsBatch = (message: RowFields, first: RowFields) =>
  isAttachmentOnly(message) &&
  message.user_id === first.user_id &&
  message.channel_id === first.channel_id &&
  Math.abs(message.created_at - first.created_at) <= BATCH_WINDOW_S;

/**
 * The rows of a channel, oldest first: one author's run shares a header, and files one author
 * sends in quick succession, without text, fold into one gallery row. A lone file stays a row.
 */
export function buildRows(messages: readonly ChannelMessage[]): ListRow[] {
  const rows: ListRow[] = [];
  let previous: ChannelMessage | undefined;
  for (let i = 0; i < messages.length; i += 1) {
    const message = messages[i]!;
    const showHeader = startsHeader(message, previous);
    const next = messages[i + 1];
    if (isAttachmentOnly(message) && next && joinsBatch(next, message)) {
      const batch = [message];
      while (i + 1 < messages.length && joinsBatch(messages[i + 1]!, message)) batch.push(messages[++i]!);
      rows.push({ kind: 'batch', key: `batch-${message.id}`, messages: batch, showHeader });
      previous = batch[batch.length - 1];
      continue;
    }
    rows.push({ kind: 'item', key: message.id, message, showHeader });
    previous = message;
  }
  return rows;
}

/** Where a message stands among the rows (inside a batch counts), or -1. */
export function rowIndexOf(rows: readonly ListRow[], messageId: string): number {
  return rows.findIndex((row) => (row.kind === 'item' ? row.message.id === messageId : row.messages.some((m) => m.id === messageId)));
}

/** How many rows went in above the rows shown before (0 when the old first message is gone). */
export function rowsPrepended(before: readonly ListRow[], after: readonly ListRow[]): number {
  const first = before[0];
  if (!first || after[0]?.key === first.key) return 0;
  const firstMessage = first.kind === 'item' ? first.message.id : first.messages[0]!.id;
  return Math.max(0, rowIndexOf(after, firstMessage));
}

const sameRow = (a: ListRow, b: ListRow): boolean => {
  if (a.kind !== b.kind || a.key !== b.key || a.showHeader !== b.showHeader) return false;
  if (a.kind === 'item') return a.message === (b as typeof a).message;
  const other = (b as typeof a).messages;
  return a.messages.length === other.length && a.messages.every((message, i) => message === other[i]);
};

/** The new rows, keeping the old objects where nothing in them changed, so only changed rows draw again. */
export function reuseRows(before: readonly ListRow[], after: ListRow[]): ListRow[] {
  if (before.length === 0) return after;
  const old = new Map(before.map((row) => [row.key, row]));
  return after.map((row) => {
    const kept = old.get(row.key);
    return kept && sameRow(kept, row) ? kept : row;
  });
}
