// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { PERMISSIONS } from '@/core/permissions';
import fixture from '../../../test/realm/fixtures/template.json';
import { convertForeignTemplate, formatForeignTemplateSummary, validateForeignTemplate } from './foreignTemplate';

/**
 * The converter takes text while the validator takes a parsed value, so the fixture is needed in
 * both forms.
 */
const text = JSON.stringify(fixture);
/**
 * A shallow merge: a given key replaces the fixture's whole value, and the other keys stay valid,
 * so a row's errors come from its own change.
 */
const withChange = (change: Record<string, unknown>) => ({ ...fixture, ...change });

describe('validateForeignTemplate', () => {
  // Each row holds a label, a value and the errors expected in order. An array passes the object
  // check, as `typeof []` is "object", and fails on its name instead. Roles or channels that are
  // not lists give one error each and none per entry, while the entry 'junk' fails both the name
  // check and the type check.
  it.each([
    ['null', null, ['Template must be a valid JSON object']],
    ['a string', 'x', ['Template must be a valid JSON object']],
    ['a top-level array', [], ['Template must have a valid name']],
    ['a blank name', withChange({ name: '   ' }), ['Template must have a valid name']],
    ['roles and channels not lists', withChange({ roles: {}, channels: 'x' }), ['Roles must be an array', 'Channels must be an array']],
    [
      'nameless entries',
      withChange({ roles: [{ name: '' }], channels: [{ name: 'a' }, 'junk'] }),
      [
        'Role at index 0 is missing a valid name',
        'Channel at index 0 is missing a valid type',
        'Channel at index 1 is missing a valid name',
        'Channel at index 1 is missing a valid type',
      ],
    ],
    ['the fixture', fixture, []],
  ])('%s', (_, value, errors) => {
    // `valid` is derived from the row, which also pins the rule that a template is valid exactly
    // when it has no errors.
    expect(validateForeignTemplate(value)).toEqual({ valid: errors.length === 0, errors });
  });
});

describe('convertForeignTemplate', () => {
  it('fails on text that is not JSON, and on an invalid template with its messages', () => {
    expect(convertForeignTemplate('{')).toEqual({ ok: false, message: 'Invalid JSON format' });
    expect(convertForeignTemplate('[]')).toEqual({ ok: false, message: 'Template validation failed: Template must have a valid name' });
  });

  it('answers 2 MB of nesting with a message instead of throwing', () => {
    // One million opening and as many closing brackets make 2,000,000 characters.
    const depth = 1_000_000;
    const result = convertForeignTemplate('['.repeat(depth) + ']'.repeat(depth));
    // Only the refusal is checked: the parser may give up on the depth, or succeed and leave an
    // array without a name.
    expect(result.ok).toBe(false);
    // Here the nesting sits inside `name`, so if parsing succeeds the name is an array and not a
    // string. The pattern accepts either message.
    const nestedName = convertForeignTemplate(`{"name":${'['.repeat(depth)}${']'.repeat(depth)}}`);
    expect(nestedName).toEqual({
      ok: false,
      message: expect.stringMatching(/^(Invalid JSON format|Template validation failed: Template must have a valid name)$/),
    });
  });

  it('converts the fixture: roles without @everyone, colours, the administrator rule, channel kinds and warnings', () => {
    const result = convertForeignTemplate(text);
    // Throwing shows the reason in the test output and narrows the union, so `template` can be
    // read below.
    if (!result.ok) throw new Error(result.message);
    const { roles, categories, channels, warnings } = result.template;
    // A colour of 255 is "ff" in hexadecimal and has to be padded to "#0000ff"; a role without a
    // usable colour gives null.
    expect(roles.map((role) => [role.name, role.color, role.permissions])).toEqual([
      ['Admins', '#ff0000', PERMISSIONS.ADMINISTRATOR],
      ['Readers', '#0000ff', PERMISSIONS.SEND_MESSAGES | PERMISSIONS.SEND_MESSAGES_IN_POSTS | PERMISSIONS.SEND_VOICE_MESSAGES],
      ['Guests', null, PERMISSIONS.VIEW_CHANNELS],
    ]);
    // The category id is the string '10', the same form as the channels' `parentId`, so the two
    // can be matched.
    expect(categories).toEqual([{ id: '10', name: 'Library', position: 0 }]);
    expect(channels.map((channel) => [channel.name, channel.type, channel.parentId])).toEqual([
      ['general', 'basic', '10'],
      ['staff', 'basic', '10'],
      ['Reading Room', 'voice', '10'],
      ['news', 'basic', null],
    ]);
    // The announcement warning names its channel and is added during the channel loop; the stage
    // and forum warnings follow it, one for each kind.
    expect(warnings).toEqual([
      'Channel "news" is an announcement channel - importing as basic channel',
      'Stage channels are not supported in Quillmot and will be skipped',
      'Forum channels are not supported in Quillmot and will be skipped',
    ]);
  });
});

describe('formatForeignTemplateSummary', () => {
  it('writes the preview text of the fixture', () => {
    const result = convertForeignTemplate(text);
    if (!result.ok) throw new Error(result.message);
    expect(formatForeignTemplateSummary(result.template)).toBe(
      [
        '**Server Name:** Book Club',
        '**Description:** Reading together',
        '',
        '**Roles to Import:** 3',
        '  (1 hoisted roles)',
        '  • Admins [#ff0000] 📌 ⚠️ Administrator',
        '  • Readers [#0000ff]',
        '  • Guests [No color]',
        '',
        '**Categories to Import:** 1',
        '  • Library',
        '',
        '**Channels to Import:** 4',
        '  (1 NSFW channels)',
        '  (1 channels with permission overwrites)',
        '  • #general',
        '  • #staff 🔞 [1 overwrites]',
        '  • 🔊Reading Room',
        '  • #news',
        '',
        '**⚠️ Warnings:**',
        '  • Channel "news" is an announcement channel - importing as basic channel',
        '  • Stage channels are not supported in Quillmot and will be skipped',
        '  • Forum channels are not supported in Quillmot and will be skipped',
      ].join('\n'),
    );
  });

  // Goes through JSON text, as the page does, and splits the summary so that a row can look for a
  // single line.
  const summaryOf = (change: Record<string, unknown>) => {
    const result = convertForeignTemplate(JSON.stringify(withChange(change)));
    if (!result.ok) throw new Error(result.message);
    return formatForeignTemplateSummary(result.template).split('\n');
  };
  const role = (name: string, permissions: string) => ({ name, permissions });
  // Type 0 converts to a basic channel, which is why the expected line starts with "#".
  const channel = (name: string, overwrites: unknown[] = []) => ({ name, type: 0, permission_overwrites: overwrites });

  // The sum 4 + 2 + 16 sets three separate bits, and the pattern expects their labels in the
  // summary's own order: channels, ban, kick. The long name is cut from 5,000,000 characters to
  // 256. Of 5000 roles, 50 are listed and 4950 counted.
  it.each([
    ['a plain-looking role that manages roles', { roles: [role('Helpers', String(2 ** 28))] }, '  • Helpers [No color] ⚠️ Manage Roles'],
    [
      'a role with several strong rights',
      { roles: [role('Mods', String(2 ** 2 + 2 ** 1 + 2 ** 4))] },
      expect.stringMatching(/^ {2}• Mods \[No color\] ⚠️ .*Manage Channels.*Ban.*Kick/),
    ],
    [
      'an overwrite that allows what the role does not',
      { channels: [channel('lobby', [{ id: 1, type: 0, allow: '8', deny: '0' }])] },
      '  • #lobby [1 overwrites] ⚠️ Administrator',
    ],
    ['a name of five megabytes', { roles: [role('R'.repeat(5_000_000), '0')] }, `  • ${'R'.repeat(256)} [No color]`],
    ['a template of thousands of roles', { roles: Array.from({ length: 5000 }, (_, i) => role(`r${i}`, '0')) }, '  … and 4950 more'],
  ])('names and bounds %s', (_label, change, line) => {
    const lines = summaryOf(change);
    // `toContainEqual` accepts the pattern matcher of one row as well as the plain strings of the
    // others.
    expect(lines).toContainEqual(line);
    // Checked for each row, so the thousands of roles must not become thousands of lines.
    expect(lines.length).toBeLessThan(200);
  });
});
