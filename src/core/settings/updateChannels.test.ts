// @vitest-environment node
import { describe, expect, it } from 'vitest';
import {
  DEFAULT_UPDATE_CHANNELS,
  getAvailableUpdateChannels,
  isUpdateChannelAvailable,
  normalizeUpdateChannel,
  normalizeUpdateChannelCatalog,
  normalizeUpdateChannelId,
  resolveDefaultUpdateChannel,
  type UpdateChannel,
  type UpdateChannelCatalog,
} from './updateChannels';

// An id is one letter or digit followed by up to 63 more characters, hence 64 passes and 65 does
// not. Trimming and lower-casing come before the pattern, so 'DEV ' is accepted, but an inner
// space still fails. The true row shows the type check at work: as text, 'true' would match.
describe('normalizeUpdateChannelId', () => {
  it.each([
    [' LiveKitDev ', 'livekitdev'],
    ['DEV ', 'dev'],
    ['beta.2_rc-1', 'beta.2_rc-1'],
    ['9lives', '9lives'],
    ['a'.repeat(64), 'a'.repeat(64)],
    ['a'.repeat(65), undefined],
    ['-dev', undefined],
    ['.hidden', undefined],
    ['dev/../x', undefined],
    ['dev channel', undefined],
    ['', undefined],
    [null, undefined],
    [undefined, undefined],
    [true, undefined],
  ])('%j gives %j', (value, expected) => {
    expect(normalizeUpdateChannelId(value)).toBe(expected);
  });
});

describe('normalizeUpdateChannel', () => {
  // Case is kept in the label, but spaces at its ends are trimmed. With no description or feed
  // file given, those fields are left out of the result.
  it('trims the id to lower case and keeps the label as written', () => {
    expect(normalizeUpdateChannel({ id: 'Beta ', label: 'Beta ' })).toEqual({
      id: 'beta',
      label: 'Beta',
      prerelease: true,
      available: true,
    });
  });

  // A label of only spaces counts as absent. The 90-character file name is cut to 80 before its
  // pattern is tested, so it is shortened instead of refused.
  it('falls back to the id for a blank label and cuts long texts', () => {
    const channel = normalizeUpdateChannel({ id: 'x', label: '  ', description: 'd'.repeat(300), channelFile: `${'f'.repeat(90)}` });
    expect(channel).toMatchObject({ label: 'x', description: 'd'.repeat(240), channelFile: 'f'.repeat(80) });
  });

  // Without the flag, every id but 'latest' counts as pre-release. Once the flag is present only a
  // literal true counts, so 'yes' gives false even for 'dev'.
  it.each([
    [{ id: 'latest' }, false],
    [{ id: 'dev' }, true],
    [{ id: 'latest', prerelease: true }, true],
    [{ id: 'dev', prerelease: 'yes' }, false],
  ])('pre-release flag of %j is %s', (value, prerelease) => {
    expect(normalizeUpdateChannel(value)?.prerelease).toBe(prerelease);
  });

  // Only a literal false makes a channel unavailable; 0 is a different value and leaves it
  // available.
  it.each([
    [undefined, true],
    [0, true],
    [false, false],
  ])('availability %j gives %s', (available, expected) => {
    expect(normalizeUpdateChannel({ id: 'dev', available })?.available).toBe(expected);
  });

  // The host fetches the feed file by this name, so anything but a bare file name is dropped.
  it.each([
    ['dev.yml', 'dev.yml'],
    [' beta-2_x.yml ', 'beta-2_x.yml'],
    ['../../secrets.yml', undefined],
    ['feeds/dev.yml', undefined],
    ['..\\dev.yml', undefined],
    ['https://evil.example/dev.yml', undefined],
    ['..', undefined],
    ['.', undefined],
    ['dev.yml?x=1', undefined],
    [42, undefined],
  ])('feed file %j gives %j', (channelFile, expected) => {
    // A refused file name costs the channel only this field; the channel itself is still returned.
    expect(normalizeUpdateChannel({ id: 'dev', channelFile })?.channelFile).toBe(expected);
  });

  // Each row is spread into arguments, so [['dev']] passes the array ['dev']. The last row shows
  // that a label never stands in for a missing id.
  it.each([['not a record'], [null], [['dev']], [{ id: 'Bad Id' }], [{ label: 'No id' }]])('refuses %j', (value) => {
    expect(normalizeUpdateChannel(value)).toBeUndefined();
  });
});

describe('normalizeUpdateChannelCatalog', () => {
  it.each([
    ['not a record', 'nope'],
    ['no channel list', { defaultChannel: 'dev' }],
    ['a channel list that is not a list', { channels: { id: 'dev' } }],
    ['only invalid channels', { channels: [null, 'dev', { id: '' }, { id: 'no/slash' }] }],
  ])('falls back to the built-in catalogue for %s', (_label, value) => {
    // toBe compares identity: the fallback is the shared frozen catalogue itself, not a copy.
    expect(normalizeUpdateChannelCatalog(value)).toBe(DEFAULT_UPDATE_CHANNELS);
  });

  // 'BAD ID' is dropped for its inner space without affecting its neighbours. Both 'canary'
  // entries stay, since nothing merges channels by id.
  it('keeps the valid channels in order, duplicates included', () => {
    const catalog = normalizeUpdateChannelCatalog({
      defaultChannel: ' Canary ',
      updatedAt: 1700,
      channels: [{ id: 'canary' }, { id: 'BAD ID' }, { id: 'canary', label: 'Again' }],
    });
    expect(catalog).toEqual({
      defaultChannel: 'canary',
      updatedAt: 1700,
      channels: [
        { id: 'canary', label: 'canary', prerelease: true, available: true },
        { id: 'canary', label: 'Again', prerelease: true, available: true },
      ],
    });
  });

  // An invalid default becomes 'latest' even though this catalogue lists only 'dev'; whether the
  // default is on offer is settled later, when a channel is resolved.
  it.each([
    [{ defaultChannel: 'no way' }, 'latest'],
    [{ updatedAt: Number.NaN }, undefined],
    [{ updatedAt: '1700' }, undefined],
  ])('defaults odd catalogue fields: %j', (fields, expected) => {
    const catalog = normalizeUpdateChannelCatalog({ channels: [{ id: 'dev' }], ...fields });
    // Each row holds a single field, so its first key names the one to check.
    const key = Object.keys(fields)[0] as keyof UpdateChannelCatalog;
    expect(catalog[key]).toBe(expected);
  });
});

describe('choosing from a catalogue', () => {
  const channel = (id: string, available = true): UpdateChannel => ({ id, label: id, prerelease: id !== 'latest', available });
  const catalog = (defaultChannel: string, ...channels: UpdateChannel[]): UpdateChannelCatalog => ({ defaultChannel, channels });

  // The rows follow the order of choice: the catalogue's default, then 'latest', then the first
  // available channel in list order. With nothing available the answer is still 'latest', listed
  // or not, so callers always get an id.
  it.each([
    ['its default when available', catalog('dev', channel('latest'), channel('dev')), 'dev'],
    ['"latest" when the default is unavailable', catalog('dev', channel('dev', false), channel('beta'), channel('latest')), 'latest'],
    ['the first available one without "latest"', catalog('dev', channel('dev', false), channel('beta'), channel('gamma')), 'beta'],
    ['"latest" when nothing is available', catalog('dev', channel('dev', false)), 'latest'],
    ['"latest" for a default that is not listed', catalog('ghost', channel('latest')), 'latest'],
  ])('resolves to %s', (_label, value, expected) => {
    expect(resolveDefaultUpdateChannel(value)).toBe(expected);
  });

  // An unavailable channel and an unlisted one give the same answer, false.
  it('lists and checks only available channels', () => {
    const value = catalog('latest', channel('latest'), channel('dev', false), channel('beta'));
    expect(getAvailableUpdateChannels(value).map((c) => c.id)).toEqual(['latest', 'beta']);
    expect(isUpdateChannelAvailable(value, 'dev')).toBe(false);
    expect(isUpdateChannelAvailable(value, 'beta')).toBe(true);
    expect(isUpdateChannelAvailable(value, 'ghost')).toBe(false);
  });

  it('offers the three built-in channels with their feed files', () => {
    expect(DEFAULT_UPDATE_CHANNELS.channels.map((c) => [c.id, c.channelFile, c.prerelease])).toEqual([
      ['latest', 'latest.yml', false],
      ['dev', 'dev.yml', true],
      ['livekitdev', 'livekitdev.yml', true],
    ]);
  });
});
