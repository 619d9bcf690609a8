// @vitest-environment node
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import { startRealm, type Realm } from './realm';
import { requestJson } from './testing';

/**
 * Checks over HTTP who may open and release a WHIP ingest on a realm's single chat server. The
 * tests share one realm, started once and reset after each test; each sets the media capability
 * first, then posts with a freshly issued token. Besides the replies, they read the server's
 * ingress log to see what was recorded.
 */
let realm: Realm;
beforeAll(async () => {
  realm = await startRealm({ serverCount: 1 });
});
afterEach(() => realm.control.reset());
afterAll(() => realm.close());

const VIDEO = { height: 1080, fps: 60, bitrate: 9_000_000, simulcast: false };
const room = { context: 'voice', channelId: 'lantern-lounge' };
const tokenOf = async (username: string) => (await realm.control.issueServerToken({ server: 0, username })).token;
const post = (path: string, token: string, body: unknown) => requestJson(`${realm.server(0).url}${path}`, { token, body });
/**
 * Only the `whip` flag varies; media stays enabled for both contexts, so a 503 can be put down to
 * that flag.
 */
const offerWhip = (whip: boolean) =>
  realm.control.setMediaCapability({ server: 0, capability: { enabled: true, contexts: ['voice', 'theater'], ingress: { whip } } });

describe('the WHIP ingest of a chat server', () => {
  // Each case breaks one condition and keeps the others valid, so the status points to a single
  // cause.
  it.each([
    ['without WHIP in the capability', false, { ...room, video: VIDEO }, 503],
    ['without a video record', true, room, 400],
    ['for a text channel', true, { context: 'voice', channelId: 'lantern-general', video: VIDEO }, 404],
  ])('is refused %s', async (_case, whip, body, status) => {
    offerWhip(whip);
    expect((await post('/api/media/ingress/whip', await tokenOf('alice'), body)).status).toBe(status);
    // A refused request must leave no log entry.
    expect(realm.control.ingressLog({ server: 0 })).toEqual([]);
  });

  it('grants an ingest with an address and a key of its own, released once and only by its owner', async () => {
    offerWhip(true);
    const alice = await tokenOf('alice');
    const granted = await post('/api/media/ingress/whip', alice, { ...room, video: VIDEO });
    expect(granted.body).toMatchObject({ ok: true, roomName: 'voice:lantern-lounge', simulcast: false });
    const { whip, ingress } = granted.body as { whip: { url: string; streamKey: string }; ingress: { ingressId: string } };
    expect(whip.url).toBe(`${realm.server(0).url}/whip/${ingress.ingressId}`);
    expect(whip.streamKey).toMatch(/^[0-9a-f]{24}$/);
    const release = (token: string) => post('/api/media/ingress/whip/release', token, { ...room, ingressId: ingress.ingressId });
    // Bob goes first, while the ingest still exists: `deleted: false` then shows that ownership
    // was checked, and Alice's `true` that his call removed nothing.
    expect((await release(await tokenOf('bob'))).body).toEqual({ ok: true, deleted: false });
    expect((await release(alice)).body).toEqual({ ok: true, deleted: true });
    expect((await release(alice)).body).toEqual({ ok: true, deleted: false });
    // Releases that delete nothing are logged too, hence three after one create.
    expect(realm.control.ingressLog({ server: 0 }).map((entry) => entry.action)).toEqual(['create', 'release', 'release', 'release']);
  });
});
