// @vitest-environment node
import { describe, expect, it } from 'vitest';
import type { BotCommand } from '@/channels/bots';
import { PERMISSIONS } from '@/core/permissions';
import { composerGates } from './composerGates';
import { nsfwTagList, scheduleRequest, slashInvocation } from './sendRules';

/**
 * Has a single option, which receives everything typed after the command name, however many words
 * that is.
 */
const roll: BotCommand = {
  botId: 'dice',
  botUsername: 'dicebot',
  botDisplayName: 'Dice',
  botAvatar: '',
  name: 'roll',
  description: '',
  options: [{ name: 'dice', required: true }],
};
/**
 * With no options to fill, text after the name is dropped, yet the command is still invoked.
 */
const ping: BotCommand = { ...roll, name: 'ping', options: [] };

describe('slash invocation', () => {
  // The name is matched in lower case and the rest is trimmed, so "/ROLL   2d6 + 1 " gives dice
  // the whole of "2d6 + 1". A bare "/roll" still counts although its option is required. The
  // 33-letter name is one over the pattern's limit of 32, so it fails before any lookup.
  it.each([
    ['/roll 2d6', { command: 'roll', options: { dice: '2d6' } }],
    ['/ROLL   2d6 + 1 ', { command: 'roll', options: { dice: '2d6 + 1' } }],
    ['/roll', { command: 'roll', options: {} }],
    ['/ping extra', { command: 'ping', options: {} }],
    ['/nope 1', null],
    ['hi /roll', null],
    [`/${'a'.repeat(33)}`, null],
  ])('%j invokes %j', (text, expected) => {
    const found = slashInvocation(text, [roll, ping]);
    expect(found ? { command: found.command.name, options: found.options } : null).toEqual(expected);
  });
});

describe('@schedule', () => {
  // Brackets may touch the word, but a letter, digit or underscore may not. Only the ends are
  // trimmed after removal, which is why the two blanks inside "hi  there" survive.
  it.each([
    ['hi @schedule', true, 'hi'],
    ['@Schedule  hi  there', true, 'hi  there'],
    ['(@schedule)', true, '()'],
    ['x@schedule', false, 'x@schedule'],
    ['@scheduled', false, '@scheduled'],
    ['@schedule_x', false, '@schedule_x'],
  ])('%j asks %s and leaves %j', (text, asked, rest) => {
    expect(scheduleRequest(text)).toEqual({ asked, text: rest });
  });
});

describe('NSFW tag list', () => {
  it('lists each attachment in order and keeps repeats', () => {
    const none = { gore: false, blood: false, lewd: false, spoiler: false };
    // The first attachment sets spoiler before gore, yet gore comes out first: the order is that
    // of NSFW_TAGS, not of the object's keys. The undefined state adds nothing.
    expect(nsfwTagList([{ ...none, spoiler: true, gore: true }, { ...none, gore: true }, undefined])).toEqual(['gore', 'spoiler', 'gore']);
  });
});

describe('composer gates', () => {
  const base = { isRoleView: false, role: 'member', isOwner: false, channelMask: undefined, channelType: 'text', inThread: false };
  // In the mask case the two sets of bits must agree: the mask lacks send, so that is lost, and
  // its attach bit grants nothing the member's own permissions lack.
  it.each([
    ['a member with send only', { permissions: PERMISSIONS.SEND_MESSAGES }, { canSend: true, canAttach: false, canSchedule: false }],
    [
      'a channel mask without send',
      { permissions: PERMISSIONS.SEND_MESSAGES, channelMask: PERMISSIONS.ATTACH_FILES },
      { canSend: false, canAttach: false },
    ],
    ['a thread needs its own bit', { permissions: PERMISSIONS.SEND_MESSAGES, inThread: true }, { canSend: false }],
    ['a forum needs the posts bit', { permissions: PERMISSIONS.SEND_MESSAGES_IN_POSTS, channelType: 'forum' }, { canSend: true }],
    ['an owner schedules', { permissions: PERMISSIONS.SEND_MESSAGES, role: 'owner' }, { canSchedule: true, canUseExternalEmotes: true }],
    [
      'an owner viewing as a role does not',
      { permissions: PERMISSIONS.SEND_MESSAGES, role: 'owner', isRoleView: true },
      { canSchedule: false },
    ],
    ['an administrator bypasses slowmode', { permissions: PERMISSIONS.ADMINISTRATOR }, { bypassSlowmode: true, canSend: true }],
  ])('%s', (_, input, expected) => {
    // The row's fields override the base, and toMatchObject compares just the gates the row names.
    expect(composerGates({ ...base, ...input })).toMatchObject(expected);
  });
});
