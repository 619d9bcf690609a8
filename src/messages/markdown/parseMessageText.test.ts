// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { parseMessageText } from './parseMessageText';

describe('parseMessageText', () => {
  it.each([
    ['a URL inside inline code', 'see `https://a.example/x` and https://b.example', 'https://a.example/x', false],
    ['a URL in a markdown link', '[docs](https://docs.example/a)', 'https://docs.example/a', false],
    ['tokens blanked around the only URL', ':wave: https://img.example/cat.png :wave:', 'https://img.example/cat.png', true],
    ['a URL with a word after it', 'https://img.example/cat.png nice', 'https://img.example/cat.png', false],
    ['no URL', 'plain words', null, false],
  ])('finds the embed URL: %s', (_case, text, embedUrl, isOnly) => {
    // Only the named fields are compared, so blocks and tokens may differ freely. With "cat.png
    // nice" the address is still found, but the stripped text is longer than it, so the
    // only-address flag stays false.
    expect(parseMessageText(text, 0)).toMatchObject({ kind: 'text', embedUrl, isOnlyEmbedUrl: isOnly });
  });

  it('collects colon tokens outside code for loading', () => {
    const parsed = parseMessageText(':a: `:b:` **:c:u123:**\n```\n:d:\n```', 0);
    // The kind check narrows the union, and a forwarded result would yield false and fail here.
    // ":b:" sits in inline code and ":d:" in a fence, so neither is collected; ":c:u123:" is
    // reached by descending into the bold node.
    expect(parsed.kind === 'text' && parsed.colonTokens.map((token) => [token.name, token.owner])).toEqual([
      ['a', null],
      ['c', 'u123'],
    ]);
  });

  // 100 KB each; a scan that went back over the rest of the line for every position would take
  // seconds here.
  it.each([
    ['nested asterisks', '*'.repeat(50_000) + 'x' + '*'.repeat(50_000)],
    ['backticks', '`'.repeat(100_000)],
    ['vertical bars', '||'.repeat(50_000)],
    ['open brackets', '['.repeat(100_000)],
    ['colons', ':'.repeat(100_000)],
    ['unpaired openers', '*a_~|`'.repeat(17_000)],
    ['label-like runs', '[a]('.repeat(25_000)],
    ['reference-like runs', '<?img1'.repeat(17_000)],
  ])('parses 100 KB of %s in linear time', (_case, text) => {
    // These texts are far over the 4000 characters up to which parses are kept, so the full parse
    // is what gets timed.
    const started = performance.now();
    parseMessageText(text, 1);
    expect(performance.now() - started).toBeLessThan(1000);
  });
});
