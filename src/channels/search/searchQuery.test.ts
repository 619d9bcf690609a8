// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { computeSearchDateBounds, countSearchFilters, EMPTY_SEARCH_FILTERS, mergeSearchFilters, type SearchFilters } from './searchFilters';
import { matchSearchOperatorAtCaret, parseSearchQuery } from './searchQuery';

/**
 * Spreads the given fields over the empty set, so an expected value names only the lists a case is
 * about. The copy is shallow: lists left out are the very arrays held by EMPTY_SEARCH_FILTERS, so
 * a test must not push into them.
 */
const filters = (fields: Partial<SearchFilters>): SearchFilters => ({ ...EMPTY_SEARCH_FILTERS, ...fields });

describe('parseSearchQuery', () => {
  // Each row holds a title, the typed text, the free text left over and the filters found. An
  // operator is cut from the free text even when its value is refused, which is why `has:gif`
  // vanishes without leaving a filter. In the white space row the cut leaves a wide gap between
  // `a` and `b`, which is then folded to one space.
  it.each([
    ['a word and one name', 'lamp from:bob', 'lamp', filters({ from: ['bob'] })],
    ['a quoted name with spaces', 'from:"Bob Stone" lamp', 'lamp', filters({ from: ['Bob Stone'] })],
    ['each name once', 'from:bob from:bob', '', filters({ from: ['bob'] })],
    ['has in another case or unknown is dropped from both', 'has:Image has:gif has:link x', 'x', filters({ has: ['link'] })],
    ['mention and mentions give one name', 'mentions:@ada mention:ada', '', filters({ mentions: ['ada'] })],
    ['dates as typed, in order', 'before:2026-03-01 on:someday after:2026-01-01', '', filters({
      dates: [
        { op: 'before', date: '2026-03-01' },
        { op: 'on', date: 'someday' },
        { op: 'after', date: '2026-01-01' },
      ],
    })],
    ['operators in any case', 'FROM:bob', '', filters({ from: ['bob'] })],
    ['no operator inside a word', 'pre_from:bob x', 'pre_from:bob x', filters({})],
    ['white space folded', '  a   from:bob   b  ', 'a b', filters({ from: ['bob'] })],
    ['the issue example', 'from:bob has:image before:2026-03-01 lamp', 'lamp', filters({
      from: ['bob'],
      has: ['image'],
      dates: [{ op: 'before', date: '2026-03-01' }],
    })],
  ])('%s', (_case, text, textQuery, inlineFilters) => {
    expect(parseSearchQuery(text)).toEqual({ textQuery, inlineFilters });
  });
});

describe('merging and counting', () => {
  it('puts the drawer first, each value once, and both date lists', () => {
    // `bob` stands on both sides to show that a repeated name keeps its place from the drawer. The
    // count adds three names, one `has` value and one filled date: 3 + 1 + 1 = 5.
    const drawer = filters({ from: ['ada', 'bob'], dates: [{ op: 'on', date: '' }] });
    const inline = filters({ from: ['bob', 'cy'], has: ['image'], dates: [{ op: 'on', date: '2026-01-02' }] });
    const merged = mergeSearchFilters(drawer, inline);
    expect(merged).toEqual({
      from: ['ada', 'bob', 'cy'],
      has: ['image'],
      mentions: [],
      dates: [
        { op: 'on', date: '' },
        { op: 'on', date: '2026-01-02' },
      ],
    });
    // The empty date row is not counted.
    expect(countSearchFilters(merged)).toBe(5);
  });
});

describe('computeSearchDateBounds', () => {
  // Takes the month as people write it, from 1, while Date counts from 0. The result is local
  // midnight in whole Unix seconds, so the expected bounds follow the time zone of the machine
  // running the tests.
  const midnight = (y: number, m: number, d: number) => Math.floor(new Date(y, m - 1, d).getTime() / 1000);
  // A null bound leaves that side open. `on` spans from its own midnight to the next one, and
  // `after` skips the whole named day. Contradictory dates keep both bounds, with the lower one
  // above the upper, instead of being swapped or dropped. `2026-02-30` must be refused, not rolled
  // over into March.
  it.each([
    ['after starts the next day', [{ op: 'after', date: '2026-01-01' }], midnight(2026, 1, 2), null],
    ['before ends at that midnight', [{ op: 'before', date: '2026-03-01' }], null, midnight(2026, 3, 1)],
    ['on is that day', [{ op: 'on', date: '2026-02-10' }], midnight(2026, 2, 10), midnight(2026, 2, 11)],
    [
      'after a later day than before is empty',
      [
        { op: 'after', date: '2026-05-01' },
        { op: 'before', date: '2026-04-01' },
      ],
      midnight(2026, 5, 2),
      midnight(2026, 4, 1),
    ],
    ['an empty or odd date sets nothing', [{ op: 'on', date: '' }, { op: 'before', date: 'soon' }, { op: 'after', date: '2026-02-30' }], null, null],
  ] as const)('%s', (_case, dates, dateAfter, dateBefore) => {
    expect(computeSearchDateBounds(dates)).toEqual({ dateAfter, dateBefore });
  });
});

describe('matchSearchOperatorAtCaret', () => {
  // The number in each row is the caret, and tokenStart is the caret less the length of the raw
  // value. For `in:#gen` that is 7 - 4 = 3, so the range covers the `#` although partial leaves it
  // out.
  it.each([
    ['from with a value', 'x from:bo', 9, { type: 'from', partial: 'bo', tokenStart: 7, tokenEnd: 9 }],
    ['in with a channel mark', 'in:#gen', 7, { type: 'in', partial: 'gen', tokenStart: 3, tokenEnd: 7 }],
    ['has with nothing yet', 'has:', 4, { type: 'has', partial: '', tokenStart: 4, tokenEnd: 4 }],
    ['mention is mentions', 'MENTION:ad', 10, { type: 'mentions', partial: 'ad', tokenStart: 8, tokenEnd: 10 }],
    ['from with nothing yet', 'from:', 5, null],
    ['only the text before the caret', 'from:bob lamp', 13, null],
    ['not inside a word', 'xfrom:bo', 8, null],
    ['a comma ends the value', 'from:a,b', 8, null],
  ] as const)('%s', (_case, text, caret, expected) => {
    expect(matchSearchOperatorAtCaret(text, caret)).toEqual(expected);
  });
});
