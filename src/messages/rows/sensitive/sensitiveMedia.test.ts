// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { coverText, isCovered } from '.';

/**
 * Gore is the one category switched off here, so with loaded preferences a gore tag is covered and
 * a blood tag is not.
 */
const loaded = { allowNsfw: true, nsfwLewds: true, nsfwBlood: true, nsfwGore: false, loaded: true };

describe('covers of sensitive media', () => {
  // 'gore' and 'Gore' collapse into one subtag. A blank string and a number give no usable name,
  // so the text falls back to 'Tagged'. Spoiler has its own title only when it stands alone.
  it.each([
    [['spoiler'], { title: 'Spoiler - Click to reveal', subtags: null }],
    [['gore', 'blood', 'Gore'], { title: 'NSFW Media - Click to reveal', subtags: 'Subtags: [Gore, Blood]' }],
    [['spoiler', 'lewd'], { title: 'NSFW Media - Click to reveal', subtags: 'Subtags: [Spoiler, Lewd]' }],
    [[' ', 7], { title: 'NSFW Media - Click to reveal', subtags: 'Subtags: [Tagged]' }],
    [['body_horror'], { title: 'NSFW Media - Click to reveal', subtags: 'Subtags: [Body Horror]' }],
  ])('for %j read %o', (tags, text) => {
    expect(coverText(tags)).toEqual(text);
  });

  // After the name come the tags, the preferences, revealed, hasMedia and the expected result.
  // Blood appears twice: allowed once preferences are loaded, covered before that.
  it.each([
    ['hidden tags over media', ['gore'], loaded, false, true, true],
    ['revealed', ['gore'], loaded, true, true, false],
    ['no media to cover', ['gore'], loaded, false, false, false],
    ['allowed tags', ['blood'], loaded, false, true, false],
    ['any tag before the preferences load', ['blood'], { ...loaded, loaded: false }, false, true, true],
    ['untagged', [], { ...loaded, loaded: false }, false, true, false],
  ])('%s: covered %s', (_name, tags, prefs, revealed, hasMedia, covered) => {
    expect(isCovered(tags, prefs, revealed, hasMedia)).toBe(covered);
  });
});
