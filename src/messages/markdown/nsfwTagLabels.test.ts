// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { nsfwTagLabels } from '.';

describe('nsfwTagLabels', () => {
  it.each([
    [
      ['spoiler', ' LEWD ', 'sexual', 'blood', 'gore', 'violence', 'disturbing'],
      ['Spoiler', 'Lewd', 'Blood', 'Gore'],
    ],
    [
      ['jump_scare', 'flashing-lights  now', '', 7, null, 'constructor'],
      ['Jump Scare', 'Flashing Lights Now', 'Constructor'],
    ],
    ['spoiler', []],
    [null, []],
  ])('%j gives %j', (tags, labels) => {
    // The tag is trimmed and lower-cased before lookup, so "sexual" folds into Lewd and "Gore"
    // appears once for three tags; "constructor" is title-cased because only the table's own keys
    // count.
    expect(nsfwTagLabels(tags)).toEqual(labels);
  });
});
