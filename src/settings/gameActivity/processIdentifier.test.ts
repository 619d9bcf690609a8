/*
 * Checks the list helpers, the reading of stored entries and the exported file. The helpers take
 * and return plain lists, so only the reading cases need `localStorage`; it is emptied after each
 * test to keep one stored list from reaching the next.
 */
import { afterEach, describe, expect, it } from 'vitest';
import {
  PROCESS_IDENTIFIER_KEY,
  addProcessEntry,
  processListExport,
  readProcessList,
  removeProcessEntry,
  steamAppIdOf,
} from './processIdentifier';

afterEach(() => localStorage.clear());

describe('the process list', () => {
  it('replaces an entry of the same process in another case, and removes only the exact spelling', () => {
    const first = addProcessEntry([], { processName: 'game.exe', title: 'Game', steamAppId: null });
    const second = addProcessEntry(first, { processName: 'Game.exe', title: 'Game II', steamAppId: 440 });
    expect(second).toEqual([{ processName: 'Game.exe', title: 'Game II', steamAppId: 440 }]);
    // Written out by hand, because `addProcessEntry` would not leave two spellings of one name
    // side by side.
    const both = [
      { processName: 'game.exe', title: 'a', steamAppId: null },
      { processName: 'Game.exe', title: 'b', steamAppId: null },
    ];
    expect(removeProcessEntry(both, 'Game.exe')).toEqual([{ processName: 'game.exe', title: 'a', steamAppId: null }]);
  });

  // `parseInt` stops at the first character that is not a digit, so `12abc` gives 12, while `abc`
  // and blanks give NaN and so null. 0 is a valid integer but stands for no ID.
  it.each([
    ['', null],
    ['   ', null],
    ['0', null],
    ['abc', null],
    [' 440 ', 440],
    ['12abc', 12],
  ])('reads the Steam App ID %j as %j', (draft, id) => expect(steamAppIdOf(draft)).toBe(id));

  // In the mixed case an entry without a process name is dropped, but one whose ID is the string
  // `"9"` is kept with a null ID.
  it.each([
    ['missing', null, []],
    ['not JSON', '{oops', []],
    ['not a list', '{"processName":"x"}', []],
    [
      'mixed entries',
      '[{"processName":"a.exe","title":"A","steamAppId":7},{"title":"no process"},{"processName":"b.exe","title":"B","steamAppId":"9"}]',
      [
        { processName: 'a.exe', title: 'A', steamAppId: 7 },
        { processName: 'b.exe', title: 'B', steamAppId: null },
      ],
    ],
  ])('opens a stored list that is %s', (_case, stored, list) => {
    // Null leaves the key unset, which is the `missing` case.
    if (stored !== null) localStorage.setItem(PROCESS_IDENTIFIER_KEY, stored);
    expect(readProcessList()).toEqual(list);
  });

  it('exports the catalogue form, indented by two', async () => {
    const file = processListExport([{ processName: 'a.exe', title: 'A', steamAppId: null }]);
    expect(file.type).toBe('application/json');
    expect(await file.text()).toBe(JSON.stringify([{ title: 'A', processNames: ['a.exe'], steamAppId: null }], null, 2));
  });
});
