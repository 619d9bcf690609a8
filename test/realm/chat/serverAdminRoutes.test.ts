// @vitest-environment node
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import { startRealm, type Realm } from '../realm';
import { handshake, requestJson } from '../testing';
import { solidPng } from './mediaFiles';

/**
 * One realm serves every test here, because it is started once in beforeAll. Tests are kept apart
 * by the reset after each of them, not by a fresh server.
 */
let realm: Realm;
beforeAll(async () => {
  realm = await startRealm();
});
// Tests create the same usernames again, such as boss and plain, and some expect exact totals,
// such as four audit entries. Both depend on this reset clearing what the previous test left.
afterEach(() => realm.control.reset());
afterAll(async () => {
  await realm.close();
});

const WORKSHOP = 2;
/**
 * The address is looked up on each call because realm is still unassigned when this constant is
 * created; beforeAll fills it later.
 */
const url = (path: string) => `${realm.server(WORKSHOP).url}${path}`;
/**
 * Refusals come back as an ordinary answer with status and body instead of throwing, so tests can
 * compare a 403 the same way as a 200.
 */
const call = (token: string, method: string, path: string, body?: unknown) => requestJson(url(path), { method, token, body });

/**
 * Creates the account directly through the realm's control, which is how a test picks the role,
 * then signs in over HTTP to get a token from the real login route. The password is the username
 * plus "-pw", so a test can sign in again later, as the kick test does with kickee-pw.
 */
async function signedIn(username: string, role: 'owner' | 'admin' | 'member'): Promise<{ id: string; token: string }> {
  const { id } = realm.control.createLocalUser({ server: WORKSHOP, username, password: `${username}-pw`, role });
  const { body } = await requestJson<{ token: string }>(url('/api/auth/login'), { body: { username, password: `${username}-pw` } });
  return { id, token: body.token };
}

describe('server administration paths', () => {
  it('refuse a plain member with 403 and an error on every path', async () => {
    const member = await signedIn('plain', 'member');
    // A real second account is the target, so the 403 is about the caller's role and not about a
    // user that does not exist.
    const other = await signedIn('other', 'member');
    const calls: [string, string, unknown?][] = [
      ['POST', `/api/admin/users/${other.id}/kick`, {}],
      ['POST', `/api/admin/users/${other.id}/ban`, {}],
      ['POST', '/api/invites', { channelId: null, maxUses: 0, expiresIn: null }],
      ['GET', '/api/invites'],
      ['GET', '/api/moderation/settings'],
      ['PUT', '/api/moderation/settings', { banned_words: [] }],
    ];
    for (const [method, path, body] of calls) {
      const answer = await call(member.token, method, path, body);
      // The path is part of the compared value so that a failure names the call that broke. The
      // error only has to be a string; its wording is left open.
      expect([path, answer.status, typeof answer.body.error]).toEqual([path, 403, 'string']);
    }
  });

  it('kick and ban never reach the owner; a kicked member is refused until they sign in again, a banned one for good', async () => {
    const admin = await signedIn('boss', 'admin');
    const owner = await signedIn('founder', 'owner');
    const kicked = await signedIn('kickee', 'member');
    // The same administrator bans a plain member further down with success, so this 403 comes from
    // the target being the owner.
    expect((await call(admin.token, 'POST', `/api/admin/users/${owner.id}/ban`, {})).status).toBe(403);
    // A reason of 257 characters is turned down with 400, and the short reason on the next call
    // shows that the length was the cause.
    expect((await call(admin.token, 'POST', `/api/admin/users/${kicked.id}/kick`, { reason: 'x'.repeat(257) })).status).toBe(400);
    expect((await call(admin.token, 'POST', `/api/admin/users/${kicked.id}/kick`, { reason: 'spam' })).status).toBe(200);
    // The token was issued before the kick and is now refused both over HTTP and in the socket
    // handshake. Checking both matters because they are separate ways in.
    expect((await call(kicked.token, 'GET', '/api/auth/me')).status).toBe(403);
    expect(await handshake(realm.server(WORKSHOP).url, { token: kicked.token })).toHaveProperty('refused');
    // Signing in again lifts the kick. It also prepares the ban: the account is shown to be able
    // to log in, so the later refusal of the same credentials can only come from the ban.
    const login = await requestJson(url('/api/auth/login'), { body: { username: 'kickee', password: 'kickee-pw' } });
    expect(login.status).toBe(200);
    expect((await call(admin.token, 'POST', `/api/admin/users/${kicked.id}/ban`, {})).status).toBe(200);
    const banned = await requestJson(url('/api/auth/login'), { body: { username: 'kickee', password: 'kickee-pw' } });
    expect([banned.status, banned.body.error]).toEqual([403, 'Banned from server']);
  });

  it('invites are listed and revoked by administrators or their creator only', async () => {
    const admin = await signedIn('boss', 'admin');
    const made = await call(admin.token, 'POST', '/api/invites', { channelId: null, maxUses: 10, expiresIn: 604800 });
    expect(made.status).toBe(201);
    const code = String(made.body.code);
    // Only the end of the link is checked, since the host and port belong to the running server.
    expect(String(made.body.directUrl)).toMatch(new RegExp(`/invite/${code}$`));
    const listed = await call(admin.token, 'GET', '/api/invites');
    // toEqual on a one-element array also proves that no other invite is listed, while
    // objectContaining leaves further fields of the entry open.
    expect(listed.body).toEqual([expect.objectContaining({ code, max_uses: 10, current_uses: 0, channel_name: '', creator_username: 'boss' })]);
    // The number of uses is not free: 7 is refused, while 0, 5 and 10 are accepted elsewhere in
    // these tests.
    expect((await call(admin.token, 'POST', '/api/invites', { maxUses: 7 })).status).toBe(400);
    // The first delete answers 204 and the second 404, so a revoked code is treated as unknown
    // from then on.
    expect((await call(admin.token, 'DELETE', `/api/invites/${code}`)).status).toBe(204);
    expect((await call(admin.token, 'DELETE', `/api/invites/${code}`)).status).toBe(404);
  });

  it("an invite's links and the server's own address lead to the web client; a use and the member count reach the server", async () => {
    const admin = await signedIn('boss', 'admin');
    // The address ends in a slash, yet the links expected below have a single slash before
    // "invite", so joining base and path must not double it.
    realm.setWebClientUrl('http://localhost:4173/');
    try {
      const made = await call(admin.token, 'POST', '/api/invites', { channelId: null, maxUses: 5, expiresIn: null });
      const code = String(made.body.code);
      expect(made.body).toMatchObject({ centralUrl: `http://localhost:4173/invite/${code}`, directUrl: url(`/invite/${code}`) });
      const redirect = async (address: string) => {
        // Without manual mode fetch would follow the redirect to port 4173, where this test starts
        // nothing. Manual mode leaves the 302 and its location readable.
        const answer = await fetch(address, { redirect: 'manual' });
        return [answer.status, answer.headers.get('location')];
      };
      expect(await redirect(url(`/invite/${code}`))).toEqual([302, `http://localhost:4173/invite/${code}`]);
      expect(await redirect(url('/'))).toEqual([302, 'http://localhost:4173/']);
      // The central server redirects its own page as well, and the query string has to survive the
      // trip.
      expect(await redirect(`${realm.central.url}/webauthn/device-approval/f1?secret=s`)).toEqual([
        302,
        'http://localhost:4173/webauthn/device-approval/f1?secret=s',
      ]);

      const central = (path: string, method = 'GET') => requestJson(`${realm.central.url}${path}`, { method });
      // The count is taken first and compared as a difference, so the test does not depend on how
      // many members the server starts with.
      const before = Number((await central(`/api/invites/${code}`)).body.memberCount);
      await signedIn('newcomer', 'member');
      // The newcomer joined without the invite, so the member count rises by one while the
      // remaining uses stay at 5.
      expect((await central(`/api/invites/${code}`)).body).toMatchObject({ memberCount: before + 1, usesRemaining: 5 });
      // Accepting happens on the central server, but the next line reads the use from the chat
      // server's own list: current_uses goes from 0 to 1, which shows that the use was passed on.
      expect((await central(`/api/invites/${code}/accept`, 'POST')).body).toEqual({ serverUrl: realm.server(WORKSHOP).url });
      expect((await call(admin.token, 'GET', '/api/invites')).body).toEqual([expect.objectContaining({ code, current_uses: 1 })]);
    } finally {
      // Restored in finally so that a failed expectation does not leave later tests with redirects
      // to this address.
      realm.setWebClientUrl(null);
    }
  });

  it('banned words saved in the settings refuse a message holding one, ignoring case', async () => {
    const admin = await signedIn('boss', 'admin');
    const saved = await call(admin.token, 'PUT', '/api/moderation/settings', { banned_words: ['Scam'], default_slowmode: 0, timeout_defaults: {} });
    // The word comes back as "Scam", with its capital kept. Case is therefore ignored when a
    // message is compared, not by changing the stored word.
    expect(saved.body).toEqual({ banned_words: ['Scam'], default_slowmode: 0, timeout_defaults: {} });
    const connected = await handshake(realm.server(WORKSHOP).url, { token: admin.token });
    // A handshake yields either a socket or a refusal. This check narrows the type for the lines
    // below and makes a refused connection fail with its reason.
    if (!('socket' in connected)) throw new Error(connected.refused);
    // emitWithAck waits for the server's acknowledgement, so the result of each send can be
    // compared directly without listening for a broadcast.
    const send = (content: string) =>
      connected.socket.emitWithAck('message:send', { channelId: 'workshop-general', content }) as Promise<Record<string, unknown>>;
    // The sender is an administrator, so the word list applies to that role too.
    expect(await send('a big SCAM here')).toEqual({ error: 'Message contains a banned word' });
    expect(await send('all fine')).toMatchObject({ ok: true });
    connected.socket.close();
  });
});

describe('server settings', () => {
  it('let an administrator save the whole record, but change owner limits only as the owner', async () => {
    const admin = await signedIn('boss', 'admin');
    const owner = await signedIn('founder', 'owner');
    const member = await signedIn('plain', 'member');
    expect((await call(member.token, 'GET', '/api/admin/settings')).status).toBe(403);
    // This copy is spread into each save below because the route takes the whole record. It keeps
    // the original name and limits throughout, whatever has been saved since.
    const record = (await call(admin.token, 'GET', '/api/admin/settings')).body;
    expect(record).toMatchObject({ maxPins: 300, theaterUploadHardMaxMb: 10240, mediaRemoveLimits: false });

    // An administrator may send the owner's limits along as long as they are unchanged. In the
    // next call only maxPins differs, 1000 instead of 300, and the save is refused.
    expect((await call(admin.token, 'PUT', '/api/admin/settings', { ...record, name: 'Renamed Workshop' })).status).toBe(200);
    const refused = await call(admin.token, 'PUT', '/api/admin/settings', { ...record, maxPins: 1000 });
    expect([refused.status, typeof refused.body.error]).toEqual([403, 'string']);
    // Being the owner opens the field but not every value: 2000 is refused with 400, while 1000 is
    // accepted below.
    expect((await call(owner.token, 'PUT', '/api/admin/settings', { ...record, maxPins: 2000 })).status).toBe(400);
    // The new name is repeated because record still holds the old one, which would undo the
    // rename.
    const changed = await call(owner.token, 'PUT', '/api/admin/settings', { ...record, name: 'Renamed Workshop', maxPins: 1000, theaterUploadHardMaxMb: 1, mediaRemoveLimits: true });
    // maxPins changes, but the 1 sent for theaterUploadHardMaxMb and the true sent for
    // mediaRemoveLimits are ignored, not refused: the answer still shows 10240 and false.
    expect(changed.body).toMatchObject({ name: 'Renamed Workshop', maxPins: 1000, theaterUploadHardMaxMb: 10240, mediaRemoveLimits: false });
  });
});

describe('server pictures', () => {
  // Uses fetch directly because the body is a multipart form. No Content-Type is set by hand,
  // since fetch has to add the boundary itself. The file name has no extension, so it gives the
  // server no hint of the type.
  const upload = (token: string, path: string, bytes: BlobPart, type: string) => {
    const form = new FormData();
    form.append('file', new Blob([bytes], { type }), 'picture');
    return fetch(url(path), { method: 'POST', headers: { Authorization: `Bearer ${token}` }, body: form });
  };

  it('take a real picture by its bytes, serve it, refuse a disguised file and a member, and remove it', async () => {
    const admin = await signedIn('painter', 'admin');
    const member = await signedIn('plain', 'member');
    const png = new Uint8Array(solidPng('#3366ff', 4, 4));
    expect((await upload(member.token, '/api/admin/server-icon', png, 'image/png')).status).toBe(403);
    // SVG text declared as image/png. The 400 shows that the declared type is not believed.
    const disguised = await upload(admin.token, '/api/admin/server-banner', '<svg onload=alert(1)>', 'image/png');
    expect([disguised.status, typeof (await disguised.json()).error]).toEqual([400, 'string']);

    const stored = await upload(admin.token, '/api/admin/server-icon', png, 'image/png');
    const { serverIcon } = (await stored.json()) as { serverIcon: string };
    // The stored name is the server's own and takes nothing from the uploaded name "picture".
    expect(serverIcon).toBe('/data/ugc/server/RealmIcon.png');
    const served = await fetch(url(serverIcon));
    // Comparing the full bytes shows that the picture is stored as sent and not encoded again.
    expect([served.headers.get('content-type'), Buffer.from(await served.arrayBuffer()).equals(Buffer.from(png))]).toEqual(['image/png', true]);
    // A banner of null confirms that the disguised upload left nothing behind.
    expect((await call(admin.token, 'GET', '/api/admin/settings')).body).toMatchObject({ serverIcon, serverBanner: null });

    expect((await call(admin.token, 'DELETE', '/api/admin/server-icon')).status).toBe(200);
    expect((await call(admin.token, 'GET', '/api/admin/settings')).body).toMatchObject({ serverIcon: null });
  });
});

/**
 * One page of the log. Users are keyed by id so entries can refer to them, total counts the
 * matches across pages and not just this one, and a null cursor means there is no further page.
 */
interface LogAnswer {
  logs: Record<string, unknown>[];
  users: Record<string, Record<string, unknown>>;
  cursor: string | null;
  total: number;
}
/**
 * Returns the body alone, for answers expected to succeed. Tests that look at a refusal use call,
 * which keeps the status.
 */
const readLog = async (token: string, query: string) =>
  (await requestJson<LogAnswer>(url(`/api/moderation/audit-log${query}`), { method: 'GET', token })).body;

describe('audit log', () => {
  it('lists what administrators did, newest first, by action and actor, a page at a time with an opaque cursor', async () => {
    const owner = await signedIn('founder', 'owner');
    const target = await signedIn('rowdy', 'member');
    // Each call is awaited in turn, so the order of entries is fixed: three invites, then the
    // kick, four in all with the kick newest.
    for (let i = 0; i < 3; i += 1) await call(owner.token, 'POST', '/api/invites', { channelId: null, maxUses: 0, expiresIn: null });
    await call(owner.token, 'POST', `/api/admin/users/${target.id}/kick`, { reason: 'noise' });

    const first = await readLog(owner.token, '?limit=2');
    expect(first.total).toBe(4);
    expect(first.logs.map((e) => e.action_type)).toEqual(['MEMBER_KICK', 'INVITE_CREATE']);
    expect(first.logs[0]).toMatchObject({ moderator_id: owner.id, target_type: 'user', target_id: target.id, details: { reason: 'noise' } });
    expect(first.users[target.id]).toMatchObject({ username: 'rowdy' });
    const rest = await readLog(owner.token, `?limit=2&cursor=${first.cursor}`);
    // The second page is full, two entries for a limit of two, and still has a null cursor. The
    // end is therefore known from what remains, not from a short page.
    expect([rest.logs.length, rest.cursor]).toEqual([2, null]);

    // %2C is an encoded comma, so two action types travel in one parameter. Nobody was banned,
    // which leaves the single kick.
    const kicks = await readLog(owner.token, `?action_types=MEMBER_KICK%2CMEMBER_BAN&actor_id=${owner.id}`);
    expect(kicks.total).toBe(1);
    // The log filter takes whole seconds, hence the division. A start one hour ahead excludes
    // everything recorded so far.
    const future = Math.floor(Date.now() / 1000) + 3600;
    expect((await readLog(owner.token, `?after=${future}`)).total).toBe(0);
    // A cursor the server cannot read is an error and does not silently restart at the first page.
    expect((await call(owner.token, 'GET', '/api/moderation/audit-log?cursor=bogus')).status).toBe(400);
  });

  it('lets VIEW_AUDIT_LOG read the log and its retention, and only the owner change it', async () => {
    const owner = await signedIn('founder', 'owner');
    const admin = await signedIn('boss', 'admin');
    const member = await signedIn('plain', 'member');
    expect((await call(member.token, 'GET', '/api/moderation/audit-log')).status).toBe(403);
    expect((await call(admin.token, 'GET', '/api/moderation/audit-log/retention')).body).toEqual({ retention_days: null });
    // The owner saves the same 30 below with success, so this refusal is about the role and not
    // the value. The owner's 45 then fails with 400 for the opposite reason.
    const refused = await call(admin.token, 'PUT', '/api/moderation/audit-log/retention', { retention_days: 30 });
    expect([refused.status, typeof refused.body.error]).toEqual([403, 'string']);
    expect((await call(owner.token, 'PUT', '/api/moderation/audit-log/retention', { retention_days: 45 })).status).toBe(400);
    expect((await call(owner.token, 'PUT', '/api/moderation/audit-log/retention', { retention_days: 30 })).body).toEqual({ retention_days: 30 });
    const log = await readLog(owner.token, '');
    // The change is itself logged. A previous value of null shows that neither refused attempt had
    // altered the setting.
    expect(log.logs[0]).toMatchObject({ action_type: 'AUDIT_RETENTION_UPDATE', details: { before: null, after: 30 } });
  });
});

describe('server expressions', () => {
  const send = (token: string, type: string, file: { name: string; bytes: BlobPart }, name?: string) => {
    const form = new FormData();
    // Left out when undefined, because FormData would turn it into the text "undefined" and the
    // server could not fall back to the file name.
    if (name !== undefined) form.append('name', name);
    form.append('file', new Blob([file.bytes]), file.name);
    return fetch(url(`/api/expressions/${type}`), { method: 'POST', headers: { Authorization: `Bearer ${token}` }, body: form });
  };
  // The extra dot is deliberate: uploaded without a name, the file becomes party_hat, with the
  // extension dropped and the inner dot turned into an underscore.
  const png = { name: 'party.hat.png', bytes: new Uint8Array(solidPng('#22cc88', 8, 8)) };

  it('take uploads by kind with checked names and types, feed the manifest, and delete them', async () => {
    const admin = await signedIn('artist', 'admin');
    const member = await signedIn('plain', 'member');
    expect((await send(member.token, 'emotes', png)).status).toBe(403);
    // The name ends in .png but the content is plain text, so the extension alone does not get a
    // file accepted.
    expect((await send(admin.token, 'emotes', { name: 'x.png', bytes: 'not an image' })).status).toBe(400);
    expect((await send(admin.token, 'emotes', png, 'Bad Name!')).status).toBe(400);
    const made = await send(admin.token, 'emotes', png);
    expect(made.status).toBe(201);
    const entry = (await made.json()) as { id: string; name: string; file_url: string };
    expect(entry.name).toBe('party_hat');
    // The first upload took its name from the file and this one states it, yet both claim
    // party_hat, so the second conflicts.
    expect((await send(admin.token, 'emotes', png, 'party_hat')).status).toBe(409);

    const listed = await call(admin.token, 'GET', '/api/expressions');
    expect(listed.body).toEqual(expect.arrayContaining([{ ...entry, type: 'emotes' }]));
    // Read without a token, unlike the list above, so the manifest is open to callers who are not
    // signed in.
    const manifest = (await requestJson(url('/api/expressions/manifest'))).body as Record<string, { name: string }[]>;
    expect(manifest.emotes!.map((e) => e.name)).toContain('party_hat');
    expect((await fetch(url(entry.file_url))).headers.get('content-type')).toBe('image/png');
    expect((await call(admin.token, 'GET', '/api/expressions/limits')).body).toEqual({ maxEmotes: 100, maxAnimatedEmotes: 50, maxStickers: 100, maxAnimatedStickers: 50 });

    expect((await call(admin.token, 'DELETE', `/api/expressions/${entry.id}`)).status).toBe(200);
    expect((await call(admin.token, 'GET', '/api/expressions')).body).not.toEqual(expect.arrayContaining([expect.objectContaining({ id: entry.id })]));
  });
});

describe('welcome board administration', () => {
  it('edits questions, answers, order, rules and settings for an administrator only, and the members read the result', async () => {
    const admin = await signedIn('host', 'admin');
    const member = await signedIn('plain', 'member');
    expect((await call(member.token, 'GET', '/api/admin/welcome')).status).toBe(403);
    // The questions have identical text, so the checks below tell them apart by id. The awaits in
    // the next line run one after another, which fixes their order of creation.
    const ask = async () => (await call(admin.token, 'POST', '/api/admin/welcome/questions', { question: 'New question', allow_multiple: false, required: false })).body;
    const [one, two, three] = [await ask(), await ask(), await ask()];
    // The first question is missing from the list, and a partial order is refused. The full list
    // of three is accepted next.
    expect((await call(admin.token, 'PUT', '/api/admin/welcome/questions/reorder', { ids: [two!.id, three!.id] })).status).toBe(400);
    expect((await call(admin.token, 'PUT', '/api/admin/welcome/questions/reorder', { ids: [two!.id, three!.id, one!.id] })).status).toBe(200);
    await call(admin.token, 'PUT', `/api/admin/welcome/questions/${one!.id}`, { question: 'Where from?', required: true });
    const answer = (await call(admin.token, 'POST', `/api/admin/welcome/questions/${one!.id}/answers`, { text: 'New answer', emoji: null, role_ids: [], channel_ids: [] })).body;
    // An unknown role id is refused. The following update sends just the emoji, so an answer can
    // be changed one field at a time.
    expect((await call(admin.token, 'PUT', `/api/admin/welcome/answers/${answer.id}`, { role_ids: ['no-such-role'] })).status).toBe(400);
    await call(admin.token, 'PUT', `/api/admin/welcome/answers/${answer.id}`, { emoji: ':wave:' });
    await call(admin.token, 'PUT', '/api/admin/welcome/rules', { rulesMode: 'markdown', rulesMarkdown: '# Be kind', rules: [{ id: 'r1', content: 'One', position: 0 }] });
    await call(admin.token, 'PUT', '/api/admin/welcome/settings', { welcome_board_enabled: true });

    const board = (await call(admin.token, 'GET', '/api/admin/welcome')).body;
    expect(board).toMatchObject({ enabled: true, rulesMode: 'markdown', rulesMarkdown: '# Be kind', rules: [{ id: 'r1', content: 'One' }] });
    expect((board.questions as { id: string }[]).map((q) => q.id)).toEqual([two!.id, three!.id, one!.id]);
    const read = (await call(member.token, 'GET', '/api/welcome/settings')).body;
    // Index 2 is the first question, moved to the end by the reorder. The member reads it through
    // the public route, which shows that the edits reach more than the administration view.
    expect((read.questions as { question: string; answers: { emoji: string }[] }[])[2]).toMatchObject({ question: 'Where from?', answers: [{ emoji: ':wave:' }] });
  });
});
