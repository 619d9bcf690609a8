// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { arrayAtKey, isRulesChannel } from '.';

// The match is exact and case-sensitive, so 'Rules' with a capital fails, and a null channel gives
// false instead of throwing.
describe('isRulesChannel', () => {
  it.each([
    [{ type: 'rules' }, true],
    [{ type: 'basic' }, false],
    [{ type: 'Rules' }, false],
    [{}, false],
    [null, false],
  ])('%j is a rules channel: %s', (channel, expected) => {
    expect(isRulesChannel(channel)).toBe(expected);
  });
});

describe('arrayAtKey', () => {
  const list = [1, 2];
  it.each([
    [{ c1: list }, 'c1', list],
    [{ c1: 'not a list' }, 'c1', []],
    [{}, 'c1', []],
    [null, 'c1', []],
  ])('%j at %s gives %j', (map, key, expected) => {
    expect(arrayAtKey(map, key)).toEqual(expected);
  });

  it('returns the stored list itself and one shared empty list', () => {
    expect(arrayAtKey({ c1: list }, 'c1')).toBe(list);
    // toEqual would accept any empty array; toBe shows that a missing key and a null map give the
    // very same object.
    expect(arrayAtKey({}, 'a')).toBe(arrayAtKey(null, 'b'));
  });
});
