// @vitest-environment node
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import { startRealm, type Realm } from '../realm';
import { handshake, requestJson } from '../testing';

/**
 * One realm is started for the whole file and shared by its tests. The reset after each test is
 * what lets them all work on the same seeded channels, while close waits until the last test is
 * done.
 */
let realm: Realm;
beforeAll(async () => {
  realm = await startRealm();
});
afterEach(() => realm.control.reset());
afterAll(async () => {
  await realm.close();
});

/**
 * The number picks the server both for the HTTP address and for the control calls, so the two have
 * to use the same constant to meet in one place.
 */
const WORKSHOP = 2;
/**
 * A function rather than a constant, because realm is assigned in beforeAll. Building an address
 * while the module loads would read an undefined realm.
 */
const url = (path: string) => `${realm.server(WORKSHOP).url}${path}`;
const GENERAL = 'workshop-general';
/**
 * The permission constants are single bits that combine with a bitwise or: 1 | 4 gives 5, a mask
 * that holds both rights.
 */
const VIEW_CHANNELS = 1;
const SEND_MESSAGES = 4;

/**
 * Creates the account through the control API, then logs in over HTTP, so the token comes from the
 * real login route. The password is derived from the username, which keeps both steps in
 * agreement.
 */
async function signedIn(username: string, role: 'owner' | 'admin' | 'member'): Promise<{ id: string; token: string }> {
  const { id } = realm.control.createLocalUser({ server: WORKSHOP, username, password: `${username}-pw`, role });
  const { body } = await requestJson<{ token: string }>(url('/api/auth/login'), { body: { username, password: `${username}-pw` } });
  return { id, token: body.token };
}

/**
 * Resolves to the status and the parsed body. Refusals come back the same way, so tests compare a
 * 403 or 400 as a plain value.
 */
const call = (token: string, method: string, path: string, body?: unknown) => requestJson(url(path), { method, token, body });
const visibleIds = async (token: string) =>
  ((await requestJson<{ id: string }[]>(url('/api/channels'), { token })).body ?? []).map((c) => c.id);

describe('channel and category editing paths', () => {
  // The const assertion keeps the role words as literal types. As plain strings they would not fit
  // the role parameter of signedIn.
  it.each([
    ['a plain member', 'member', 403],
    ['an administrator', 'admin', 200],
    ['the owner', 'owner', 200],
  ] as const)('%s gets %i from every editing and webhook path', async (_who, word, expected) => {
    const { token } = await signedIn(`caller_${word}`, word);
    // Each await finishes before the next property is evaluated, so the requests run one after
    // another in this order. Collecting them under names makes a failed comparison show which
    // route gave the odd status.
    const statuses = {
      channelPermissions: (await call(token, 'GET', `/api/channels/${GENERAL}/permissions`)).status,
      channelPut: (await call(token, 'PUT', `/api/channels/${GENERAL}/permissions`, { overwrites: [] })).status,
      categoryPut: (await call(token, 'PUT', '/api/categories/workshop-cat-text/permissions', { overwrites: [] })).status,
      settings: (await call(token, 'PATCH', `/api/channels/${GENERAL}/settings`, { slowmode: 5 })).status,
      theater: (await call(token, 'PATCH', '/api/theater/workshop-cinema/settings', { theater_open_queuing: 1 })).status,
      webhooks: (await call(token, 'GET', `/api/channels/${GENERAL}/webhooks`)).status,
      serverWebhooks: (await call(token, 'GET', '/api/admin/webhooks')).status,
    };
    // The expected object is built from the same keys, so a route added above is checked without a
    // second list. For the member row it reads 403 under all seven names.
    expect(statuses).toEqual(Object.fromEntries(Object.keys(statuses).map((key) => [key, expected])));
    // Reading the settings stays open to every member: the composer needs the slowmode.
    expect((await call(token, 'GET', `/api/channels/${GENERAL}/settings`)).status).toBe(200);
  });

  it('hides a private channel from a member, its events included, while the owner and administrators keep it', async () => {
    const owner = await signedIn('owner_one', 'owner');
    const admin = await signedIn('admin_one', 'admin');
    const member = await signedIn('member_one', 'member');
    // The starting point matters: without seeing the channel here first, its absence after the PUT
    // would not prove that the overwrite hid it.
    expect(await visibleIds(member.token)).toContain(GENERAL);
    const put = await call(owner.token, 'PUT', `/api/channels/${GENERAL}/permissions`, {
      overwrites: [{ targetType: 'role', targetId: 'role-member', allow: 0, deny: VIEW_CHANNELS }],
    });
    expect(put.status).toBe(200);
    // The same overwrite is looked at from three accounts. The deny on role-member takes the
    // channel from the member, yet must not reach the administrator or the owner.
    expect(await visibleIds(member.token)).not.toContain(GENERAL);
    expect(await visibleIds(admin.token)).toContain(GENERAL);
    expect(await visibleIds(owner.token)).toContain(GENERAL);
    // Leaving the channel out of the list is not enough. A member who still knows the id must be
    // refused the message history as well.
    expect((await call(member.token, 'GET', `/api/messages/${GENERAL}`)).status).toBe(403);
    // The request names its fields targetType and targetId, while the stored entry comes back as
    // target_type and target_id. The exact comparison also shows that the list holds this one
    // entry and nothing else.
    expect((await call(owner.token, 'GET', `/api/channels/${GENERAL}/permissions`)).body).toEqual([
      { target_type: 'role', target_id: 'role-member', allow: 0, deny: VIEW_CHANNELS },
    ]);

    // The member's own entry comes after the roles' and gives the channel back, without sending.
    await call(owner.token, 'PUT', `/api/channels/${GENERAL}/permissions`, {
      overwrites: [
        { targetType: 'role', targetId: 'role-member', allow: 0, deny: VIEW_CHANNELS },
        { targetType: 'user', targetId: member.id, allow: VIEW_CHANNELS, deny: SEND_MESSAGES },
      ],
    });
    const listed = (await requestJson<{ id: string; effective_permissions: number }[]>(url('/api/channels'), { token: member.token })).body;
    const general = listed.find((c) => c.id === GENERAL);
    // The mask 1 | 4 = 5 cuts the effective permissions down to the two bits of interest. The
    // result must be 1, so viewing is set and sending is clear, whatever other bits the member
    // holds. A channel missing from the list gives undefined and fails too.
    expect(general && general.effective_permissions & (VIEW_CHANNELS | SEND_MESSAGES)).toBe(VIEW_CHANNELS);
  });

  it('sends a member no message events of a channel it cannot see, and no room of it', async () => {
    const owner = await signedIn('owner_socket', 'owner');
    const member = await signedIn('member_socket', 'member');
    // The socket connects while the channel is still visible. The PUT below therefore has to act
    // on a live connection, not just on later handshakes.
    const shaken = await handshake(url(''), { token: member.token });
    // The handshake resolves to either a socket or a refusal. Throwing here narrows the type and
    // puts the reason for the refusal in the test report.
    if (!('socket' in shaken)) throw new Error(shaken.refused);
    const { socket } = shaken;
    const heard: string[] = [];
    // Keeps the channel id of each message in order of arrival, which the exact comparison at the
    // end relies on.
    socket.on('message:new', (message: { channel_id: string }) => heard.push(message.channel_id));
    await call(owner.token, 'PUT', `/api/channels/${GENERAL}/permissions`, {
      overwrites: [{ targetType: 'role', targetId: 'role-member', allow: 0, deny: VIEW_CHANNELS }],
    });
    realm.control.postMessage({ server: WORKSHOP, channelId: GENERAL, username: 'owner_socket', content: 'for the few' });
    realm.control.postMessage({ server: WORKSHOP, channelId: 'workshop-lobby', content: 'for everyone', username: 'owner_socket' });
    // The later message of a visible channel arrives; the hidden one before it never did.
    await expect.poll(() => heard).toContain('workshop-lobby');
    // The poll above would also be satisfied by a list holding the hidden channel. This exact
    // comparison is the check that rules it out.
    expect(heard).toEqual(['workshop-lobby']);
    socket.close();
  });

  it('keeps a mask the control API set above the overwrites', async () => {
    const owner = await signedIn('owner_two', 'owner');
    const member = await signedIn('member_two', 'member');
    await call(owner.token, 'PUT', `/api/channels/${GENERAL}/permissions`, {
      overwrites: [{ targetType: 'role', targetId: 'role-member', allow: 0, deny: VIEW_CHANNELS }],
    });
    // The role's deny is still stored when this mask is set for one user. If overwrites were
    // applied on top of it, the channel would stay hidden in the next line.
    realm.control.setChannelPermissions({ server: WORKSHOP, channelId: GENERAL, username: 'member_two', permissions: VIEW_CHANNELS });
    expect(await visibleIds(member.token)).toContain(GENERAL);
  });

  // Each row pairs a body with the sentence it must produce: the first fails on the shape of the
  // list, the second on the target, the third on the mask value.
  it.each([
    ['not a list', { overwrites: 'all' }, 'overwrites must be a list'],
    ['an unknown role', { overwrites: [{ targetType: 'role', targetId: 'role-ghost', allow: 1, deny: 0 }] }, 'Unknown overwrite target'],
    [
      'a negative mask',
      { overwrites: [{ targetType: 'role', targetId: 'role-member', allow: -1, deny: 0 }] },
      'allow and deny must be whole numbers from 0',
    ],
  ])('refuses overwrites that are %s', async (_case, body, error) => {
    const owner = await signedIn('owner_three', 'owner');
    const put = await call(owner.token, 'PUT', `/api/channels/${GENERAL}/permissions`, body);
    // Comparing the whole answer pins the error text as well as the status, so a body refused for
    // a different reason fails the test.
    expect(put).toEqual({ status: 400, body: { error } });
  });

  it('stores the seven settings, answers them in both cases and moves the channel slowmode', async () => {
    const owner = await signedIn('owner_four', 'owner');
    // Written once and spread into the expectation below, so each value sent is also looked for
    // under the same camelCase name when read back.
    const body = {
      slowmode: 30,
      userLimit: 12,
      bitrate: 96000,
      videoQualityMode: '1080p',
      defaultFramerate: 48,
      threadAutoArchive: 4320,
      threadCreationCooldown: 7,
    };
    expect((await call(owner.token, 'PATCH', '/api/channels/workshop-lounge/settings', body)).status).toBe(200);
    const read = (await call(owner.token, 'GET', '/api/channels/workshop-lounge/settings')).body;
    // Four settings are checked a second time under their snake_case names. Further fields in the
    // answer are ignored by toMatchObject.
    expect(read).toMatchObject({ ...body, user_limit: 12, video_quality_mode: '1080p', default_framerate: 48, thread_auto_archive: 4320 });
    // The slowmode is held twice, in the settings and in the channel record. Reading the channel
    // list checks the second copy, which the settings answer would not reveal.
    const lounge = (await requestJson<{ id: string; slowmode: number }[]>(url('/api/channels'), { token: owner.token })).body.find(
      (c) => c.id === 'workshop-lounge',
    );
    expect(lounge?.slowmode).toBe(30);
    // The value 21601 is outside the accepted range and must be answered with 400 rather than cut
    // down to fit.
    expect((await call(owner.token, 'PATCH', '/api/channels/workshop-lounge/settings', { slowmode: 21601 })).status).toBe(400);
  });

  it('keeps theater flags as 1 or 0 and a trimmed, lower-case, decoded domain list', async () => {
    const owner = await signedIn('owner_five', 'owner');
    // Read before any write, so this shows the defaults a theater channel has with nothing stored
    // for it.
    const fresh = (await call(owner.token, 'GET', '/api/theater/workshop-cinema/settings')).body;
    expect(fresh).toMatchObject({ theater_auto_advance: 1, domains: [] });
    // The flag is a number on the wire. The boolean true is refused, not converted to 1.
    expect((await call(owner.token, 'PATCH', '/api/theater/workshop-cinema/settings', { theater_auto_advance: true })).status).toBe(400);
    // The outer spaces and capitals are there on purpose: '  Videos.Example ' has to be stored as
    // 'videos.example', which the read below compares.
    await call(owner.token, 'POST', '/api/theater/workshop-cinema/domains', { domain: '  Videos.Example ' });
    await call(owner.token, 'POST', '/api/theater/workshop-cinema/domains', { domain: 'clips.example' });
    // The second domain is added and then removed, so the final list proves that the delete takes
    // its own entry and leaves the other.
    await call(owner.token, 'DELETE', `/api/theater/workshop-cinema/domains/${encodeURIComponent('clips.example')}`);
    expect((await call(owner.token, 'GET', '/api/theater/workshop-cinema/settings')).body).toMatchObject({ domains: ['videos.example'] });
    expect((await call(owner.token, 'POST', '/api/theater/workshop-cinema/domains', { domain: 'not a host' })).status).toBe(400);
  });
});

describe('webhooks', () => {
  // A real HTTP server on the loopback address stands at the far end of the webhook, so callbacks
  // are seen as they arrive over the network.
  let receiver: Server;
  let receiverUrl: string;
  // Filled by the receiver and not emptied between tests, so a test should look at the newest
  // entry instead of a fixed index.
  const deliveries: unknown[] = [];
  beforeAll(async () => {
    receiver = createServer((req, res) => {
      let text = '';
      // A request body may arrive in several chunks. They are joined first and parsed at the end
      // event, since a partial text is not valid JSON.
      req.on('data', (chunk: Buffer) => (text += chunk.toString()));
      req.on('end', () => {
        deliveries.push(JSON.parse(text));
        res.writeHead(204).end();
      });
    });
    // Port 0 lets the system choose a free port. The number is known once the server listens, so
    // the address below must be built after this await.
    await new Promise<void>((resolve) => receiver.listen(0, '127.0.0.1', resolve));
    receiverUrl = `http://127.0.0.1:${(receiver.address() as AddressInfo).port}/hook`;
  });
  // Wrapped in a promise so that the suite waits for the close callback before it ends.
  afterAll(() => new Promise<void>((resolve) => receiver.close(() => resolve())));

  it('posts a simple webhook call into its channel, locks it to the first caller and logs it by id only', async () => {
    const owner = await signedIn('owner_six', 'owner');
    // The name has outer spaces to check trimming, and the lock is switched on so that the first
    // inbound call leaves a trace in the admin list.
    const made = await call(owner.token, 'POST', `/api/channels/${GENERAL}/webhooks`, {
      name: ' Plugin ',
      authMode: 'simple',
      callbackUrl: null,
      inboundEnabled: true,
      outboundEnabled: false,
      ipLockEnabled: true,
      actionFlags: { allowMessageCreate: true },
    });
    expect(made.status).toBe(201);
    // The signing secret comes back beside the webhook in the answer to its creation. The preview
    // inside the webhook must not contain it.
    const { webhook, signingSecret } = made.body as {
      webhook: { id: string; inboundUrl: string; secretPreview: string; name: string };
      signingSecret: string;
    };
    expect(webhook.name).toBe('Plugin');
    // Just the end of the address is compared, because the host and port in front of it belong to
    // the running realm.
    expect(webhook.inboundUrl.endsWith(`/api/webhooks/${webhook.id}/${signingSecret}`)).toBe(true);
    expect(webhook.secretPreview).not.toContain(signingSecret);

    // No token is sent: the id and secret in the address are all this simple call presents.
    expect((await requestJson(webhook.inboundUrl, { body: { content: 'Build passed' } })).status).toBe(201);
    const history = (await call(owner.token, 'GET', `/api/messages/${GENERAL}`)).body as unknown as { content: string }[];
    expect(history.map((m) => m.content)).toContain('Build passed');
    const listed = (await call(owner.token, 'GET', '/api/admin/webhooks')).body as unknown as {
      lockedIp: string | null;
      scopeName: string;
    }[];
    // The scope name is the channel's name, 'general', and not its id, 'workshop-general'.
    expect(listed[0]).toMatchObject({ scopeName: 'general' });
    expect(listed[0]!.lockedIp).not.toBeNull();

    // The request log must show an ellipsis where the secret stood in the path. Joining the paths
    // searches all the logged requests for it at once.
    const paths = realm.control.requests({ target: WORKSHOP }).map((r) => r.path);
    expect(paths).toContain(`/api/webhooks/${webhook.id}/…`);
    expect(paths.join(' ')).not.toContain(signingSecret);
  });

  it('delivers a secured webhook callback for a new message to the loopback receiver only', async () => {
    const owner = await signedIn('owner_seven', 'owner');
    // The address is well formed but has a scheme that is neither http nor https, so creation must
    // fail with the message that names the two.
    const refused = await call(owner.token, 'POST', `/api/channels/${GENERAL}/webhooks`, {
      name: 'Bridge',
      authMode: 'secured',
      callbackUrl: 'javascript:alert(1)',
    });
    expect(refused).toEqual({ status: 400, body: { error: 'callbackUrl must be an http or https address' } });
    const made = await call(owner.token, 'POST', `/api/channels/${GENERAL}/webhooks`, {
      name: 'Bridge',
      authMode: 'secured',
      callbackUrl: receiverUrl,
      inboundEnabled: true,
      outboundEnabled: true,
      ipLockEnabled: false,
      actionFlags: { allowMessageCreate: true },
    });
    const id = (made.body as { webhook: { id: string } }).webhook.id;
    realm.control.postMessage({ server: WORKSHOP, channelId: GENERAL, username: 'owner_seven', content: 'hello bridge' });
    // The callback is sent over the network after postMessage, so its arrival is polled for
    // instead of being expected at once.
    await expect.poll(() => deliveries.length).toBeGreaterThan(0);
    expect(deliveries.at(-1)).toMatchObject({ event: 'message.created', webhookId: id, message: { content: 'hello bridge' } });
    // The receiver records the body before it answers 204, so the delivery can be visible above
    // before the realm has noted its outcome. That is why the status needs a poll of its own. An
    // empty webhook list gives undefined and is simply tried again.
    await expect
      .poll(
        async () =>
          ((await call(owner.token, 'GET', `/api/channels/${GENERAL}/webhooks`)).body as unknown as { lastDeliveryStatus: string }[])[0]
            ?.lastDeliveryStatus,
      )
      .toBe('delivered');
  });
});
