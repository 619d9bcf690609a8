// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { gameElapsed } from './GameActivityCard';

/**
 * The current time in milliseconds, whereas the starts in the table are in seconds.
 */
const NOW = 1_000_000 * 1000;

describe('the game card’s running time', () => {
  it.each([
    ['no start', null, null],
    ['a start that is not a number', '999000', null],
    ['a start of zero', 0, null],
    ['a start in the future', 1_000_100, '0:00'],
    ['under a minute', 1_000_000 - 7, '0:07'],
    ['minutes', 1_000_000 - (12 * 60 + 5), '12:05'],
    ['an hour and more', 1_000_000 - (3600 + 2 * 60 + 3), '1:02:03'],
    ['many hours', 1_000_000 - 27 * 3600, '27:00:00'],
  ])('reads %s', (_label, startedAt, expected) => {
    // For a start 3723 seconds back, 3600 make the hour, 120 the two minutes and 3 remain, giving
    // 1:02:03.
    expect(gameElapsed(startedAt, NOW)).toBe(expected);
  });
});
