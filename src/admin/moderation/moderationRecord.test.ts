/*
 * Checks how comma-separated text becomes a word list and how incomplete settings answers are
 * filled.
 */
import { describe, expect, it } from 'vitest';
import { bannedWordsOf, readModerationSettings } from './moderationRecord';

describe('moderation settings', () => {
  // Case is kept and order follows the text; a trailing comma adds no empty word.
  it.each([
    ['blanks and empty pieces', '  Spam , ,scam,,  PhIsh  ,', ['Spam', 'scam', 'PhIsh']],
    ['an empty text', '', []],
    ['only commas and blanks', ' , ,  ', []],
  ])('banned words of %s', (_case, text, words) => {
    expect(bannedWordsOf(text)).toEqual(words);
  });

  it('fills missing or odd fields with their start values and keeps the timeout defaults', () => {
    // 3 and null are filtered out of the words, while the missing slowmode becomes 0.
    expect(readModerationSettings({ banned_words: ['a', 3, null], timeout_defaults: { mute: 60 } })).toEqual({
      banned_words: ['a'],
      default_slowmode: 0,
      timeout_defaults: { mute: 60 },
    });
    expect(readModerationSettings('junk')).toEqual({ banned_words: [], default_slowmode: 0, timeout_defaults: {} });
  });
});
