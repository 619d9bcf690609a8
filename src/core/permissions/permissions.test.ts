// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { PERMISSIONS, hasChannelPermission, hasPermission } from './permissions';

describe('hasPermission', () => {
  it.each([
    ['a held bit above 2^32', PERMISSIONS.MANAGE_CHANNELS, PERMISSIONS.MANAGE_CHANNELS, true],
    ['a missing bit', PERMISSIONS.KICK_MEMBER, PERMISSIONS.BAN_MEMBER, false],
    ['administrator passes everything', PERMISSIONS.ADMINISTRATOR, PERMISSIONS.BAN_MEMBER, true],
    ['an empty mask fails', 0, 0, false],
    ['a mask that is not a number fails', 'all', PERMISSIONS.KICK_MEMBER, false],
    ['every required bit is needed', PERMISSIONS.KICK_MEMBER, PERMISSIONS.KICK_MEMBER + PERMISSIONS.BAN_MEMBER, false],
    ['a negative mask reads as its unsigned 32 bits', -1, PERMISSIONS.MANAGE_MESSAGES, true],
    ['bits past 32 are never in a negative mask', -1, PERMISSIONS.SCHEDULE_MESSAGES, false],
  ])('%s', (_name, mask, required, expected) => {
    expect(hasPermission(mask, required)).toBe(expected);
  });
});

describe('hasChannelPermission', () => {
  const READ = PERMISSIONS.READ_CHAT_HISTORY;
  it.each([
    ['the channel mask decides when it is a number', READ, 0, READ, false],
    ['a channel mask may grant what the server mask lacks', 0, READ, READ, true],
    ['without a channel mask the server mask decides', READ, undefined, READ, true],
    ['a channel mask of the wrong kind counts as absent', READ, '0', READ, true],
    ['administrator in the channel mask passes', 0, PERMISSIONS.ADMINISTRATOR, PERMISSIONS.MANAGE_MESSAGES, true],
  ])('%s', (_name, userMask, channelMask, required, expected) => {
    expect(hasChannelPermission(userMask, channelMask, required)).toBe(expected);
  });
});
