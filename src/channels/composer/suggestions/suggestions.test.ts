// @vitest-environment node
import { describe, expect, it } from 'vitest';
import type { BotCommand } from '@/channels/bots';
import { EMPTY_EXPRESSION_MANIFEST } from '@/messages/expressions';
import { emoteSuggestions, type EmoteSource } from './emoteSuggestions';
import { mentionCompletion, mentionSuggestions } from './mentionSuggestions';
import { slashCompletion, slashSuggestions } from './slashSuggestions';

/**
 * Only the name varies, because matching reads nothing else from a command.
 */
const command = (name: string): BotCommand => ({
  botId: 'dice',
  botUsername: 'dicebot',
  botDisplayName: 'Dice',
  botAvatar: '',
  name,
  description: '',
  options: [],
});
/**
 * Matches keep this order, which the expected lists below rely on.
 */
const commands = [command('roll'), command('rollall'), command('ping')];

describe('slash popup', () => {
  // The rows with a space fail on the caret: in "/roll 2d6" the first space is at 5 and the caret
  // at 9 lies beyond it. "/r.o" fails because a dot is not allowed in the query, and "hi /ro"
  // because the slash must open the text.
  it.each([
    ['/', 1, ['roll', 'rollall', 'ping']],
    ['/ro', 3, ['roll', 'rollall']],
    ['/RO', 3, ['roll', 'rollall']],
    ['/roll 2d6', 9, null],
    ['/ro x', 5, null],
    ['/r.o', 4, null],
    ['hi /ro', 6, null],
    ['/zz', 3, null],
  ])('%j with the caret at %i offers %j', (text, caret, names) => {
    // A shut popup is null, which the optional chain turns into undefined; the fallback makes it
    // null again so that it equals the table's value.
    expect(slashSuggestions(commands, text, caret)?.map((c) => c.name) ?? null).toEqual(names);
  });

  it('stays shut without commands and offers at most ten', () => {
    expect(slashSuggestions([], '/', 1)).toBeNull();
    // All fifteen names, c0 to c14, start with "c", so the cap alone brings the result down to
    // ten.
    expect(
      slashSuggestions(
        Array.from({ length: 15 }, (_, i) => command(`c${i}`)),
        '/c',
        2,
      ),
    ).toHaveLength(10);
  });

  it('completes the word before the caret only', () => {
    // The caret at 3 sets the end of the range, whatever the length of the command's name.
    expect(slashCompletion(command('roll'), 3)).toEqual({ start: 0, end: 3, text: '/roll ' });
  });
});

describe('mention popup', () => {
  // Positions rise with the index, so sorting highest first has to reverse the list: role7 leads
  // and role1 and role0 fall outside the six.
  const roles = Array.from({ length: 8 }, (_, i) => ({ name: `role${i}`, position: i }));
  const users = Array.from({ length: 8 }, (_, i) => ({ username: `user${i}`, avatar: i === 0 ? '/a.png' : null }));
  const source = { users, roles, alias: undefined };

  it('offers schedule, everyone, six roles highest first and six users for a bare "@", cut to twelve', () => {
    // One schedule row, one alias row, six roles and six users make 14. The cut to twelve takes
    // from the end, which leaves user0 to user3.
    const rows = mentionSuggestions(source, '@', 1)!;
    expect(rows).toHaveLength(12);
    expect(rows.slice(0, 3).map((r) => r.label)).toEqual(['@schedule', '@everyone', '@role7']);
    expect(rows.filter((r) => r.type === 'role')).toHaveLength(6);
    expect(rows.filter((r) => r.type === 'user').map((r) => r.label)).toEqual(['@user0', '@user1', '@user2', '@user3']);
  });

  it.each([
    ['x@y', 3, null],
    ['hi @sch', 7, ['@schedule']],
    ['hi @USER1', 9, ['@user1']],
    ['@a b', 4, null],
    ['no mention', 10, null],
  ])('%j with the caret at %i offers %j', (text, caret, labels) => {
    expect(mentionSuggestions(source, text, caret)?.map((r) => r.label) ?? null).toEqual(labels);
  });

  it('names the server alias with one "@", and none when empty', () => {
    // The query "her" occurs in "here" but not in "schedule", nor in any role or user name, so the
    // alias row stands alone.
    expect(mentionSuggestions({ ...source, alias: 'here' }, '@her', 4)?.map((r) => r.label)).toEqual(['@here']);
    // With no users or roles and an empty alias, just the schedule row could match, and "schedule"
    // has no "x".
    expect(mentionSuggestions({ users: [], roles: [], alias: '' }, '@x', 2)).toBeNull();
  });

  it('skips records that are not users or roles', () => {
    // A username of 7 is a record with a field of the wrong type, so it is dropped like the null
    // and the number beside it.
    expect(mentionSuggestions({ users: [null, 5, { username: 7 }], roles: ['x'], alias: '' }, '@', 1)?.map((r) => r.label)).toEqual([
      '@schedule',
    ]);
  });

  it('replaces from the "@" to the caret', () => {
    expect(mentionCompletion({ insert: '@user1' }, 'hi @us there', 6)).toEqual({ start: 3, end: 6, text: '@user1 ' });
    // Without an "@" before the caret there is no range to replace, so the answer is null rather
    // than a plain insertion.
    expect(mentionCompletion({ insert: '@user1' }, 'hi', 2)).toBeNull();
  });
});

describe('emote popup', () => {
  // Spreads the empty manifest so that each test states nothing but its emote names; the file path
  // follows from the name.
  const manifest = (names: string[]) => ({
    ...EMPTY_EXPRESSION_MANIFEST,
    emotes: names.map((name) => ({ name, file_url: `/emotes/${name}.png` })),
  });
  // "wave" exists both as a personal and as a server emote, which lets the tests tell from the
  // picture's host which of the two was offered.
  const source: EmoteSource = {
    personal: manifest(['wave']),
    canUseExternalEmotes: true,
    centralUrl: 'https://central.test',
    servers: [{ url: 'https://lantern.test', manifest: manifest(['wave', 'wavey']), plain: false }],
    currentServerUrl: 'https://lantern.test',
    userId: 'me',
    emoji: [{ emoji: '👋', alias: 'waving_hand', searchIndex: 'people waving hand' }],
  };

  // One letter after the colon opens nothing, while two do. A closing colon, a letter before the
  // colon or a space in the query each keep the popup shut.
  it.each([
    [':w', 2, null],
    [':wa', 3, [':wave:', ':wavey:', ':waving_hand:']],
    [':wa:', 4, null],
    ['x:wa', 4, null],
    [':wa ve', 6, null],
  ])('%j with the caret at %i offers %j', (text, caret, labels) => {
    expect(emoteSuggestions(source, text, caret)?.rows.map((r) => r.label) ?? null).toEqual(labels);
  });

  it('offers the personal emote over the server one of the same name, with its own picture and owner', () => {
    const wave = emoteSuggestions(source, 'hi :wav', 7)!;
    // The colon's index is the start of the range the composer hook later replaces, so it counts
    // from the start of the text: "hi " puts it at 3.
    expect(wave.colon).toBe(3);
    expect(wave.rows[0]).toMatchObject({ previewImage: 'https://central.test/emotes/wave.png' });
    expect(wave.rows[0]!.insert).toContain('me');
    expect(wave.rows[1]).toMatchObject({ label: ':wavey:', previewImage: 'https://lantern.test/emotes/wavey.png' });
  });

  it('writes a plain server\'s emotes without origin and every other server\'s with it, servers in order', () => {
    const servers = [
      { url: 'https://lantern.test', manifest: manifest(['wave']), plain: true },
      { url: 'https://far.test:8443', manifest: manifest(['waves']), plain: false },
    ];
    const rows = emoteSuggestions({ ...source, personal: null, servers, currentServerUrl: 'https://central.test' }, ':wav', 4)!.rows;
    // The three rows differ in what they write: a bare name for the plain server, the origin
    // including its port for the other, and the character itself for the emoji.
    expect(rows.map((r) => r.insert)).toEqual([':wave:', ':https://far.test:8443:waves:', '👋']);
  });

  it('leaves personal emotes out without the right to external emotes', () => {
    const rows = emoteSuggestions({ ...source, canUseExternalEmotes: false }, ':wave', 5)!.rows;
    // The name "wave" is still offered, but the picture now comes from the server's host instead
    // of the central one.
    expect(rows[0]!.previewImage).toBe('https://lantern.test/emotes/wave.png');
  });
});
