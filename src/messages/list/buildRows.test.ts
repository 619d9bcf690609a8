// @vitest-environment node
import { describe, expect, it } from 'vitest';
import type { ChannelMessage } from '@/messages/store';
import { buildRows, rowIndexOf } from './buildRows';

/**
 * Runs on across all cases, so ids are unique but depend on order; tests read them from the
 * objects instead of writing them out.
 */
let n = 0;
const message = (at: number, fields: Partial<ChannelMessage> = {}): ChannelMessage => ({
  id: `m${++n}`,
  channel_id: 'c1',
  user_id: 'bob',
  username: 'bob',
  content: 'hi',
  created_at: at,
  ...fields,
});
/**
 * The content is a single space, which trims to nothing, so the message still counts as a file
 * without text.
 */
const file = (at: number, fields: Partial<ChannelMessage> = {}) => message(at, { content: ' ', attachment_url: '/f.png', ...fields });
/**
 * Shortens rows to text: "batch(2)+h" is two files under a header, "item" a single message without
 * one.
 */
const shape = (messages: ChannelMessage[]) =>
  buildRows(messages).map((row) =>
    row.kind === 'batch' ? `batch(${row.messages.length})${row.showHeader ? '+h' : ''}` : `item${row.showHeader ? '+h' : ''}`,
  );

// The limits are inclusive. Files at 0, 6 and 11 s split because 11 is measured from 0, not from
// 6; text at 305 s after a batch ending at 10 s is 295 s on and gets no header.
describe('list rows', () => {
  it.each<[string, ChannelMessage[], string[]]>([
    ['a pause of 300 s keeps the header, 301 s starts one', [message(0), message(300), message(601)], ['item+h', 'item', 'item+h']],
    ['another author starts a header', [message(0), message(1, { user_id: 'ann' })], ['item+h', 'item+h']],
    ['a message older than the one above starts a header', [message(100), message(40), message(41)], ['item+h', 'item+h', 'item']],
    ['files at 0, 6 and 11 s: the first two batch, measured from the first', [file(0), file(6), file(11)], ['batch(2)+h', 'item']],
    ['a file followed by text stays an item', [file(0), message(1)], ['item+h', 'item']],
    ['a lone file is no batch', [file(0)], ['item+h']],
    ['another author’s file ends the batch', [file(0), file(1), file(2, { user_id: 'ann' })], ['batch(2)+h', 'item+h']],
    ['a system message with a file is no batch', [file(0, { message_type: 'system' }), file(1)], ['item+h', 'item']],
    ['the message after a batch compares with its last message', [file(0), file(10), message(305)], ['batch(2)+h', 'item']],
  ])('%s', (_name, messages, expected) => {
    expect(shape(messages)).toEqual(expected);
  });

  it('key batches by their first message and find a message inside one', () => {
    // The files at 10 and 12 s fold together, so four messages make three rows and the third
    // message is found at row 1.
    const messages = [message(0), file(10), file(12), message(13)];
    const rows = buildRows(messages);
    expect(rows.map((row) => row.key)).toEqual([messages[0]!.id, `batch-${messages[1]!.id}`, messages[3]!.id]);
    expect(rowIndexOf(rows, messages[2]!.id)).toBe(1);
    expect(rowIndexOf(rows, 'nope')).toBe(-1);
  });
});
