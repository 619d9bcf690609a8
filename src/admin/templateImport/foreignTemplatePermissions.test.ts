// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { PERMISSIONS } from '@/core/permissions';
import { mapForeignTemplatePermissions } from './foreignTemplatePermissions';

describe('mapForeignTemplatePermissions', () => {
  it.each([
    ['the string "2048"', '2048', PERMISSIONS.SEND_MESSAGES | PERMISSIONS.SEND_MESSAGES_IN_POSTS | PERMISSIONS.SEND_VOICE_MESSAGES],
    ['letters', 'abc', 0],
    ['nothing', undefined, 0],
    ['a negative number', -5, 0],
    ['administrator with everything else', '18446744073709551615', PERMISSIONS.ADMINISTRATOR],
    ['administrator alone as a number', 8, PERMISSIONS.ADMINISTRATOR],
    ['manage emojis and stickers (bit 30)', 2 ** 30, PERMISSIONS.MANAGE_CUSTOM_EMOTES + PERMISSIONS.MANAGE_CUSTOM_STICKERS],
    ['moderate members above 2^32', '1099511627776', PERMISSIONS.TIMEOUT_USER],
    ['a bit nothing maps', 2 ** 31, 0],
  ])('%s', (_, mask, expected) => {
    expect(mapForeignTemplatePermissions(mask)).toBe(expected);
  });

  it('never grants the bits no template permission maps to, and stays a safe integer', () => {
    const everything = mapForeignTemplatePermissions(String((1n << 64n) - 1n - 8n));
    for (const name of [
      'ACCEPT_OR_REJECT_MEMBER_APPLICATION',
      'CREATE_POLLS',
      'TOGGLE_LOCAL_REGISTERING',
      'SCHEDULE_MESSAGES',
      'PLAY_IN_THEATER',
      'MANAGE_BOTS',
      'ADMINISTRATOR',
    ] as const) {
      expect(BigInt(everything) & BigInt(PERMISSIONS[name])).toBe(0n);
    }
    expect(Number.isSafeInteger(everything)).toBe(true);
  });
});
