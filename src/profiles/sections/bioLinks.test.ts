// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { bioParts } from './bioLinks';

// A link runs up to white space, so the comma after "/x" belongs to it, and the scheme matches in
// any letter case. Other schemes stay plain text.
describe('links in a bio', () => {
  it.each([
    ['  ', []],
    [
      'See https://a.test/x, then HTTP://B.TEST',
      [
        { kind: 'text', text: 'See ' },
        { kind: 'link', url: 'https://a.test/x,' },
        { kind: 'text', text: ' then ' },
        { kind: 'link', url: 'HTTP://B.TEST' },
      ],
    ],
    ['javascript:alert(1) and ftp://x', [{ kind: 'text', text: 'javascript:alert(1) and ftp://x' }]],
  ])('%j', (bio, parts) => {
    expect(bioParts(bio)).toEqual(parts);
  });
});
