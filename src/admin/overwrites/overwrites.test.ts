/*
 * Checks the pure functions behind the overwrite editor: reading a server list, cycling one bit of
 * one target, comparing two lists and building the request body. Most cases follow from two rules,
 * that a change returns a new list and that an entry with both masks at zero means the same as no
 * entry.
 */
import { describe, expect, it } from 'vitest';
import {
  getOverwriteBitState,
  nextBitState,
  normalizeOverwrites,
  overwritesRequestBody,
  readOverwrites,
  sameOverwrites,
  setOverwriteBitState,
  type PermissionOverwrite,
} from './overwrites';

const VIEW = 1;
const SEND = 4;
/**
 * `extra` stands for the additional fields a server entry may carry.
 */
const role = (id: string, allow: number, deny: number, extra: Record<string, unknown> = {}): PermissionOverwrite => ({
  target_type: 'role',
  target_id: id,
  allow,
  deny,
  ...extra,
});

/** Clicks a row `times` times for one target, as the panel does. */
function cycle(list: PermissionOverwrite[], id: string, bits: number, times: number): PermissionOverwrite[] {
  // Each round reads the state from the list the round before it returned, as the panel does with
  // its new draft.
  let next = list;
  for (let i = 0; i < times; i += 1) {
    const state = getOverwriteBitState(
      next.find((e) => e.target_id === id),
      bits,
    );
    next = setOverwriteBitState(next, 'role', id, bits, nextBitState(state));
  }
  return next;
}

describe('overwrite lists', () => {
  it.each([
    ['one click appends an allow', 1, [role('r1', VIEW, 0)]],
    ['two clicks move it to deny', 2, [role('r1', 0, VIEW)]],
    ['three clicks leave no entry', 3, []],
  ])('cycling a target without an entry: %s', (_case, times, expected) => {
    expect(cycle([], 'r1', VIEW, times)).toEqual(expected);
  });

  it('denying an allowed bit clears it from allow, and a bit in both masks shows allow, then moves to deny', () => {
    expect(setOverwriteBitState([role('r1', VIEW | SEND, 0)], 'role', 'r1', VIEW, 'deny')).toEqual([role('r1', SEND, VIEW)]);
    const both = [role('r1', VIEW, VIEW)];
    // Allow is tested before deny, so the overlap reads as allow and the next state is deny.
    // Setting it clears the bit from both masks first: allow 1, deny 1 becomes allow 0, deny 1.
    expect(getOverwriteBitState(both[0], VIEW)).toBe('allow');
    expect(cycle(both, 'r1', VIEW, 1)).toEqual([role('r1', 0, VIEW)]);
  });

  it('reads a stored -1 as bits 0 to 31 and writes it back so after a change', () => {
    const [entry] = readOverwrites([{ target_type: 'role', target_id: 'r1', allow: -1, deny: 0 }]);
    expect(getOverwriteBitState(entry, 2 ** 31)).toBe('allow');
    // The first bit past the 32 that -1 stands for.
    expect(getOverwriteBitState(entry, 2 ** 32)).toBe('inherit');
    // 4294967295 is 2 ** 32 - 1, bits 0 to 31 all set. Only bit 40 of deny changes, but both masks
    // are converted and written anew, so the -1 does not survive.
    expect(setOverwriteBitState([entry!], 'role', 'r1', 2 ** 40, 'deny')).toEqual([role('r1', 4294967295, 2 ** 40)]);
  });

  it('keeps the other entries in place and never changes its input', () => {
    // Freezing makes a splice or an assignment on the input throw; it covers the array, not the
    // entries in it.
    const list = Object.freeze([role('a', VIEW, 0), role('b', SEND, 0)]) as PermissionOverwrite[];
    // Clearing the only bit of "a" leaves both masks at zero, so the entry goes and "b" moves up.
    expect(setOverwriteBitState(list, 'role', 'a', VIEW, 'inherit')).toEqual([role('b', SEND, 0)]);
    expect(list).toHaveLength(2);
  });

  it.each([
    ['an added target nobody tuned', [role('a', VIEW, 0)], [role('a', VIEW, 0), role('new', 0, 0)], true],
    ['the same entries in another order', [role('a', VIEW, 0), role('b', 0, SEND)], [role('b', 0, SEND), role('a', VIEW, 0)], true],
    ['extra server fields', [role('a', VIEW, 0, { channel_id: 'c1' })], [role('a', VIEW, 0)], true],
    ['a changed mask', [role('a', VIEW, 0)], [role('a', VIEW | SEND, 0)], false],
    ['a user entry with the id of a role', [role('a', VIEW, 0)], [{ target_type: 'user', target_id: 'a', allow: VIEW, deny: 0 }], false],
  ])('compares lists: %s', (_case, left, right, same) => {
    // Both sides are normalised before they are compared, which is why order, extra fields and
    // all-zero entries do not count as a change.
    expect(sameOverwrites(left as PermissionOverwrite[], right as PermissionOverwrite[])).toBe(same);
  });

  it('sends the normalised list in camel case, without all-zero entries, and [] for nothing', () => {
    // One entry for each step: "b" comes first to show the sorting and carries a field to be
    // dropped, "untouched" has no bits, and 7.9 is cut to 7.
    const draft = [role('b', 0, SEND, { extra: true }), role('untouched', 0, 0), role('a', 7.9, 0)];
    expect(overwritesRequestBody(draft)).toEqual({
      overwrites: [
        { targetType: 'role', targetId: 'a', allow: 7, deny: 0 },
        { targetType: 'role', targetId: 'b', allow: 0, deny: SEND },
      ],
    });
    expect(overwritesRequestBody([role('x', 0, 0)])).toEqual({ overwrites: [] });
    // NaN is read as 0, which leaves an all-zero entry, and that is dropped.
    expect(normalizeOverwrites([role('a', Number.NaN, 0)])).toEqual([]);
  });

  it.each([
    ['an answer that is not a list', { overwrites: [] }, []],
    [
      'junk entries and a repeated target',
      [null, 'x', { target_type: 'team', target_id: 'r' }, role('r', 1, 0), role('r', 2, 0)],
      [role('r', 1, 0)],
    ],
    [
      'missing and fractional masks',
      [{ target_type: 'user', target_id: 7, allow: 3.7 }],
      [{ target_type: 'user', target_id: '7', allow: 3, deny: 0 }],
    ],
  ])('reads %s', (_case, answer, expected) => {
    // The first of two entries for "r" wins. A numeric id 7 becomes '7', 3.7 is cut to 3, and the
    // missing deny reads as 0.
    expect(readOverwrites(answer)).toEqual(expected);
  });
});
