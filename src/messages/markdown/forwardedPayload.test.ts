// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { buildForwardedMediaPayload, parseForwardedMedia } from './forwardedPayload';

describe('buildForwardedMediaPayload', () => {
  // The second row holds the edges: time 0 is finite, so it comes back as 0 and not null, and the
  // uppercase scheme passes because the address check ignores case.
  it.each([
    [
      { s: 'Lantern Hall', t: 1700000000, u: 'https://chat.example/uploads/cat.png' },
      '{"__quillmot_fwd__":{"s":"Lantern Hall","t":1700000000,"u":"https://chat.example/uploads/cat.png"}}',
    ],
    [{ s: '', t: 0, u: 'HTTP://chat.example/a.mp4' }, '{"__quillmot_fwd__":{"s":"","t":0,"u":"HTTP://chat.example/a.mp4"}}'],
    [
      { s: 'Say "hi"\n', t: 1.5, u: 'https://chat.example/a b?x="1"' },
      '{"__quillmot_fwd__":{"s":"Say \\"hi\\"\\n","t":1.5,"u":"https://chat.example/a b?x=\\"1\\""}}',
    ],
  ])('%j', (fields, text) => {
    // Comparing the exact string pins key order and spacing, which a comparison of parsed objects
    // would miss.
    expect(buildForwardedMediaPayload(fields)).toBe(text);
    // An empty `s` is written as it is and only becomes 'Unknown' on reading; `isImage` is not
    // compared here.
    expect(parseForwardedMedia(text)).toMatchObject({ url: fields.u, at: fields.t, source: fields.s || 'Unknown' });
  });

  it.each([
    { s: 'x', t: Number.NaN, u: 'https://chat.example/a.png' },
    { s: 'x', t: 1, u: 'javascript:alert(1)' },
    { s: 'x', t: 1, u: '/uploads/a.png' },
  ])('refuses what no reader would accept: %j', (fields) => {
    // Without the throw, JSON.stringify would turn NaN into null without any error.
    expect(() => buildForwardedMediaPayload(fields)).toThrow(RangeError);
  });
});
