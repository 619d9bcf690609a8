// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startRealm, type Realm } from './realm';
import { requestJson } from './testing';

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
    realm.control.setExpressionManifest({ target: 'central', userId: 'u9', manifest: ['not', 'a', 'manifest'] });
    expect((await requestJson(`${server}/api/expressions/manifest`)).body).toEqual({
      emotes: [{ name: 'only', file_url: '/uploads/expressions/only.png' }],
    });
    expect((await requestJson(`${realm.central.url}/api/profile/u9/personal-expressions/manifest`)).body).toEqual(['not', 'a', 'manifest']);
    expect(realm.control.requestCount({ target: 0, path: '/api/expressions/manifest' })).toBe(2);

    realm.control.reset();
    expect((await requestJson<{ emotes: unknown[] }>(`${server}/api/expressions/manifest`)).body.emotes).toHaveLength(2);
  });

  it('draws square PNG images of the size a file name asks for', async () => {
    const answer = await fetch(`${realm.server(0).url}/uploads/expressions/wave-still-32.png`);
    const bytes = Buffer.from(await answer.arrayBuffer());
    expect(answer.headers.get('content-type')).toBe('image/png');
    expect([bytes.subarray(1, 4).toString('ascii'), bytes.readUInt32BE(16), bytes.readUInt32BE(20)]).toEqual(['PNG', 32, 32]);
    expect((await fetch(`${realm.server(0).url}/uploads/expressions/..%2Fsecret`)).status).toBe(404);
  });
});
