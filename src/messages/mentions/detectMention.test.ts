// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { detectMention } from '.';

const ann = { id: '9f1c-77', username: 'ann' };

describe('detectMention', () => {
  it.each([
    ['a name after white space, any case', 'hey @Ann!', { usernameMention: true, isMention: true }],
    ['a name at the start', '@ann look', { usernameMention: true, isMention: true }],
    ['a name at the end', 'thanks @ann', { usernameMention: true, isMention: true }],
    ['no white space before "@"', 'x@ann', { usernameMention: false, isMention: false }],
    ['a longer name', 'hi @annabel', { usernameMention: false, isMention: false }],
    ['the user id', 'ping @9f1c-77 now', { uuidMention: true, isMention: true }],
    ['nothing', 'hello there', { usernameMention: false, uuidMention: false, aliasMention: false, isMention: false }],
  ])('%s', (_label, text, expected) => {
    expect(detectMention(text, ann, '@everyone', 'mentions')).toMatchObject(expected);
  });

  // aliasMention reports the text match whatever the scope; the scope changes isMention alone.
  it.each([
    ['everyone', true],
    ['mentions', false],
    ['none', false],
    [undefined, false],
  ])('the alias counts as a mention only for the scope "everyone" (scope %s)', (scope, isMention) => {
    expect(detectMention('@everyone standup', ann, '@everyone', scope)).toMatchObject({ aliasMention: true, isMention });
  });

  it('matches names with pattern characters literally', () => {
    const user = { id: 'u1', username: 'a.b+c' };
    expect(detectMention('hi @a.b+c', user, null, null).usernameMention).toBe(true);
    // Unescaped, the dot would take "X" and "b+" would take "bbb", so this text would match.
    expect(detectMention('hi @aXbbbc', user, null, null).usernameMention).toBe(false);
  });

  it.each([
    ['no user', null, '@ann', null],
    ['an empty username and id', { id: '', username: '' }, '@ hello', ''],
    ['non-text fields from a server', { id: 5 as unknown as string, username: null }, '@5', undefined],
  ])('never matches with %s or an empty alias', (_label, user, text, alias) => {
    expect(detectMention(text, user, alias, 'everyone')).toEqual({
      usernameMention: false,
      uuidMention: false,
      aliasMention: false,
      isMention: false,
    });
  });
});
