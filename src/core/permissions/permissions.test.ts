// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { PERMISSIONS, hasChannelPermission, hasPermission } from './permissions';
import { isVoicePermissionDenial } from './voicePermissions';

/**
 * The order matters: the tiers are flattened in this sequence and their values are then compared
 * with ascending powers of two.
 */
const tiers = ['USER', 'HELPER', 'MOD', 'ADMIN', 'CO_OWNER'] as const;

describe('the permission bits', () => {
  it('names 49 bits, 0 to 48, once each in a tier record or ungrouped, each at the top level too', () => {
    const grouped = tiers.flatMap((tier) => Object.entries(PERMISSIONS[tier]));
    const top = PERMISSIONS as unknown as Record<string, unknown>;
    for (const [key, value] of grouped) expect(top[key], key).toBe(value);
    // These follow the 44 grouped bits, so they must be listed in bit order, 44 to 48.
    const ungrouped = ['USE_EXTERNAL_EMOTES', 'USE_EXTERNAL_STICKERS', 'SCHEDULE_MESSAGES', 'PLAY_IN_THEATER', 'MANAGE_BOTS'] as const;
    const values = [...grouped.map(([, value]) => value), ...ungrouped.map((key) => PERMISSIONS[key])];
    // Comparing the whole ordered list catches a gap, a duplicate and a misplaced bit at once. The
    // powers are computed with ** because JavaScript's shift operators work on 32 bits and would
    // wrap for the higher ones.
    expect(values).toEqual(Array.from({ length: 49 }, (_, bit) => 2 ** bit));
    // The list above holds values only, so two swapped names could pass it; these three tie names
    // to fixed bits. The long number is 2 to the power of 43.
    expect([PERMISSIONS.CONNECT_TO_VOICE, PERMISSIONS.ADMINISTRATOR, PERMISSIONS.MANAGE_POSTS]).toEqual([2 ** 13, 8796093022208, 2 ** 32]);
  });

  it.each([
    ['SEND_MEDIA', 'ATTACH_FILES'],
    ['CREATE_THREADS', 'CREATE_PUBLIC_THREADS'],
    ['EDIT_MESSAGES', 'MANAGE_MESSAGES'],
    ['DELETE_MESSAGES', 'MANAGE_MESSAGES'],
    ['MANAGE_SERVER', 'MANAGE_ROLES'],
    ['ASSIGN_ROLES', 'MANAGE_ROLES'],
    ['CREATE_INVITES', 'CREATE_INVITE'],
    ['USE_EXTERNAL_EMOJIS', 'USE_EXTERNAL_EMOTES'],
  ] as const)('%s is the bit of %s', (alias, key) => {
    expect(PERMISSIONS[alias]).toBe(PERMISSIONS[key]);
    // Alias and key must also agree in use, over an empty mask, a negative one, the exact bit, a
    // different bit and administrator.
    for (const mask of [0, -1, PERMISSIONS[key], PERMISSIONS.SEND_MESSAGES, PERMISSIONS.ADMINISTRATOR])
      expect(hasPermission(mask, PERMISSIONS[alias])).toBe(hasPermission(mask, PERMISSIONS[key]));
  });
});

describe('hasPermission', () => {
  // A mask of 0 fails even when nothing is required, yet any held bit passes an empty requirement.
  // Fractions are cut off, so 1.9 holds just bit 0. The mask -1 counts as bits 0 to 31 set, which
  // is why bit 32, MANAGE_POSTS, is refused. Adding two different bits gives the mask that
  // requires both.
  it.each([
    ['a held bit above 2^32', PERMISSIONS.MANAGE_CHANNELS, PERMISSIONS.MANAGE_CHANNELS, true],
    ['a missing bit', PERMISSIONS.KICK_MEMBER, PERMISSIONS.BAN_MEMBER, false],
    ['administrator only passes even the ungrouped bits', PERMISSIONS.ADMINISTRATOR, PERMISSIONS.MANAGE_BOTS, true],
    ['an empty mask fails, even an empty requirement', 0, 0, false],
    ['NaN fails', Number.NaN, 0, false],
    ['infinity fails', Number.POSITIVE_INFINITY, PERMISSIONS.VIEW_CHANNELS, false],
    ['an absent mask fails', undefined, 0, false],
    ['a mask sent as a text fails', '1023', PERMISSIONS.VIEW_CHANNELS, false],
    ['1.9 reads as 1: view channels', 1.9, PERMISSIONS.VIEW_CHANNELS, true],
    ['1.9 reads as 1: nothing more', 1.9, PERMISSIONS.READ_CHAT_HISTORY, false],
    ['every required bit is needed', PERMISSIONS.KICK_MEMBER, PERMISSIONS.KICK_MEMBER + PERMISSIONS.BAN_MEMBER, false],
    ['an empty requirement passes a non-empty mask', PERMISSIONS.VIEW_CHANNELS, 0, true],
    ['-1 reads as its low 32 bits', -1, PERMISSIONS.SEND_MESSAGES, true],
    ['-1 holds no bit 32', -1, PERMISSIONS.MANAGE_POSTS, false],
  ])('%s', (_name, mask, required, expected) => {
    expect(hasPermission(mask, required)).toBe(expected);
  });
});

describe('hasChannelPermission', () => {
  const READ = PERMISSIONS.READ_CHAT_HISTORY;
  // Bits 0 to 48 all set; the number stays below 2 to the power of 53, so it is held exactly.
  const FULL = 2 ** 49 - 1;
  // A numeric channel mask replaces the server mask instead of being combined with it. That makes
  // 0 a real answer that refuses everything, while undefined or the text '0' falls back to the
  // server mask.
  it.each([
    ['a channel mask of 0 refuses even a full user mask', FULL, 0, READ, false],
    ['a channel mask may grant what the server mask lacks', 0, READ, READ, true],
    ['without a channel mask the server mask decides', READ, undefined, READ, true],
    ['a channel mask of the wrong kind counts as absent', READ, '0', READ, true],
    ['administrator in the channel mask passes', 0, PERMISSIONS.ADMINISTRATOR, PERMISSIONS.MANAGE_MESSAGES, true],
  ])('%s', (_name, userMask, channelMask, required, expected) => {
    expect(hasChannelPermission(userMask, channelMask, required)).toBe(expected);
  });
});

describe('isVoicePermissionDenial', () => {
  // Surrounding whitespace and letter case do not matter, but the permission named must be
  // connect_to_voice: the same message about screenshare is not a denial of joining.
  it.each([
    ['  MISSING PERMISSION: CONNECT_TO_VOICE \n', true],
    ['Missing permission: connect_to_voice', true],
    ['Missing permission: screenshare', false],
    ['You may not join', false],
    [undefined, false],
    [null, false],
  ])('%j is a denial: %s', (text, expected) => {
    expect(isVoicePermissionDenial(text)).toBe(expected);
  });
});
