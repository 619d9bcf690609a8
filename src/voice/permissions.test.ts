/*
 * Checks hasPermission with a table whose rows give a title, the held mask, the required bits and
 * the expected answer.
 */
import { describe, expect, it } from 'vitest';
import { PERMISSIONS, hasPermission } from './permissions';

describe('hasPermission', () => {
  // JavaScript's bitwise operators cut numbers to 32 bits, so the first row would fail with a
  // plain & on both masks.
  it.each([
    ['a held bit above 2^32', PERMISSIONS.MANAGE_CHANNELS, PERMISSIONS.MANAGE_CHANNELS, true],
    ['a missing bit', PERMISSIONS.KICK_MEMBER, PERMISSIONS.BAN_MEMBER, false],
    ['administrator passes everything', PERMISSIONS.ADMINISTRATOR, PERMISSIONS.BAN_MEMBER, true],
    ['an empty mask fails', 0, 0, false],
    ['a mask that is not a number fails', 'all', PERMISSIONS.KICK_MEMBER, false],
    ['every required bit is needed', PERMISSIONS.KICK_MEMBER, PERMISSIONS.KICK_MEMBER + PERMISSIONS.BAN_MEMBER, false],
  ])('%s', (_name, mask, required, expected) => {
    expect(hasPermission(mask, required)).toBe(expected);
  });
});
