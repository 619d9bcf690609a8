// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { decodeMessageContext, encodeMessageContext, parseMessageContext } from '.';

/**
 * Builds a header without the encoder, so tests can also feed records the encoder's types forbid.
 * The JSON becomes UTF-8 bytes and then one character per byte, because `btoa` throws on
 * characters above U+00FF.
 */
const header = (record: unknown) => `[[qmdmctx:${btoa(String.fromCharCode(...new TextEncoder().encode(JSON.stringify(record))))}]]`;

describe('encodeMessageContext', () => {
  it('writes the marker with the compact record, a line feed and the trimmed body; alone without a body', () => {
    const encoded = encodeMessageContext({ v: 1, kind: 'reply', authorLabel: 'Ann', previewText: 'hi' }, '  the body \n');
    expect(encoded).toBe(`${header({ v: 1, kind: 'reply', authorLabel: 'Ann', previewText: 'hi' })}\nthe body`);
    // The marker `[[qmdmctx:` is 10 characters long, and base64 has no `]`, so the slice is
    // exactly the payload. The comparison pins the key order and the absence of spaces.
    expect(atob(encoded.slice(10, encoded.indexOf(']]')))).toBe('{"v":1,"kind":"reply","authorLabel":"Ann","previewText":"hi"}');
    // The pattern is anchored at the end, so a null body must leave no trailing line feed.
    expect(encodeMessageContext({ v: 1, kind: 'forward', authorLabel: 'Ann', previewText: 'hi' }, null)).toMatch(
      /^\[\[qmdmctx:[A-Za-z0-9+/=]+\]\]$/,
    );
  });

  // `btoa` cannot take these characters directly, so they survive only if both directions go
  // through UTF-8 bytes.
  it.each([
    ['non-Latin letters', 'Пётр 山田', 'こんにちは мир'],
    ['emoji', '🦊 Fox', 'look 👀🔥'],
  ])('keeps %s through the round trip', (_label, authorLabel, previewText) => {
    // The parsed result drops `v` and adds the body and the source of the header.
    const parsed = parseMessageContext(encodeMessageContext({ v: 1, kind: 'forward', authorLabel, previewText }, 'body'));
    expect(parsed).toEqual({ kind: 'forward', authorLabel, previewText, bodyText: 'body', source: 'structured' });
  });
});

describe('parseMessageContext', () => {
  // Null means the text is not read as a context. The version must be the number 1, and the header
  // must be followed directly by a line feed or the end, so "\r\n" fails. An empty preview becomes
  // "(attachment)", while an empty author stays empty in a structured header but rejects a legacy
  // line. Legacy replies split at the first ": ", so "Ann: one: two" gives author "Ann" and
  // preview "one: two".
  it.each([
    ['no text', '', null],
    ['plain text', 'hello', null],
    [
      'a structured header without a body',
      header({ v: 1, kind: 'reply', authorLabel: 'A', previewText: 'p' }),
      { kind: 'reply', authorLabel: 'A', previewText: 'p', bodyText: '', source: 'structured' },
    ],
    [
      'a body over several lines',
      `${header({ v: 1, kind: 'reply', authorLabel: 'A', previewText: 'p' })}\n one\ntwo `,
      { kind: 'reply', authorLabel: 'A', previewText: 'p', bodyText: 'one\ntwo', source: 'structured' },
    ],
    [
      'an empty preview and author',
      header({ v: 1, kind: 'reply', authorLabel: '', previewText: '' }),
      { kind: 'reply', authorLabel: '', previewText: '(attachment)', bodyText: '', source: 'structured' },
    ],
    ['`v` as the text "1"', header({ v: '1', kind: 'reply', authorLabel: 'A', previewText: 'p' }), null],
    ['an unknown kind', header({ v: 1, kind: 'quote', authorLabel: 'A', previewText: 'p' }), null],
    ['a carriage return before the line feed', `${header({ v: 1, kind: 'reply', authorLabel: 'A', previewText: 'p' })}\r\nbody`, null],
    ['bad base64', '[[qmdmctx:abc]]', null],
    ['base64 of text that is not UTF-8', `[[qmdmctx:${btoa('\xff\xfe')}]]`, null],
    ['base64 of text that is not JSON', `[[qmdmctx:${btoa('not json')}]]`, null],
    [
      'a legacy reply with ": " in the preview',
      '> Replying to Ann: one: two',
      { kind: 'reply', authorLabel: 'Ann', previewText: 'one: two', bodyText: '', source: 'legacy' },
    ],
    [
      'a legacy reply without a preview',
      '> Replying to Ann: \nhello',
      { kind: 'reply', authorLabel: 'Ann', previewText: '(attachment)', bodyText: 'hello', source: 'legacy' },
    ],
    [
      'a legacy forward',
      '[Forwarded from Bob] look',
      { kind: 'forward', authorLabel: 'Bob', previewText: 'look', bodyText: '', source: 'legacy' },
    ],
    ['a legacy line without its author', '> Replying to : x', null],
  ])('%s', (_label, text, expected) => {
    expect(parseMessageContext(text)).toEqual(expected);
  });
});

describe('decodeMessageContext', () => {
  it('takes a missing, null or false label as empty and gives other values as text', () => {
    // Cuts off the 10-character marker and the closing `]]`, since the decoder takes the bare
    // base64 payload.
    const decode = (record: unknown) => decodeMessageContext(header(record).slice(10, -2));
    // False counts as no label, whereas the number 5 is turned into "5". Unlike the parser, the
    // decoder keeps `v` in its result.
    expect(decode({ v: 1, kind: 'reply', authorLabel: false, previewText: 5 })).toEqual({
      v: 1,
      kind: 'reply',
      authorLabel: '',
      previewText: '5',
    });
    // The author is missing altogether here, and the preview is trimmed.
    expect(decode({ v: 1, kind: 'forward', previewText: ' x ' })).toEqual({ v: 1, kind: 'forward', authorLabel: '', previewText: 'x' });
    // The text `null` is valid JSON but not a record, so it has to be refused after parsing
    // succeeds.
    expect(decode(null)).toBeNull();
  });
});
