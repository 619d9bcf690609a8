// @vitest-environment node
import { describe, expect, it } from 'vitest';
import {
  ANY_EXPRESSION_TOKEN_PATTERN,
  EXPRESSION_IMAGE_TOKEN_PATTERN,
  EXPRESSION_TOKEN_PATTERN,
  buildExpressionToken,
  colonTokenOf,
  formatExpressionToken,
  imageTokenOf,
  normalizeExpressionName,
  normalizeExpressionOwnerId,
  normalizeExpressionTokens,
  resolveExpressionImageUrl,
  sanitizeExpressionImageTokens,
  stripExpressionTokens,
} from '.';

const HERE = 'https://chat.example';
const THERE = 'https://other.example:8443';

/**
 * `matchAll` works on a copy of the pattern, so the shared global regex keeps its `lastIndex`.
 * `at` is the index of the token's opening colon.
 */
const colonTokens = (text: string) =>
  [...text.matchAll(EXPRESSION_TOKEN_PATTERN)].map((m) => ({ at: m.index, ...colonTokenOf(m.groups ?? {}) }));

describe('colon tokens', () => {
  // An owner needs three characters, so ":wave:ab:" matches as ":wave:" and "ab:" remains plain
  // text. In ":sticker:" the optional prefix would leave no name, so the regex backtracks and
  // reads "sticker" as the name. With 65 letters no closing colon follows within the 64 a name may
  // have, and nothing matches.
  it.each([
    [':Wave:', [{ at: 0, origin: null, sticker: false, name: 'Wave', owner: null }]],
    [':wave:ab:', [{ at: 0, origin: null, sticker: false, name: 'wave', owner: null }]],
    [':sticker:', [{ at: 0, origin: null, sticker: false, name: 'sticker', owner: null }]],
    [':sticker:party:', [{ at: 0, origin: null, sticker: true, name: 'party', owner: null }]],
    ['hi :wave:u123: there', [{ at: 3, origin: null, sticker: false, name: 'wave', owner: 'u123' }]],
    [`:${THERE}:sticker:party:u123:`, [{ at: 0, origin: THERE, sticker: true, name: 'party', owner: 'u123' }]],
    [':has space:', []],
    [`:${'a'.repeat(65)}:`, []],
  ])('%j holds %j', (text, expected) => {
    expect(colonTokens(text)).toEqual(expected);
  });

  it('normalises names and owners to lower-case letters, digits, "_" and "-", at most 64 and 128', () => {
    // The outer spaces are trimmed, then the inner space and "!" are removed, while "_", "-" and
    // digits stay. The cut to the limit comes last, so removed characters do not count towards it.
    expect(normalizeExpressionName('  Big Wave!_-2 ')).toBe('bigwave_-2');
    expect(normalizeExpressionName(null)).toBe('');
    expect(normalizeExpressionName('x'.repeat(80))).toHaveLength(64);
    expect(normalizeExpressionOwnerId('y'.repeat(200))).toHaveLength(128);
  });

  it('writes the colon form with the owner normalised and only when it is left', () => {
    // " U-1 " is cleaned to "u-1", but "!!" cleans to nothing, and then the owner is left out
    // together with its colon.
    expect(formatExpressionToken('sticker', 'party', THERE, ' U-1 ')).toBe(`:${THERE}:sticker:party:u-1:`);
    expect(formatExpressionToken('emote', 'wave', null, '!!')).toBe(':wave:');
  });

  it('reads image tokens with the kind word in lower case only', () => {
    // This pattern has no `i` flag, so "[[Emote:" is skipped. The label is returned as written,
    // hence "Party" with its capital.
    const text = '[[sticker:Party|/uploads/expressions/p.png]] [[Emote:x|/uploads/expressions/x.png]]';
    expect([...text.matchAll(EXPRESSION_IMAGE_TOKEN_PATTERN)].map((m) => imageTokenOf(m.groups ?? {}))).toEqual([
      { kind: 'sticker', label: 'Party', url: '/uploads/expressions/p.png' },
    ]);
  });
});

describe('outgoing colon tokens', () => {
  // Carries both a foreign origin and an owner, so the rows show each part being kept or dropped
  // on its own.
  const personalThere = `:${THERE}:wave:u123:`;
  it.each([
    ['letter case is written out in lower case', ':Wave:', HERE, false, ':wave:'],
    ['an owner needs three characters', ':wave:ab:', HERE, false, ':wave:ab:'],
    ['the own origin is dropped (default port, upper-case host)', ':HTTPS://CHAT.example:443:wave:', HERE, true, ':wave:'],
    ['a foreign personal emote without the permission', personalThere, HERE, false, ':wave:'],
    ['a foreign personal emote with the permission', personalThere, HERE, true, personalThere],
    ['the same token on its own server, with the permission', personalThere, THERE, true, ':wave:u123:'],
    ['the same token on its own server, without it', personalThere, THERE, false, ':wave:'],
    ['a personal emote of this server without the permission', ':wave:u123:', HERE, false, ':wave:'],
    ['text between tokens stays', 'a :X: b :sticker:Y: c', HERE, false, 'a :x: b :sticker:y: c'],
  ])('%s', (_case, text, server, allowed, expected) => {
    // One flag serves both kinds here, so these rows cannot reveal the two permissions being
    // swapped.
    expect(normalizeExpressionTokens(text, server, allowed, allowed)).toBe(expected);
  });

  it('checks the permission of the kind: stickers and emotes separately', () => {
    const text = `:${THERE}:sticker:party: :${THERE}:wave:`;
    // The emote flag comes before the sticker flag. With true and false the emote keeps its origin
    // and the sticker falls back to its plain form.
    expect(normalizeExpressionTokens(text, HERE, true, false)).toBe(`:sticker:party: :${THERE}:wave:`);
    expect(normalizeExpressionTokens(text, HERE, false, true)).toBe(`:${THERE}:sticker:party: :wave:`);
  });

  it('writes tokens for picked expressions with the source origin only when it is another server', () => {
    // The trailing slash makes the two URLs differ as text, yet both reduce to the same origin, so
    // none is written.
    expect(buildExpressionToken('emote', 'Wave', `${HERE}/`, HERE)).toBe(':wave:');
    expect(buildExpressionToken('sticker', 'Party', THERE, HERE)).toBe(`:${THERE}:sticker:party:`);
    // Without a current server there is nothing the source could equal, so its origin is always
    // written.
    expect(buildExpressionToken('emote', 'wave', THERE, null, 'U123')).toBe(`:${THERE}:wave:u123:`);
    // Nothing is left of "!!!" after cleaning, and an empty result takes the place of a token
    // without a name.
    expect(buildExpressionToken('emote', '!!!', THERE, HERE)).toBe('');
  });
});

describe('outgoing image tokens', () => {
  const here = `${HERE}/uploads/expressions/a.png`;
  const there = `${THERE}/ugc/expressions/b.webp`;
  // The decoded URL serves only for the check; a token that passes is returned exactly as written,
  // still encoded. A rejected one becomes its trimmed label between colons, in its original letter
  // case and without a "sticker:" prefix. The script address contains an upload path and has the
  // permission, so its protocol alone rejects it.
  it.each([
    ['an upload of this server', `[[emote:a|${here}]]`, false, `[[emote:a|${here}]]`],
    ['a relative upload path', '[[sticker:s|/uploads/expressions/s.png]]', false, '[[sticker:s|/uploads/expressions/s.png]]'],
    ['a URL outside the upload paths', `[[emote:Cat|${HERE}/avatars/cat.png]]`, true, ':Cat:'],
    ['a relative path outside them', '[[emote:cat|/avatars/cat.png]]', true, ':cat:'],
    ['another server without the permission, a sticker too', `[[sticker:b|${there}]]`, false, ':b:'],
    ['another server with the permission', `[[sticker:b|${there}]]`, true, `[[sticker:b|${there}]]`],
    [
      'a percent-encoded URL is judged decoded',
      `[[emote:a|${encodeURIComponent(here)}]]`,
      false,
      `[[emote:a|${encodeURIComponent(here)}]]`,
    ],
    ['an empty name becomes the kind', `[[emote: |${HERE}/x.png]]`, true, ':emote:'],
    ['a script address is no image', '[[emote:x|javascript:alert(1)//uploads/expressions/]]', true, ':x:'],
  ])('%s', (_case, text, allowed, expected) => {
    expect(sanitizeExpressionImageTokens(text, HERE, allowed, allowed)).toBe(expected);
  });
});

describe('accepting image URLs when rendering', () => {
  // A relative path is checked twice: "/uploads/expressions/../avatars/a.png" starts with an
  // upload path, but resolves to "/avatars/a.png" and is refused. The "javascript:" and "data:"
  // rows contain an upload path too, but are not http(s) and do not start with one.
  it.each([
    [`${HERE}/uploads/expressions/a.png`, HERE, `${HERE}/uploads/expressions/a.png`],
    [encodeURIComponent(`${THERE}/ugc/expressions/b.png`), HERE, `${THERE}/ugc/expressions/b.png`],
    ['/uploads/expressions/a.png', HERE, `${HERE}/uploads/expressions/a.png`],
    ['/uploads/expressions/../avatars/a.png', HERE, null],
    [`${HERE}/avatars/a.png`, HERE, null],
    ['javascript:alert(1)//uploads/expressions/', HERE, null],
    ['data:image/png;base64,/uploads/expressions/', HERE, null],
  ])('%s', (url, server, expected) => {
    expect(resolveExpressionImageUrl(url, server)).toBe(expected);
  });
});

describe('scans', () => {
  it('blanks both forms for link detection', () => {
    // Each token leaves one space, so the text on either side of it is not joined into a new word.
    expect(stripExpressionTokens('a:wave:b[[emote:x|/uploads/expressions/x.png]]c')).toBe('a b c');
  });

  it('tries the image form first and ignores the letter case of its kind in the combined pattern', () => {
    // `kind` is set only for an image match, so a colon match falls through to its name. The image
    // token is consumed whole, and the ":x" inside it is not scanned again.
    const kinds = [...'[[EMOTE:x|/uploads/expressions/x.png]] :y:'.matchAll(ANY_EXPRESSION_TOKEN_PATTERN)].map(
      (m) => m.groups?.kind ?? m.groups?.name,
    );
    expect(kinds).toEqual(['EMOTE', 'y']);
  });

  // Each text repeats or stretches the start of a token that never completes, so the scan keeps
  // beginning matches that fail. The bounded lengths in the patterns limit what each failed
  // attempt costs.
  it.each([
    ['colons', ':'.repeat(100_000)],
    ['open brackets', '[['.repeat(50_000)],
    ['unclosed image tokens', '[[emote:a|'.repeat(10_000)],
    ['unclosed origins', ':https://'.repeat(11_000)],
    ['long names', `:${'a'.repeat(100_000)}`],
  ])('stays linear over 100 KB of %s', (_case, text) => {
    const started = performance.now();
    stripExpressionTokens(text);
    normalizeExpressionTokens(text, HERE, true, true);
    sanitizeExpressionImageTokens(text, HERE, true, true);
    // The second covers all three scans together. Quadratic work over 100,000 characters would be
    // about 10^10 steps and overrun it by far.
    expect(performance.now() - started).toBeLessThan(1000);
  });
});
