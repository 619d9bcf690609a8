import { afterEach, describe, expect, it, vi } from 'vitest';
import { copyTextToClipboard } from '.';

function setClipboard(value: unknown) {
  // configurable must be true, or the second call of this helper would throw when it redefines the
  // property.
  Object.defineProperty(navigator, 'clipboard', { configurable: true, value });
}

afterEach(() => setClipboard(undefined));

describe('copyTextToClipboard', () => {
  it('resolves true once the clipboard took the text', async () => {
    const writeText = vi.fn(async () => undefined);
    setClipboard({ writeText });
    await expect(copyTextToClipboard('user-42')).resolves.toBe(true);
    expect(writeText).toHaveBeenCalledWith('user-42');
  });

  it.each([
    ['the clipboard refuses', { writeText: async () => Promise.reject(new DOMException('denied', 'NotAllowedError')) }],
    [
      'writeText throws at once',
      {
        // Throws before any promise exists, so it is caught only because the call itself sits
        // inside the try.
        writeText: () => {
          throw new Error('boom');
        },
      },
    ],
    ['the page has no clipboard', undefined],
    ['the clipboard cannot write text', {}],
  ])('resolves false when %s', async (_label, clipboard) => {
    setClipboard(clipboard);
    await expect(copyTextToClipboard('x')).resolves.toBe(false);
  });
});
