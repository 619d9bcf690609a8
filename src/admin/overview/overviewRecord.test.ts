// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { absolutizeUrl } from '@/core/media';
import { readBuildInfo, readServerSettings, SETTINGS_START } from './overviewRecord';

describe('server overview record', () => {
  it('keeps the fields of the right type and gives the rest their start values', () => {
    // '12' is text where a number belongs, so `maxPins` stays 300; the icon 5 is neither text nor
    // null and stays null. The cap 0 has the right type but is still replaced by 10240.
    expect(readServerSettings({ name: 'Harbor', maxPins: '12', serverIcon: 5, serverBanner: '/b.png', theaterUploadHardMaxMb: 0 })).toEqual(
      {
        ...SETTINGS_START,
        name: 'Harbor',
        serverBanner: '/b.png',
      },
    );
    expect(readServerSettings(['junk'])).toEqual(SETTINGS_START);
  });

  // The build line depends on `buildInfo` alone. A record's values are joined in their order with
  // ' · ', and an empty record gives null rather than an empty text.
  it.each([
    ['no build information, though a version', { version: '1.2.3', gitHash: 'abc' }, null],
    ['build information as text', { version: '1', buildInfo: 'nightly' }, 'nightly'],
    ['build information as a record', { buildInfo: { builtAt: '2025-01-01', channel: 'dev' } }, '2025-01-01 · dev'],
    ['an empty record', { buildInfo: {} }, null],
  ])('reads %s', (_case, answer, build) => {
    expect(readBuildInfo(answer).build).toBe(build);
  });

  // A full address is kept whatever the case of its scheme; a bare path needs a base, and without
  // one there is nothing to show.
  it.each([
    ['/data/ugc/server/RealmIcon.png', 'http://127.0.0.1:4101', 'http://127.0.0.1:4101/data/ugc/server/RealmIcon.png'],
    ['HTTPS://cdn.example/icon.png', 'http://127.0.0.1:4101', 'HTTPS://cdn.example/icon.png'],
    ['/data/ugc/server/RealmIcon.png', null, null],
  ])('shows the picture %s against %s as %s', (path, base, shown) => {
    expect(absolutizeUrl(path, base)).toBe(shown);
  });
});
