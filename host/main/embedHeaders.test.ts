// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { readyTestHost } from './testHost.testing';

describe('video-site embed headers', () => {
  const player = 'https://www.youtube.com/embed/abc';
  it.each([
    [
      'no Referer and an Origin of "null" on a player page',
      player,
      { Origin: 'null' },
      { Origin: 'https://quillmot.example', Referer: 'https://quillmot.example/app' },
    ],
    [
      'a local Referer in another case',
      player,
      { referer: ' FILE:///opt/x ', origin: 'app://quillmot' },
      { referer: 'https://quillmot.example/app', origin: 'https://quillmot.example' },
    ],
    [
      'a web Referer and Origin',
      player,
      { Referer: 'https://site.example/', Origin: 'https://site.example' },
      { Referer: 'https://site.example/', Origin: 'https://site.example' },
    ],
    ['a request that is not for a player page', 'https://i.ytimg.com/vi/abc/0.jpg', {}, { Referer: 'https://quillmot.example/app' }],
    [
      'the privacy-enhanced player',
      'https://www.youtube-nocookie.com/EMBED/abc',
      {},
      { Referer: 'https://quillmot.example/app', Origin: 'https://quillmot.example' },
    ],
  ])('%s', async (_case, url, headers, sent) => {
    const { fake, main } = await readyTestHost();
    expect(fake.defaultSession.send({ url, pageId: main.page.id, headers })).toEqual(sent);
  });

  it('leaves requests of other pages, and other sites, alone', async () => {
    const { fake, main } = await readyTestHost();
    expect(fake.defaultSession.send({ url: player, pageId: 999, headers: {} })).toEqual({});
    expect(fake.defaultSession.send({ url: 'https://example.org/embed/x', pageId: main.page.id, headers: {} })).toEqual({});
  });

  it('fills nothing in when the build names no product web address', async () => {
    const { fake, main } = await readyTestHost({ settings: { productWebUrl: null } });
    expect(fake.defaultSession.send({ url: player, pageId: main.page.id, headers: { Origin: 'null' } })).toEqual({ Origin: 'null' });
  });
});
