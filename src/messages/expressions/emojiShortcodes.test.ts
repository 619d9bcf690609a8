// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { getLoadedEmojiShortcodes, loadEmojiShortcodes } from '.';
import { buildEmojiShortcodes } from './emojiShortcodes';

describe('emoji shortcodes', () => {
  it('lets the first emoji in list order claim a name, over all three tables, without colons', () => {
    // List order beats table order: A claims "shared" from the second table although B has it in
    // the first. Hexcode 3 has no emoji, so "orphan" is dropped.
    const map = buildEmojiShortcodes(
      [{ hexcode: '1', unicode: 'A' }, { hexcode: '2', unicode: 'B' }, { hexcode: '3' }, { hexcode: 'constructor', unicode: 'C' }],
      [{ '2': ':Shared:', '3': 'orphan' }, { '1': ['shared', 'a_only'] }, { '2': ['b-only'] }],
    );
    // The two skull names come from the fallbacks, added last because no table claimed them.
    expect(Object.fromEntries(map)).toEqual({
      shared: 'A',
      a_only: 'A',
      'b-only': 'B',
      skull: '\u{1F480}',
      skull_crossbones: '\u2620\uFE0F',
    });
  });

  it('loads the data set once, on first use', async () => {
    // Must run before any load in this file, since the cache outlives a single test.
    expect(getLoadedEmojiShortcodes()).toBeNull();
    const [map, again] = await Promise.all([loadEmojiShortcodes(), loadEmojiShortcodes()]);
    // Identity, not equality, shows that both concurrent calls got one build.
    expect(again).toBe(map);
    expect(getLoadedEmojiShortcodes()).toBe(map);
    expect(['thumbsup', 'smile', 'skull', 'skull_and_crossbones', 'heart'].map((name) => map.get(name))).toEqual([
      '\u{1F44D}\uFE0F',
      '\u{1F604}',
      '\u{1F480}',
      '\u2620\uFE0F',
      '\u2764\uFE0F',
    ]);
  });
});
