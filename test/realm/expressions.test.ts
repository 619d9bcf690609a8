// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startRealm, type Realm } from './realm';
import { requestJson } from './testing';

/**
 * One realm serves every test here, so a changed manifest or list would still be there for the
 * next test; those that change one end with or include a `reset()`.
 */
let realm: Realm;
beforeAll(async () => {
  realm = await startRealm({ serverCount: 1 });
});
afterAll(() => realm.close());

describe('expressions in the realm', () => {
  it('serves seed manifests, counts their requests, takes a manifest from the control API and resets to the seed', async () => {
    const server = realm.server(0).url;
    const manifest = await requestJson<{ emotes: { name: string }[]; 'anim-emotes': unknown[] }>(`${server}/api/expressions/manifest`);
    expect(manifest.body.emotes.map((e) => e.name)).toEqual(['wave', 'Cat']);
    expect(manifest.body['anim-emotes']).toHaveLength(1);
    const personal = await requestJson<{ emotes: { name: string }[] }>(
      `${realm.central.url}/api/profile/central-carol/personal-expressions/manifest`,
    );
    expect(personal.body.emotes.map((e) => e.name)).toEqual(['mine']);

    realm.control.setExpressionManifest({ target: 0, manifest: { emotes: [{ name: 'only', file_url: '/uploads/expressions/only.png' }] } });
    // No account `u9` is set up: the personal manifest is stored under the id as given, and an
    // array comes back untouched because the route serves whatever shape the shelf holds.
    realm.control.setExpressionManifest({ target: 'central', userId: 'u9', manifest: ['not', 'a', 'manifest'] });
    expect((await requestJson(`${server}/api/expressions/manifest`)).body).toEqual({
      emotes: [{ name: 'only', file_url: '/uploads/expressions/only.png' }],
    });
    expect((await requestJson(`${realm.central.url}/api/profile/u9/personal-expressions/manifest`)).body).toEqual(['not', 'a', 'manifest']);
    // The two reads of server 0's manifest, before and after the change; the personal manifests
    // were read from the central service under other paths.
    expect(realm.control.requestCount({ target: 0, path: '/api/expressions/manifest' })).toBe(2);

    realm.control.reset();
    expect((await requestJson<{ emotes: unknown[] }>(`${server}/api/expressions/manifest`)).body.emotes).toHaveLength(2);
  });

  it('draws square PNG images of the size a file name asks for', async () => {
    const answer = await fetch(`${realm.server(0).url}/uploads/expressions/wave-still-32.png`);
    const bytes = Buffer.from(await answer.arrayBuffer());
    expect(answer.headers.get('content-type')).toBe('image/png');
    // A PNG opens with an eight-byte signature whose bytes 1 to 3 spell "PNG". The IHDR chunk's
    // length and type take the next eight, so the width sits at offset 16 and the height at 20.
    expect([bytes.subarray(1, 4).toString('ascii'), bytes.readUInt32BE(16), bytes.readUInt32BE(20)]).toEqual(['PNG', 32, 32]);
    // The encoded slash keeps `..%2Fsecret` one path segment, so it reaches the image route as
    // `../secret` and fails the file name pattern; with a plain slash, `fetch` would resolve the
    // dots before sending.
    expect((await fetch(`${realm.server(0).url}/uploads/expressions/..%2Fsecret`)).status).toBe(404);
  });

  it("keeps a central account's own list: upload, rename, delete, the limit and the refusals", async () => {
    const { token } = await realm.control.issueCentralToken({ username: 'carol' });
    const base = `${realm.central.url}/api/profile/personal-expressions`;
    const auth = { Authorization: `Bearer ${token}` };
    // The same three bytes go up each time, so the declared type alone decides between an image
    // and a refusal. No Content-Type header is set, since `fetch` must write the multipart
    // boundary itself.
    const upload = (kind: string, name: string, type = 'image/png') => {
      const form = new FormData();
      form.append('name', name);
      form.append('file', new Blob([new Uint8Array([1, 2, 3])], { type }), `${name}.png`);
      return fetch(`${base}/${kind}`, { method: 'POST', headers: auth, body: form });
    };
    type Listed = { emotes: { name: string }[]; 'anim-stickers': { name: string }[]; limits: unknown };
    const list = async () => (await (await fetch(base, { headers: auth })).json()) as Listed;

    expect((await upload('emotes', 'party')).status).toBe(201);
    // The kind in the path is `stickers`, but a GIF is listed under `anim-stickers`.
    expect((await upload('stickers', 'jump', 'image/gif')).status).toBe(201);
    expect([
      (await upload('emotes', 'Bad Name')).status,
      (await upload('hats', 'x')).status,
      (await upload('emotes', 'doc', 'text/plain')).status,
    ]).toEqual([400, 404, 400]);
    let body = await list();
    expect(body.emotes.map((e) => e.name)).toEqual(['mine', 'party']);
    expect(body['anim-stickers'].map((e) => e.name)).toEqual(['jump']);
    expect(body.limits).toEqual({ emotes: 10, stickers: 10 });

    // The rename keeps the id, which is why the delete below still finds `pe-mine`.
    const patch = await fetch(`${base}/pe-mine`, {
      method: 'PATCH',
      headers: { ...auth, 'Content-Type': 'application/json' },
      body: JSON.stringify({ name: 'ours' }),
    });
    expect(patch.status).toBe(200);
    expect((await fetch(`${base}/pe-none`, { method: 'DELETE', headers: auth })).status).toBe(404);
    expect((await fetch(`${base}/pe-mine`, { method: 'DELETE', headers: auth })).status).toBe(200);
    body = await list();
    expect(body.emotes.map((e) => e.name)).toEqual(['party']);
    // With `mine` deleted, `party` and these nine make ten emotes, exactly the limit, so the next
    // upload is refused. The sticker `jump` does not count towards it.
    for (let n = 0; n < 9; n += 1) await upload('emotes', `more-${n}`);
    expect((await upload('emotes', 'eleventh')).status).toBe(400);
    expect((await fetch(base)).status).toBe(401);
    realm.control.reset();
  });

  it('publishes the update channels without sign-in', async () => {
    const answer = await requestJson<{ channels: { id: string }[] }>(`${realm.central.url}/api/desktop/update-channels`);
    expect(answer.body.channels.map((c) => c.id)).toEqual(['latest', 'dev']);
  });
});
