// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { pictureTypeProblem } from './pictureTypes';

/**
 * pictureTypeProblem reads nothing but `name` and `type`, so the one-character body does not
 * matter and a case is decided by the declared type, not by the extension.
 */
const file = (name: string, type: string) => new File(['x'], name, { type });

describe('pictureTypeProblem', () => {
  it.each([
    ['an accepted type', file('me.png', 'image/png'), null],
    ['a type in other letter case', file('me.JPG', 'IMAGE/JPEG'), null],
    [
      'a document',
      file('notes.pdf', 'application/pdf'),
      '"notes.pdf" is not a picture that can be used here: choose a PNG, APNG, JPEG or GIF image.',
    ],
    [
      'a picture of a type not offered',
      file('me.webp', 'image/webp'),
      '"me.webp" is not a picture that can be used here: choose a PNG, APNG, JPEG or GIF image.',
    ],
    ['a file without a type', file('blob', ''), '"blob" is not a picture that can be used here: choose a PNG, APNG, JPEG or GIF image.'],
  ])('%s', (_case, chosen, expected) => {
    // Five accepted types give four names: image/jpeg and image/jpg share the label JPEG, and the
    // Set keeps it once.
    expect(pictureTypeProblem(chosen, 'image/png,image/apng,image/jpeg,image/jpg,image/gif')).toBe(expected);
  });
});
