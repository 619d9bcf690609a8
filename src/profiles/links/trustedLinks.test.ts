// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { isTrustedLink, TRUSTED_LINK_HOSTS } from '.';

describe('trusted links', () => {
  // The look-alikes fail because a sub-domain must end in a dot plus the listed host; an address
  // without a scheme fails because `new URL` throws and the parser returns null.
  it.each([
    ['https://www.youtube.com/watch?v=1', true],
    ['https://music.YouTube.com/x', true],
    ['https://github.com/quillmot', true],
    ['https://notyoutube.com/watch', false],
    ['https://youtube.com.evil.test/', false],
    ['youtube.com/watch', false],
    ['not an address', false],
  ])('%s is trusted: %s', (address, trusted) => {
    expect(isTrustedLink(address)).toBe(trusted);
  });

  it('lists fourteen hosts', () => {
    expect(TRUSTED_LINK_HOSTS).toHaveLength(14);
  });
});
