// @vitest-environment node
import { describe, expect, it, vi } from 'vitest';
import { encodeBase64, randomBytes } from '@/core/crypto';
import { decryptGroupMessage, decryptGroupMessages, mergeMessagesById, toReactions } from './groupMessages';
import { decryptGroupPayload, encryptGroupPayload } from './groupPayload';

/**
 * Fresh random keys on each run, both of the accepted 32-byte length, so a payload sealed with one
 * can be tried against the other.
 */
const v1 = encodeBase64(randomBytes(32));
const v2 = encodeBase64(randomBytes(32));
/**
 * Version 3 is absent, which the missing-key case below depends on.
 */
const keys = [
  { keyVersion: 1, keyMaterial: v1 },
  { keyVersion: 2, keyMaterial: v2 },
];
/**
 * The single member is `u1`; the sender test uses `zz` to reach the fallback for an unlisted
 * sender.
 */
const members = [{ id: 'u1', username: 'ada', displayName: 'Ada', avatar: 'a.png', isOwner: true, status: null, customStatusText: null, activityType: null, activityText: null, activityStartedAt: null }];

describe('group payloads', () => {
  it('seal and open with a 32-byte key; other lengths and shapes fail with their texts', async () => {
    const sealed = await encryptGroupPayload('hello crew', v1);
    // Comparing the key list checks the order of the members as well as their names.
    expect(Object.keys(JSON.parse(sealed))).toEqual(['content', 'iv', 'nonce', 'timestamp']);
    await expect(decryptGroupPayload(sealed, v1)).resolves.toBe('hello crew');
    await expect(encryptGroupPayload('x', encodeBase64(randomBytes(16)))).rejects.toThrow('Invalid group key length');
    // Text that is not base64 ends in the same error as a key of the wrong length, so callers meet
    // one message for both.
    await expect(encryptGroupPayload('x', 'not base64!')).rejects.toThrow('Invalid group key length');
    await expect(decryptGroupPayload('{"iv":"AAAA"}', v1)).rejects.toThrow('Invalid encrypted payload');
    await expect(decryptGroupPayload('no json', v1)).rejects.toThrow('Invalid encrypted payload');
    // The payload is well formed and only the key is wrong, so just a rejection is expected,
    // without a fixed text.
    await expect(decryptGroupPayload(sealed, v2)).rejects.toThrow();
  });
});

describe('opening group messages', () => {
  // Rows mix snake_case and camelCase because both spellings must be read. In the system rows a
  // null `system_text` passes on to `content`, while 42 ends the search and gives an empty text.
  it.each([
    ['its own version', { key_version: 2, encrypted_payload: 'V2' }, 'second'],
    ['version 1 when none is given', { encrypted_payload: 'V1' }, 'first'],
    ['a placeholder for a version not held', { key_version: 3, encrypted_payload: 'V2' }, '[Missing group key v3]'],
    ['a placeholder when the key does not fit', { key_version: 1, encrypted_payload: 'V2' }, '[Unable to decrypt message (key v1)]'],
    ['a placeholder for a broken payload', { keyVersion: 2, encryptedPayload: '{"content":' }, '[Unable to decrypt message (key v2)]'],
    ['"" without a payload', { key_version: 1 }, ''],
    ['the system text of a system message', { message_type: 'system', system_text: null, content: 'Bo joined' }, 'Bo joined'],
    ['"" for a system text that is not text', { messageType: 'system', systemText: 42 }, ''],
  ])('reads %s', async (_case, fields, text) => {
    const payloads: Record<string, string> = { V1: await encryptGroupPayload('first', v1), V2: await encryptGroupPayload('second', v2) };
    // `V1` and `V2` in the table are names that are swapped here for payloads sealed with the
    // matching key; other values pass through unchanged.
    const raw = Object.fromEntries(Object.entries(fields).map(([k, v]) => [k, typeof v === 'string' && v in payloads ? payloads[v] : v]));
    const opened = await decryptGroupMessage({ id: 1, sender_id: 'u1', ...raw }, keys, members);
    expect(opened.text).toBe(text);
  });

  it('opens a page side by side in its order, each key version imported once, a bad one failing only its messages', async () => {
    // The third key cannot be decoded, so its failure must stay with m4 and m5 and not reject the
    // whole page.
    const bad = [...keys, { keyVersion: 3, keyMaterial: 'not base64!' }];
    const sealed = await Promise.all(['a', 'b', 'c'].map((text, n) => encryptGroupPayload(text, n === 1 ? v2 : v1)));
    // The spy starts after the sealing, so only imports made while opening are counted.
    const imports = vi.spyOn(crypto.subtle, 'importKey');
    const page = await decryptGroupMessages(
      [
        { id: 'm1', key_version: 1, encrypted_payload: sealed[0] },
        { id: 'm2', key_version: 2, encrypted_payload: sealed[1] },
        { id: 'm3', key_version: 1, encrypted_payload: sealed[2] },
        { id: 'm4', key_version: 3, encrypted_payload: sealed[2] },
        { id: 'm5', key_version: 3, encrypted_payload: 'no json' },
      ],
      bad,
      members,
    );
    expect(page.map((message) => message.text)).toEqual(['a', 'b', 'c', '[Unable to decrypt message (key v3)]', '[Unable to decrypt message (key v3)]']);
    // m1 and m3 share the import for version 1 and m2 needs version 2, which makes two. The
    // undecodable version 3 never gets as far as an import.
    expect(imports).toHaveBeenCalledTimes(2);
    // The spy sits on the shared `crypto.subtle` object, so it would otherwise stay in place for
    // the later tests.
    imports.mockRestore();
  });

  // Seconds are scaled by 1000 and milliseconds are kept. A numeric string is not converted: it
  // gives 0, like an absent time.
  it.each([
    [1700000000, 1700000000000],
    [1700000000000, 1700000000000],
    [undefined, 0],
    ['1700000000', 0],
  ])('takes createdAt %j as %d ms', async (createdAt, ms) => {
    expect((await decryptGroupMessage({ id: 'm', created_at: createdAt }, keys, members)).createdAt).toBe(ms);
  });

  it('takes sender names from the message, else the member entry, else "unknown"', async () => {
    const fromMember = await decryptGroupMessage({ id: 'm', senderId: 'u1' }, keys, members);
    expect(fromMember).toMatchObject({ senderUsername: 'ada', senderDisplayName: 'Ada', senderAvatar: 'a.png', senderIsOwner: true });
    const own = await decryptGroupMessage({ id: 'm', senderId: 'u1', username: 'ada2', display_name: 'A', is_owner: false }, keys, members);
    // An explicit `is_owner: false` beats the member entry's true, because any boolean on the
    // message is taken as it stands.
    expect(own).toMatchObject({ senderUsername: 'ada2', senderDisplayName: 'A', senderIsOwner: false });
    expect((await decryptGroupMessage({ id: 'm', senderId: 'zz' }, keys, members)).senderUsername).toBe('unknown');
  });

  it('reads files, tags and reactions defensively', async () => {
    // No user id is passed on this path, so a reaction without a mark reads as not reacted even
    // though `u1` is listed.
    const opened = await decryptGroupMessage(
      {
        id: 'm',
        attachments: [{ url: '/f', type: 'image/png', mime: 'image/webp', size: '9', thumbnail_url: '/t' }, 'junk'],
        nsfw_tags: [' Gore ', 3, ''],
        reactions: [{ emoji: '🦉', users: ['u1', 7] }, { emoji: '' }, null],
        system_data: ['list'],
      },
      keys,
      members,
    );
    // A junk entry keeps its place as an attachment with an empty url instead of being dropped.
    // The size `'9'` becomes null because it is text, and the thumbnail is given under both
    // spellings.
    expect(opened.attachments).toEqual([
      { url: '/f', type: 'image/png', mime: 'image/webp', size: null, name: null, thumbnailUrl: '/t', thumbnail_url: '/t' },
      { url: '', type: null, mime: null, size: null, name: null, thumbnailUrl: null, thumbnail_url: null },
    ]);
    expect(opened.nsfwTags).toEqual(['gore']);
    // The user 7 is not text and is left out, so the count taken from the list is 1. Entries
    // without a usable emoji vanish.
    expect(opened.reactions).toEqual([{ emoji: '🦉', users: ['u1'], count: 1, reacted: false }]);
    expect(opened.systemData).toBeNull();
    expect(toReactions([{ emoji: '🦉', users: ['u1'] }], 'u1')[0]?.reacted).toBe(true);
    // The service's own mark wins over the list: `u1` is listed, yet the explicit false stands.
    expect(toReactions([{ emoji: '🦉', users: ['u1'], reacted: false }], 'u1')[0]?.reacted).toBe(false);
  });

  it('merges by id, the later copy winning, in time order', () => {
    // The cast lets three-member objects pass as messages; the merge itself reads just `id` and
    // `createdAt`.
    const at = (id: string, createdAt: number, text = id) => ({ id, createdAt, text }) as never;
    // The edited `a` replaces the held one at time 3, so times 1, 2 and 3 give b, c, edited.
    const merged = mergeMessagesById([at('a', 3), at('b', 1)], [at('a', 3, 'edited'), at('c', 2)]);
    expect(merged.map((m: { text: string }) => m.text)).toEqual(['b', 'c', 'edited']);
  });
});
