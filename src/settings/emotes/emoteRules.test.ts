// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { BUILT_IN_PREVIEW, drawPreview, previewPoolOf, randomSample } from './previewPool';
import { carryDrafts, readPersonalExpressions, tokenOf, uploadNameOf, EMPTY_KINDS } from './personalExpressions';

describe('the preview pool', () => {
  it('takes still then animated emotes with an image, names them by the rule and ends with the glyphs', () => {
    // The entries cover a full address, a file address with an empty name, a server-relative path
    // and no picture at all. The animated list is deliberately not an array, which has to count as
    // empty.
    const manifest = {
      emotes: [
        { id: 'a', name: 'Big Wave!', absolute_url: 'https://cdn.example/wave.png' },
        { name: '', file_url: 'HTTPS://cdn.example/cat.png' },
        { name: 'rel', file_url: '/uploads/rel.png' },
        { name: 'none' },
      ],
      'anim-emotes': 'not a list',
    };
    // Fallback ids and labels use the position in the joined list, so the second entry becomes
    // "custom-1" and "emote-1". The slice leaves out the glyphs, and the entry without a picture
    // yields nothing.
    expect(previewPoolOf(manifest, 'http://chat.example').slice(0, 3)).toEqual([
      { id: 'a', label: 'bigwave', src: 'https://cdn.example/wave.png' },
      { id: 'custom-1', label: 'emote-1', src: 'HTTPS://cdn.example/cat.png' },
      { id: 'custom-2', label: 'rel', src: 'http://chat.example/uploads/rel.png' },
    ]);
    // Without a server address a relative picture has nowhere to come from.
    expect(previewPoolOf(manifest, null).map((item) => item.id)).toEqual(['a', 'custom-1', ...BUILT_IN_PREVIEW.map((item) => item.id)]);
    // A manifest that is no record gives no server emotes, which leaves exactly the glyphs.
    expect(previewPoolOf('junk', null)).toEqual(BUILT_IN_PREVIEW);
  });

  it('samples a short list whole and in order, a long one without repeats', () => {
    expect(randomSample([1, 2, 3], 5)).toEqual([1, 2, 3]);
    // A constant 0.5 makes the shuffle repeatable: the swaps turn 1 to 7 into 1, 6, 2, 5, 3, 7, 4,
    // and the first five are kept.
    const drawn = randomSample([1, 2, 3, 4, 5, 6, 7], 5, () => 0.5);
    expect(new Set(drawn).size).toBe(5);
  });

  it('tops a small pool up to five with glyphs', () => {
    const pool = [{ id: 'only', label: 'only', src: 'https://x/only.png' }];
    // The single pool item is drawn whole and four glyphs fill the rest. Real randomness picks
    // them, so the checks look at the id prefix and not at particular glyphs.
    const preview = drawPreview(pool);
    expect(preview).toHaveLength(5);
    expect(preview[0]!.id).toBe('only');
    expect(preview.slice(1).every((item) => item.id.startsWith('default-'))).toBe(true);
  });
});

describe('the personal list', () => {
  // Expected values stand in the order emote count, sticker count, emote limit, sticker limit. The
  // count "many" is present, so it is chosen over the list length and then becomes 0; limits of 0
  // and -3 are raised to 1.
  it.each([
    [
      'lengths over 10 when counts and limits are missing',
      { emotes: [{ id: '1' }], animEmotes: [{ id: '2' }], stickers: [] },
      [2, 0, 10, 10],
    ],
    ['counts and limits given', { counts: { emotes: 3, stickers: 4 }, limits: { emotes: 20, stickers: 5 } }, [3, 4, 20, 5]],
    ['older top-level fields', { animatedEmotes: 6, animatedStickers: 1, emoteLimit: 12, stickerLimit: 8 }, [6, 1, 12, 8]],
    ['a limit of 0 and a count of the wrong type', { counts: { emotes: 'many' }, limits: { emotes: 0, stickers: -3 } }, [0, 0, 1, 1]],
    ['a body that is no record', 'junk', [0, 0, 10, 10]],
  ])('%s', (_case, body, [emotes, stickers, emoteLimit, stickerLimit]) => {
    expect(readPersonalExpressions(body).summary).toEqual({ animatedEmotes: emotes, animatedStickers: stickers, emoteLimit, stickerLimit });
  });

  // Only the part after the last dot is dropped, so "party.v2" is what gets normalized. A name
  // with nothing left falls back to the kind and the passed time.
  it.each([
    ['My Emote!.PNG', 'myemote'],
    ['party.v2.gif', 'partyv2'],
    ['!!!.png', 'emotes-1700000000000'],
  ])('uploads %s as %s', (file, name) => expect(uploadNameOf(file, 'emotes', 1_700_000_000_000)).toBe(name));

  it('names tokens by alias, else by name and owner, else by the signed-in user', () => {
    expect(tokenOf({ id: '1', name: 'x', token_alias: ':alias:' }, 'me')).toBe(':alias:');
    expect(tokenOf({ id: '1', name: 'Hello World', owner_id: 'owner' }, 'me')).toBe(':helloworld:owner:');
    expect(tokenOf({ id: '1', name: 'cat' }, 'me')).toBe(':cat:me:');
  });

  it('keeps drafts of listed ids, starts new ones from the name and drops the gone', () => {
    // The spread supplies the other three lists. The id made of one space trims to nothing, so
    // that entry must get no draft.
    const kinds = {
      ...EMPTY_KINDS,
      emotes: [
        { id: 'a', name: 'Alpha' },
        { id: 'b', name: 'Beta' },
        { id: ' ', name: 'blank' },
      ],
    };
    expect(carryDrafts(kinds, { a: 'typed', gone: 'old' })).toEqual({ a: 'typed', b: 'beta' });
  });
});
