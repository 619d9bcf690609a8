// @vitest-environment node
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import { startRealm, type Realm } from './realm';
import { requestJson } from './testing';

let realm: Realm;
beforeAll(async () => {
  realm = await startRealm({ serverCount: 1 });
});
afterEach(() => realm.control.reset());
afterAll(async () => {
  await realm.close();
});

describe('embeds and sample files', () => {
  it('answers "/api/embeds" for a signed-in caller only, with what the control call set', async () => {
    const { token } = await realm.control.issueServerToken({ server: 0, username: 'alice' });
    const url = 'https://blog.example/post';
    // Leaving out bearer sends the request with no token, which is the 401 case. Encoding keeps
    // the whole link inside the single url parameter.
    const ask = (bearer?: string) => requestJson(`${realm.server(0).url}/api/embeds?url=${encodeURIComponent(url)}`, { token: bearer });
    expect((await ask()).status).toBe(401);
    expect((await ask(token)).body).toEqual({ embed: null });
    realm.control.setEmbed({ target: 0, url, embed: { type: 'link', title: 'Post' } });
    expect((await ask(token)).body).toEqual({ embed: { type: 'link', title: 'Post' } });
    // The reset drops the embed, but the token issued earlier must keep working, since the next
    // request reuses it.
    realm.control.reset();
    expect((await ask(token)).body).toEqual({ embed: null });
  });

  it('stands in for the oEmbed service: set answers, else a success that only says it knows nothing', async () => {
    const ask = async (link: string) => {
      const res = await fetch(`${realm.outside.url}/oembed/embed?url=${encodeURIComponent(link)}`);
      return { status: res.status, body: (await res.json()) as unknown };
    };
    realm.control.setOembed({ url: 'https://a.example/1', status: 502, body: { error: 'down' } });
    expect(await ask('https://a.example/1')).toEqual({ status: 502, body: { error: 'down' } });
    // An unknown link still gets status 200, so a caller has to look at the body's error field to
    // notice the miss.
    expect(await ask('https://a.example/2')).toMatchObject({ status: 200, body: { error: 'no matching providers found' } });
    // Both lookups count, including the one answered with 502, and the path is given without its
    // query string.
    expect(realm.control.outsideRequestCount({ path: '/oembed/embed' })).toBe(2);
  });

  it('serves the sample tone as WAV, byte ranges too', async () => {
    const whole = await fetch(`${realm.server(0).url}/uploads/samples/tone-with-silences.wav`);
    const bytes = Buffer.from(await whole.arrayBuffer());
    expect(whole.headers.get('content-type')).toBe('audio/wav');
    expect(bytes.subarray(0, 4).toString()).toBe('RIFF');
    // 8 s of 16-bit mono at 8000 Hz behind a 44-byte header.
    expect(bytes.length).toBe(44 + 8 * 8000 * 2);
    // Range ends are inclusive while subarray ends are exclusive, so bytes=4-7 is four bytes and
    // equals subarray(4, 8). The total after the slash is the full file length, 128044. The part
    // comes from the outside host and the whole from the server, so both must serve identical
    // bytes.
    const part = await fetch(`${realm.outside.url}/uploads/samples/tone-with-silences.wav`, { headers: { Range: 'bytes=4-7' } });
    expect(part.status).toBe(206);
    expect(part.headers.get('content-range')).toBe(`bytes 4-7/${bytes.length}`);
    expect(Buffer.from(await part.arrayBuffer())).toEqual(bytes.subarray(4, 8));
  });
});
