// @vitest-environment node
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import { startRealm, type Realm } from './realm';
import { CAROL } from './seed';
import { requestJson } from './testing';

/**
 * Both tests share one realm with a single server, started once and cleared by control.reset()
 * after each test instead of being restarted. Publishing goes over HTTP to that server, and the
 * results are checked at the central service, which answers directory and invite lookups. The
 * control object issues the tokens, seeds the directory and reads state without a request.
 */
let realm: Realm;
beforeAll(async () => {
  realm = await startRealm({ serverCount: 1 });
});
afterEach(() => realm.control.reset());
afterAll(async () => {
  await realm.close();
});

/**
 * A function rather than a constant, because realm is still unassigned when the module loads and
 * only gets its value in beforeAll.
 */
const lantern = () => realm.server(0).url;
const serverToken = async (username: string) => (await realm.control.issueServerToken({ server: 0, username })).token;

describe('discovery', () => {
  it('lets the owner publish a permanent invite that the directory lists and the invite page resolves, and unpublish it', async () => {
    const owner = await serverToken('alice');
    const member = await serverToken('bob');
    const { token: central } = await realm.control.issueCentralToken({ username: CAROL.username });

    // Bob is signed in but not the owner: he may read the status, yet publishing gives him 403,
    // while a missing token gives 401.
    expect((await requestJson(`${lantern()}/api/invites/discovery/status`, { token: member })).body).toEqual({
      owner: false,
      published: false,
      inviteCode: null,
      inviteUrl: null,
    });
    expect((await requestJson(`${lantern()}/api/invites/discovery/publish`, { token: member, body: {} })).status).toBe(403);
    expect((await requestJson(`${lantern()}/api/invites/discovery/status`)).status).toBe(401);

    const published = await requestJson<{ inviteCode: string; inviteUrl: string }>(`${lantern()}/api/invites/discovery/publish`, {
      token: owner,
      body: {},
    });
    expect(published.status).toBe(200);
    const { inviteCode } = published.body;
    expect((await requestJson(`${lantern()}/api/invites/discovery/status`, { token: owner })).body).toMatchObject({
      owner: true,
      published: true,
      inviteCode,
    });
    // The upper-case query must still find 'Lantern Hall', so matching ignores case.
    const listed = await requestJson<Record<string, unknown>[]>(`${realm.central.url}/api/discovery?limit=60&query=LANTERN`, {
      token: central,
    });
    expect(listed.body).toEqual([expect.objectContaining({ serverUrl: lantern(), serverName: 'Lantern Hall', inviteCode })]);
    expect((await requestJson(`${realm.central.url}/api/invites/${inviteCode}`)).status).toBe(200);
    expect((await requestJson<unknown[]>(`${realm.central.url}/api/discovery?query=nothing-like-it`, { token: central })).body).toEqual([]);

    expect((await requestJson(`${lantern()}/api/invites/discovery/unpublish`, { method: 'DELETE', token: owner })).status).toBe(200);
    expect(realm.control.discoveryStatus({ server: 0 })).toEqual({ published: false, inviteCode: null, inviteUrl: null });
    // Sent without a query, so the empty list shows that the entry is gone and not merely filtered
    // out.
    expect((await requestJson<unknown[]>(`${realm.central.url}/api/discovery`, { token: central })).body).toEqual([]);
    expect((await requestJson(`${realm.central.url}/api/invites/${inviteCode}`)).status).toBe(404);
  });

  it('answers what setDirectory stored, cut to the limit, and only to a signed-in account', async () => {
    const { token } = await realm.control.issueCentralToken({ username: CAROL.username });
    // The bare string 'stray' shows that entries come back as stored, whatever their shape. With
    // limit=2 the three entries are cut to the first two, in order.
    realm.control.setDirectory({ entries: ['stray', { serverName: 'One' }, { serverName: 'Two', serverDescription: 'quiet' }] });
    expect((await requestJson(`${realm.central.url}/api/discovery?limit=2`, { token })).body).toEqual(['stray', { serverName: 'One' }]);
    // The query decodes to ' QUIET ' and still matches 'quiet', so outer spaces and case are
    // ignored and the description is searched as well as the name.
    expect((await requestJson(`${realm.central.url}/api/discovery?query=%20QUIET%20`, { token })).body).toEqual([
      { serverName: 'Two', serverDescription: 'quiet' },
    ]);
    expect((await requestJson(`${realm.central.url}/api/discovery`)).status).toBe(401);
  });
});
