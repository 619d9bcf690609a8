// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { patchMember, switchesOf, toRoomMember, toRoomMembers, withMember, withoutMember, type RoomMember } from './roomRoster';

/**
 * `fields` is spread last, so a test can override any default, the id included.
 */
const member = (id: string, fields: Partial<RoomMember> = {}): RoomMember => ({
  id,
  username: id,
  avatar: null,
  muted: false,
  deafened: false,
  ...fields,
});

describe('reading members from outside input', () => {
  // The input is spread first and the checked fields over it, which is why `cameraEnabled`
  // survives while a wrongly typed `username` turns into an empty string. The switches are
  // compared with `=== true`, so `'yes'` and `1` both read as false. A missing or malformed id
  // rejects the whole member, since the roster edits find people by id.
  it.each([
    ['a bare id', { id: 'a' }, { id: 'a', username: '', avatar: null, muted: false, deafened: false }],
    [
      'every field, and one the roster does not know',
      { id: 'a', username: 'ann', avatar: '/a.png', muted: true, deafened: true, cameraEnabled: true },
      { id: 'a', username: 'ann', avatar: '/a.png', muted: true, deafened: true, cameraEnabled: true },
    ],
    [
      'wrongly typed fields',
      { id: 'a', username: 4, avatar: {}, muted: 'yes', deafened: 1 },
      { id: 'a', username: '', avatar: null, muted: false, deafened: false },
    ],
    [
      'names beyond their bound',
      { id: 'a', username: 'u'.repeat(5_000_000), displayName: 'd'.repeat(300) },
      { id: 'a', username: 'u'.repeat(256), displayName: 'd'.repeat(256), avatar: null, muted: false, deafened: false },
    ],
    ['an empty id', { id: '', username: 'ann' }, null],
    ['a numeric id', { id: 7 }, null],
    ['no record', 'ann', null],
  ])('%s', (_label, value, expected) => {
    expect(toRoomMember(value)).toEqual(expected);
  });

  // Malformed entries are dropped one by one, so four entries give two members here. Null is kept
  // for input that is no list at all, which lets a caller tell it from an empty roster.
  it('keeps the well-formed members of a list, and gives null for anything but a list', () => {
    expect(toRoomMembers([{ id: 'a' }, null, { id: 3 }, { id: 'b' }], toRoomMember)?.map((m) => m.id)).toEqual(['a', 'b']);
    expect(toRoomMembers({ id: 'a' }, toRoomMember)).toBeNull();
  });
});

describe('roster edits', () => {
  // Shared by the tests of this block, which works only because the edits leave the list they are
  // given untouched.
  const roster = [member('a'), member('b'), member('c')];

  it.each([
    ['someone joining', () => withMember(roster, member('d')), ['a', 'b', 'c', 'd']],
    ['someone joining again, who moves to the end', () => withMember(roster, member('a', { muted: true })), ['b', 'c', 'a']],
    ['someone leaving', () => withoutMember(roster, 'b'), ['a', 'c']],
  ])('%s', (_label, edit, ids) => {
    const next = edit();
    expect(next.map((m) => m.id)).toEqual(ids);
    // The edit must build a new list: a change in place would show here and leak into the next
    // case.
    expect(roster.map((m) => m.id)).toEqual(['a', 'b', 'c']);
  });

  it('patches only the named member, keeping the others as they were', () => {
    const next = patchMember(roster, 'b', { muted: true });
    expect(next[1]).toEqual({ ...member('b'), muted: true });
    expect([next[0], next[2]]).toEqual([roster[0], roster[2]]);
    // Identity, not just equal content: `patchMember` copies the patched member alone and passes
    // the other objects through.
    expect(next[0]).toBe(roster[0]);
  });

  // An unknown id must return the very same array, so a caller can detect "nothing changed" by
  // reference. A plain `filter` or `map` would give an equal but new array and fail the `toBe`.
  it.each([
    ['leaving', () => withoutMember(roster, 'z')],
    ['a state change', () => patchMember(roster, 'z', { muted: true })],
  ])('gives back the same roster for %s of someone not in it', (_label, edit) => {
    expect(edit()).toBe(roster);
  });

  // The check is on the type, not on truthiness, so `cameraEnabled: false` is carried over.
  // `deafened: 'yes'` is left out rather than read as false, so patching with the result keeps the
  // member's old value, and `extra` is skipped because it was not asked for.
  it('takes only the named switches that are booleans', () => {
    expect(switchesOf({ muted: true, deafened: 'yes', cameraEnabled: false, extra: true }, ['muted', 'deafened', 'cameraEnabled'])).toEqual(
      {
        muted: true,
        cameraEnabled: false,
      },
    );
  });
});
