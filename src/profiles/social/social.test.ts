// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { normalizeSocialProfileConfig, normalizeUrlKey, parseHttpUrl, parseYouTubeChannelUrl, socialChannelCard, type SocialLink } from '.';

/**
 * A link in the raw form a service would send, typed loosely so that cases can feed it malformed
 * values.
 */
const youtube = (fields: Partial<SocialLink> = {}): Record<string, unknown> => ({
  type: 'youtube',
  url: 'https://www.youtube.com/@ann',
  ...fields,
});

describe('the showcase config of a profile answer', () => {
  // Only a plain object can be a config. In the last row the realm survives with its name trimmed,
  // while the numeric icon becomes null and the links that are no list become an empty one.
  it.each([
    ['a text', 'config', null],
    ['a list', [], null],
    ['a realm named by blanks and no links', { favoriteRealm: { name: '   ' }, links: [] }, null],
    [
      'links that are not a list',
      { favoriteRealm: { name: ' Harbor ', icon: 5 }, links: 'x' },
      { favoriteRealm: { name: 'Harbor', url: null, icon: null, banner: null }, links: [] },
    ],
  ])('%s', (_case, value, config) => {
    expect(normalizeSocialProfileConfig(value)).toEqual(config);
  });

  it('keeps YouTube and Twitch links with http(s) addresses only, and reads only true as verified', () => {
    // The first four entries are dropped whole: an unknown type, a blank address, a script address
    // and a plain text. The fifth stays although its image is unusable, since only a bad address
    // of the link itself discards it.
    const config = normalizeSocialProfileConfig({
      links: [
        { type: 'instagram', url: 'https://instagram.com/ann' },
        youtube({ url: '   ' }),
        youtube({ url: 'javascript:alert(1)' }),
        'junk',
        youtube({
          label: ' Ann ',
          image: 'x) ; background:url(http://127.0.0.1:9/t',
          banner: 'https://img.test/b.png',
          verified: 'true' as never,
        }),
        { type: 'twitch', url: ' https://twitch.tv/ann ', verified: true },
      ],
    });
    // The kept links hold their order. The text 'true' reads as unverified, and so does the Twitch
    // link that claims true.
    expect(config?.links).toEqual([
      {
        type: 'youtube',
        url: 'https://www.youtube.com/@ann',
        label: 'Ann',
        image: null,
        banner: 'https://img.test/b.png',
        verified: false,
      },
      { type: 'twitch', url: 'https://twitch.tv/ann', label: null, image: null, banner: null, verified: false },
    ]);
  });

  it.each([
    ['a YouTube card on another host', youtube({ url: 'https://youtube.com.evil.example/@ann', verified: true }), []],
    ['a YouTube card on a look-alike host', youtube({ url: 'https://notyoutube.com/@ann' }), []],
    ['a Twitch card on another host', { type: 'twitch', url: 'https://evil.example/twitch.tv/ann' }, []],
    ['a Twitch card claiming a verification', { type: 'twitch', url: 'https://www.twitch.tv/ann', verified: true }, [false]],
  ])('%s', (_case, link, verified) => {
    // The realm keeps the config from being null when the only link is dropped, so an empty list
    // can be told from no config.
    expect(normalizeSocialProfileConfig({ favoriteRealm: { name: 'Harbor' }, links: [link] })?.links.map((l) => l.verified)).toEqual(
      verified,
    );
  });

  it.each([
    [' HTTPS://a.test/x ', 'HTTPS://a.test/x'],
    ['ftp://a.test', null],
    ['https://', null],
    [7, null],
  ])('parseHttpUrl(%j) is %j', (value, parsed) => {
    expect(parseHttpUrl(value)).toBe(parsed);
  });

  it('compares addresses without case or trailing slashes', () => {
    // Trimming has to come before the slashes are cut, since they are only matched at the very end
    // of the text. A null address gives the empty key.
    expect([normalizeUrlKey(' https://Chat.Test// '), normalizeUrlKey(null)]).toEqual(['https://chat.test', '']);
  });
});

describe('YouTube channel addresses', () => {
  it.each([
    ['https://m.youtube.com/@name/videos', { label: '@name', canonicalUrl: 'https://www.youtube.com/@name' }],
    ['https://www.youtube.com/c/Cooking', { label: 'Cooking', canonicalUrl: 'https://www.youtube.com/c/Cooking' }],
    ['https://youtube.com/user/old', { label: 'old', canonicalUrl: 'https://www.youtube.com/user/old' }],
    ['https://youtube.com/channel/UC123', { label: null, canonicalUrl: 'https://www.youtube.com/channel/UC123' }],
    ['https://www.youtube.com/watch?v=1', null],
    ['https://www.youtube.com/channel', null],
    ['https://notyoutube.com/@name', null],
    ['youtube.com/@name', null],
  ])('%s', (address, channel) => {
    expect(parseYouTubeChannelUrl(address)).toEqual(channel);
  });
});

describe('channel cards', () => {
  // A complete link with nothing set, so that each case spells out just the fields it is about.
  const link = (fields: Partial<SocialLink>): SocialLink => ({
    type: 'youtube',
    url: '',
    label: null,
    image: null,
    banner: null,
    verified: null,
    ...fields,
  });
  // "channel" is skipped as a route word, which leaves 'abc'. A label wins over the path, but it
  // is read only after the address has parsed, so the unparsable address shows the fallback
  // despite its label. A path without segments also ends at the fallback.
  it.each([
    [link({ url: 'https://youtube.com/channel/abc' }), 'abc'],
    [link({ url: 'https://youtube.com/@ann', label: 'Ann Cooks' }), 'Ann Cooks'],
    [link({ url: 'https://youtube.com/@ann' }), '@ann'],
    [link({ url: 'not an address', label: 'Ann' }), 'YouTube Channel'],
    [link({ type: 'twitch', url: 'https://twitch.tv/' }), 'Twitch Channel'],
  ])('names %j %s', (given, name) => {
    expect(socialChannelCard(given).channelName).toBe(name);
  });

  it('titles the services and marks only a verified link', () => {
    expect(socialChannelCard(link({ url: 'https://youtube.com/@a', verified: true }))).toMatchObject({
      title: 'YouTube',
      action: 'Open channel',
      logo: 'YT',
      verified: true,
    });
    // The link's `verified` is null here, and the card turns that into a plain false.
    expect(socialChannelCard(link({ type: 'twitch', url: 'https://twitch.tv/a' }))).toMatchObject({
      title: 'Twitch',
      action: 'Open stream',
      logo: 'T',
      verified: false,
    });
  });
});
