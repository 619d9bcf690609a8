// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { EMPTY_EXPRESSION_MANIFEST, qualifyTokensForRecipient, type ExpressionManifest, type LoadedServerManifest } from '.';

/**
 * The port is not the https default, so it is part of the origin and has to show up in the
 * qualified token.
 */
const A = 'https://a.example:8443';
const B = 'https://b.example';

const item = (name: string) => ({ name, file_url: `/uploads/expressions/${name}.png` });
/**
 * Kinds left out of `parts` keep their value from the empty manifest. The URL carries a path
 * because only its origin may end up in a token.
 */
const server = (url: string, parts: Partial<Record<keyof ExpressionManifest, string[]>>): LoadedServerManifest => ({
  url: `${url}/some/path`,
  manifest: {
    ...EMPTY_EXPRESSION_MANIFEST,
    ...Object.fromEntries(Object.entries(parts).map(([key, names]) => [key, names.map(item)])),
  },
});

describe('qualifyTokensForRecipient', () => {
  // "wave" is an emote on both servers, so their order decides and A wins; as a sticker it exists
  // only on B. "Cat" is found as "cat" because manifest names are normalised before they are
  // stored.
  const both = [server(A, { emotes: ['wave'], 'anim-stickers': ['party'] }), server(B, { 'anim-emotes': ['wave', 'Cat'], stickers: ['wave'] })];

  // The last row's server does hold "wave", but its URL yields no web origin, so its names are
  // never collected and the token stays as written.
  it.each<[string, string, LoadedServerManifest[], string]>([
    ['no loaded manifests', 'hi :wave: :sticker:party:', [], 'hi :wave: :sticker:party:'],
    ['manifests without names', ':wave:', [server(A, {})], ':wave:'],
    ['an emote and a sticker', ':wave: :sticker:party:', both, `:${A}:wave: :${A}:sticker:party:`],
    ['the first server holding the name', ':cat: :sticker:wave:', both, `:${B}:cat: :${B}:sticker:wave:`],
    ['the kind kept apart', ':party: :sticker:cat:', both, ':party: :sticker:cat:'],
    ['a token with an origin', `:${B}:wave:`, both, `:${B}:wave:`],
    ['a token with an owner', ':wave:user123:', both, ':wave:user123:'],
    ['names normalised', ':WAVE: :Sticker:Party:', both, `:${A}:wave: :${A}:sticker:party:`],
    ['a server URL that is no web address', ':wave:', [{ ...server(A, { emotes: ['wave'] }), url: 'javascript:alert(1)' }], ':wave:'],
  ])('%s', (_case, text, servers, expected) => {
    expect(qualifyTokensForRecipient(text, servers)).toBe(expected);
  });
});
