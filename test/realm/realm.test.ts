// @vitest-environment node
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import type { Socket } from 'socket.io-client';
import { startRealm, type Realm } from './realm';
import { ALICE, BOB, CAROL, DAVE, SEED_SERVER_NAMES } from './seed';
import { handshake, requestJson, tokenPayload } from './testing';
import { totpCode } from './totp';

/**
 * One realm serves all the tests in this file: it is assigned in beforeAll, reset after each test
 * and closed once at the end. Tests may therefore change members, accounts and answers freely, but
 * nothing read from it is available while the describe blocks are still being collected.
 */
let realm: Realm;
/**
 * Holds the sockets opened through connected, so a test that fails halfway still has them closed
 * by afterEach.
 */
const sockets: Socket[] = [];

beforeAll(async () => {
  // Without options the realm takes free ports and starts all three seeded servers, so the tests
  // must read addresses from it and not assume a port.
  realm = await startRealm();
});

afterEach(() => {
  // splice(0) empties the constant array and hands back what it held, so the next test starts with
  // an empty list and no socket is closed twice.
  for (const s of sockets.splice(0)) s.close();
  realm.control.reset();
});

afterAll(async () => {
  await realm.close();
});

/**
 * These are functions and not constants because the addresses exist only after beforeAll has run.
 */
const central = (path: string) => `${realm.central.url}${path}`;
const chat = (i: number, path: string) => `${realm.server(i).url}${path}`;

async function localToken(username: string, password: string, server = 0): Promise<string> {
  // Checking the status here makes a failed sign-in show up at its source, and not later as a
  // request with an undefined token.
  const { status, body } = await requestJson<{ token: string }>(chat(server, '/api/auth/login'), { body: { username, password } });
  expect(status).toBe(200);
  return body.token;
}

async function connected(url: string, token: string): Promise<Socket> {
  // The handshake result holds either a socket or the refusal text. Throwing with that text
  // narrows the type and tells a failing test why the server said no.
  const result = await handshake(url, { token });
  if (!('socket' in result)) throw new Error(`refused: ${result.refused}`);
  sockets.push(result.socket);
  return result.socket;
}

describe('start', () => {
  it('runs three seeded chat servers and a central service on loopback', async () => {
    // The order matters as much as the names: the index given to chat and realm.server is the seed
    // position. 0 is the mixed server, 1 takes central accounts only and 2 takes local accounts
    // only, and later tests rely on those modes.
    expect(realm.servers.map((s) => s.name)).toEqual(SEED_SERVER_NAMES);
    for (const url of [realm.central.url, ...realm.servers.map((s) => s.url)]) expect(url).toMatch(/^http:\/\/127\.0\.0\.1:\d+$/);
    const { body } = await requestJson(chat(0, '/api/server'));
    expect(body).toMatchObject({
      name: SEED_SERVER_NAMES[0],
      mode: 'mixed',
      registrationOpen: true,
      mentionAlias: '@everyone',
      secureMode: { enabled: false, locked: false },
    });
  });

  it('answers preflights from any loopback origin and the installed desktop page, and no other', async () => {
    // Node's fetch sends the Origin and Access-Control-Request headers as written, whereas a
    // browser sets them itself, so this helper can pose as a page of any origin.
    const preflight = (origin: string) =>
      fetch(chat(0, '/api/channels'), {
        method: 'OPTIONS',
        headers: {
          Origin: origin,
          'Access-Control-Request-Method': 'GET',
          'Access-Control-Request-Headers': 'authorization,x-quillmot-client',
        },
      });
    const local = await preflight('http://localhost:5173');
    // The answer must name the asking origin itself; a wildcard would fail this check.
    expect(local.headers.get('access-control-allow-origin')).toBe('http://localhost:5173');
    expect(local.headers.get('access-control-allow-headers')).toMatch(/X-Quillmot-Client/);
    expect(local.headers.get('access-control-expose-headers')).toBe('x-app-version, Date, Retry-After');
    expect((await preflight('app://quillmot')).headers.get('access-control-allow-origin')).toBe('app://quillmot');
    // A refused origin shows as a missing header, for which get returns null. The status of the
    // preflight is not part of the check.
    expect((await preflight('app://elsewhere')).headers.get('access-control-allow-origin')).toBeNull();
    expect((await preflight('https://example.com')).headers.get('access-control-allow-origin')).toBeNull();
  });
});

describe('socket handshake', () => {
  // The first two rows give the same text because an empty token counts as none. The third has the
  // three dotted parts of a JWT, so it counts as a token and fails as an invalid one.
  it.each([
    ['no token at all', {}, 'No token'],
    ['an empty token', { token: '' }, 'No token'],
    ['a token that is not ours', { token: 'aaa.bbb.ccc' }, 'Invalid token'],
  ])('refuses %s with "%s"', async (_name, auth, text) => {
    expect(await handshake(realm.server(0).url, auth)).toEqual({ refused: text });
  });

  it.each([
    ['removeUser', 'Removed from server'],
    ['banUser', 'Banned from server'],
  ] as const)('refuses a member after %s with "%s", on REST too', async (call, text) => {
    const token = await localToken(BOB.username, BOB.password);
    const socket = await connected(realm.server(0).url, token);
    // The listener is attached before the control call, because an event that arrives with no
    // listener is lost and the await below would then hang until the test times out.
    const kicked = new Promise((resolve) => socket.once('server:kicked', resolve));
    realm.control[call]({ server: 0, username: BOB.username });
    expect(await kicked).toMatchObject({ removeServer: true });
    // The token is the one that worked a moment ago, so what refuses it is the membership. REST
    // answers 403 with the same text, unlike the 401 given for a token the server does not accept.
    expect(await handshake(realm.server(0).url, { token })).toEqual({ refused: text });
    expect(await requestJson(chat(0, '/api/auth/me'), { token })).toEqual({ status: 403, body: { error: text } });
  });

  it('never reads the token from the address', async () => {
    const token = await localToken(ALICE.username, ALICE.password);
    // The token is a valid one, so the answer "No token" shows that the query string was ignored;
    // a token read from there would have let the socket in.
    expect(await handshake(`${realm.server(0).url}?token=${token}`, {})).toEqual({ refused: 'No token' });
  });

  it('joins channel rooms one at a time and registers the user', async () => {
    const token = await localToken(ALICE.username, ALICE.password);
    const socket = await connected(realm.server(0).url, token);
    socket.emit('channel:join', 'lantern-general');
    socket.emit('channel:join', 'lantern-ideas');
    // The unknown channel comes last on purpose: it must leave the socket in the ideas channel,
    // neither joining a new room nor dropping the current one.
    socket.emit('channel:join', 'no-such-channel');
    // The joins carry no acknowledgement. Socket.IO delivers events in order, so the answer to
    // this later event shows that the server has received the three joins before the rooms are
    // inspected.
    const rooms = await new Promise((resolve) => socket.emit('voice:rooms:get', resolve));
    expect(rooms).toEqual({ rooms: [] });
    // The outer list has one entry per socket of the user and the inner one its rooms. General is
    // gone because joining ideas replaced it, while the user's own room stays.
    expect(realm.control.socketRooms({ target: 0, username: 'alice' })).toEqual([['user:lantern-u-alice', 'channel:lantern-ideas']]);
    const { body } = await requestJson<{ username: string; status: string }[]>(chat(0, '/api/users'), { token });
    expect(body.find((m) => m.username === 'alice')?.status).toBe('online');
    // Bob has no open socket in this test, so he must be listed as offline and not left out; a
    // missing entry would give undefined and fail.
    expect(body.find((m) => m.username === 'bob')?.status).toBe('offline');
  });
});

describe('central sign-in', () => {
  it('signs in with the current authenticator code and issues a central token', async () => {
    const { status, body } = await requestJson<{ token: string; user: unknown; syncKey: string }>(central('/api/login'), {
      body: { username: CAROL.username, totpCode: totpCode(CAROL.totpSecret) },
    });
    expect(status).toBe(200);
    expect(body.user).toEqual({ id: CAROL.id, username: 'carol' });
    expect(body.syncKey).toEqual(expect.any(String));
    // The type claim marks a token of the central service. Tokens issued by a chat server carry no
    // such claim, as the joining test below checks.
    expect(tokenPayload(body.token)).toMatchObject({ type: 'central', sub: CAROL.id, username: 'carol', exp: expect.any(Number) });
    const profile = await requestJson(central('/api/profile/me'), { token: body.token });
    expect(profile.body).toMatchObject({ id: CAROL.id, display_name: 'Carol' });
  });

  // The codes are functions because this table is built while tests are collected. A code lasts
  // for a 30-second step, so one computed here could be stale by the time its row runs. The last
  // row has 64 hex characters, the shape of a real backup code, and all three rows must get the
  // same answer, which does not tell whether the name exists.
  it.each([
    ['another account’s code', CAROL.username, () => totpCode(DAVE.totpSecret)],
    ['an unknown name', 'nobody', () => totpCode(CAROL.totpSecret)],
    ['an unknown backup code', CAROL.username, () => 'ab'.repeat(32)],
  ])('refuses %s', async (_name, username, code) => {
    expect(await requestJson(central('/api/login'), { body: { username, totpCode: code() } })).toEqual({
      status: 401,
      body: { error: 'Invalid username or 2FA code' },
    });
  });

  it('takes each backup code once, in any letter case', async () => {
    // A backup code travels in the same field as an authenticator code. The seeded ones are
    // lowercase hex digests, so the uppercase form checks that letter case is ignored.
    const login = () =>
      requestJson(central('/api/login'), { body: { username: DAVE.username, totpCode: DAVE.backupCodes[0]?.toUpperCase() } });
    expect((await login()).status).toBe(200);
    // The identical request now fails because the first login used up the code. The reset after
    // the test brings it back.
    expect((await login()).status).toBe(401);
  });

  it('registers an account whose authenticator then signs in', async () => {
    const start = await requestJson<{ pendingId: string; qrCode: string; manualCode: string }>(central('/api/register/start'), {
      body: { username: 'frank_1', captchaToken: '' },
    });
    expect(start.body.qrCode).toMatch(/^data:image\/svg\+xml;base64,/);
    // The failed attempt must not use up the pending registration, since the confirmation below
    // reuses the same pendingId.
    const wrong = await requestJson(central('/api/register/confirm'), { body: { pendingId: start.body.pendingId, totpCode: '000000' } });
    expect(wrong.body).toEqual({ error: 'Invalid TOTP code' });
    await requestJson(central('/api/register/confirm'), {
      body: { pendingId: start.body.pendingId, totpCode: totpCode(start.body.manualCode) },
    });
    // This login is also the check on the confirmation above, whose answer is not examined.
    // manualCode serves as the authenticator secret, and both codes usually fall in the same
    // 30-second step, so the service has to accept a code that was just used.
    expect(
      (await requestJson(central('/api/login'), { body: { username: 'frank_1', totpCode: totpCode(start.body.manualCode) } })).status,
    ).toBe(200);
  });
});

describe('joining a chat server with a central account', () => {
  // Takes a new token for Carol straight from the control API, so these tests do not depend on the
  // sign-in route.
  async function centralToken(): Promise<string> {
    return (await realm.control.issueCentralToken({ username: CAROL.username })).token;
  }

  it('mints a per-server token that marks the account as central and only works on that server', async () => {
    const { status, body } = await requestJson<{ token: string; user: Record<string, unknown> }>(chat(1, '/api/auth/central'), {
      body: { token: await centralToken() },
    });
    expect(status).toBe(200);
    const payload = tokenPayload(body.token);
    expect(payload).toMatchObject({
      username: 'carol',
      role: 'member',
      is_owner: false,
      account_type: 'central',
      permissions: expect.any(Number),
    });
    // Needs its own check because toMatchObject passes over extra claims, so a type claim would go
    // unnoticed above.
    expect(payload.type).toBeUndefined();
    expect(body.user).toMatchObject({ id: payload.id, role: 'member', isOwner: false, verified: true, viewAsRole: null });
    expect((await requestJson(chat(1, '/api/channels'), { token: body.token })).status).toBe(200);
    // The same request with the same token succeeded on server 1 just before, so only the change
    // of server explains the 401.
    expect(await requestJson(chat(0, '/api/channels'), { token: body.token })).toEqual({ status: 401, body: { error: 'invalid token' } });
    await connected(realm.server(1).url, body.token);
  });

  it('is refused by a local-only server without an error text, and by a server that removed the member', async () => {
    // Server 2 takes local accounts only. Comparing with an exact empty body makes the test fail
    // if an error text ever appears there.
    expect(await requestJson(chat(2, '/api/auth/central'), { body: { token: await centralToken() } })).toEqual({ status: 403, body: {} });
    realm.control.removeUser({ server: 0, username: 'carol' });
    expect(await requestJson(chat(0, '/api/auth/central'), { body: { token: await centralToken() } })).toEqual({
      status: 403,
      body: { error: 'Removed from server' },
    });
    // A kicked member comes back with an invite of that server; a made-up code does not do.
    const code = realm.control.addServerInvite({ server: 0, username: 'alice' });
    // The made-up code has to be tried before the real one, because once Carol is back in, a wrong
    // code would no longer show that it fails to readmit her.
    const wrong = await requestJson(chat(0, '/api/auth/central'), { body: { token: await centralToken(), inviteCode: 'no-such-code' } });
    expect(wrong.status).toBe(403);
    const back = await requestJson(chat(0, '/api/auth/central'), { body: { token: await centralToken(), inviteCode: code } });
    expect(back.status).toBe(200);
  });

  it('rotates a stale token through /api/auth/me after an admin claim', async () => {
    const join = await requestJson<{ token: string }>(chat(1, '/api/auth/central'), { body: { token: await centralToken() } });
    // Two tokens are in play: the one in the header says who is asking, and the one in the body is
    // the server's claim token.
    const wrong = await requestJson(chat(1, '/api/auth/claim-admin'), { token: join.body.token, body: { token: 'nope' } });
    expect(wrong).toEqual({ status: 403, body: { error: 'Invalid admin token' } });
    const claim = await requestJson<{ token: string; user: { role: string } }>(chat(1, '/api/auth/claim-admin'), {
      token: join.body.token,
      body: { token: realm.server(1).claimToken },
    });
    expect(claim.body.user.role).toBe('owner');
    // The request uses the token from the join, which still says member. The server goes by the
    // current role and returns a replacement that says owner.
    const me = await requestJson<{ token?: string }>(chat(1, '/api/auth/me'), { token: join.body.token });
    expect(tokenPayload(me.body.token ?? '')).toMatchObject({ role: 'owner', is_owner: true });
  });
});

describe('control API', () => {
  it('fails the next answers of a path and counts every request', async () => {
    realm.control.failNext({ target: 'central', method: 'GET', path: '/api/version', status: 503, body: { error: 'down' }, times: 2 });
    // The requests are awaited one after another so that the order of the answers is fixed: with
    // times set to 2 the first two get 503 and the third gets the normal 200. The count of 3 below
    // includes the failed ones.
    const answers = [
      await requestJson(central('/api/version')),
      await requestJson(central('/api/version')),
      await requestJson(central('/api/version')),
    ];
    expect(answers.map((a) => a.status)).toEqual([503, 503, 200]);
    expect(answers[0]?.body).toEqual({ error: 'down' });
    expect(realm.control.requestCount({ target: 'central', path: '/api/version', method: 'GET' })).toBe(3);
  });

  // All three cases answer 401, so only the body tells them apart, and only the key rotation adds
  // a code.
  it.each([
    ['expireCentralSession', { error: 'invalid token' }],
    ['rotateCentralKey', { error: 'invalid token', code: 'AUTH_KEY_ROTATED' }],
    ['deleteCentralAccount', { error: 'account not found' }],
  ] as const)('after %s the session check answers %j', async (call, answer) => {
    // The token is issued before the control call, so it was good at first and the call is what
    // spoils it.
    const { token } = await realm.control.issueCentralToken({ username: DAVE.username });
    realm.control[call]({ username: DAVE.username });
    expect(await requestJson(central('/api/profile/me'), { token })).toEqual({ status: 401, body: answer });
  });

  it('refreshes a token that is about to expire, once per call', async () => {
    const { token } = await realm.control.issueCentralToken({ username: CAROL.username, expiresInSeconds: 60 });
    // exp is in seconds and Date.now in milliseconds, hence the division. A life of 60 seconds
    // leaves at most about 60, and the limit of 61 allows for rounding.
    expect(Number(tokenPayload(token).exp) - Date.now() / 1000).toBeLessThan(61);
    const { body } = await requestJson<{ token: string }>(central('/api/login/refresh'), { method: 'POST', token });
    // 48 * 3600 is 172800 seconds, so the new token must have more than two days left.
    expect(Number(tokenPayload(body.token).exp) - Date.now() / 1000).toBeGreaterThan(48 * 3600);
    expect(realm.control.requestCount({ target: 'central', path: '/api/login/refresh' })).toBe(1);
  });

  it('drives the realm over HTTP from another process', async () => {
    const token = await localToken(ALICE.username, ALICE.password);
    const socket = await connected(realm.server(0).url, token);
    const pushed = new Promise((resolve) => socket.once('permissions:changed', resolve));
    // The target is given as an address here and as a seed index in the calls below; the control
    // API takes both. Alice has one socket open, and the call answers 1.
    const emit = await requestJson(central('/__realm/emit'), {
      body: { target: realm.server(0).url, event: 'permissions:changed', username: 'alice', payload: { why: 'test' } },
    });
    expect(emit).toEqual({ status: 200, body: { result: 1 } });
    expect(await pushed).toEqual({ why: 'test' });
    const dropped = new Promise((resolve) => socket.once('disconnect', resolve));
    await requestJson(central('/__realm/dropSockets'), { body: { target: 0, username: 'alice' } });
    // Socket.IO gives this reason when the server ends the connection on purpose. A connection
    // that merely breaks off gives "transport close", as in the hostile mode tests.
    expect(await dropped).toBe('io server disconnect');
    await requestJson(central('/__realm/refuseNextHandshake'), { body: { target: 0, message: 'Banned from server' } });
    // The token opened a socket earlier in this test, so the refusal can only come from the
    // control call.
    expect(await handshake(realm.server(0).url, { token })).toEqual({ refused: 'Banned from server' });
    expect(await requestJson(central('/__realm/nope'), { body: {} })).toEqual({
      status: 404,
      body: { error: 'unknown control call nope' },
    });
    expect((await requestJson(central('/__realm/issueCentralToken'), { body: { username: 'nobody' } })).body).toEqual({
      error: 'no central account nobody',
    });
  });
});

describe('hostile mode', () => {
  it('answers one user with any raw body, a body beyond a megabyte, or no answer in time, leaving the others', async () => {
    const alice = await localToken(ALICE.username, ALICE.password);
    const bob = await localToken(BOB.username, BOB.password);
    const users = chat(0, '/api/users');
    realm.control.failNext({
      target: 0,
      method: 'GET',
      path: '/api/users',
      username: 'alice',
      raw: '<html>not json',
      contentType: 'text/html',
    });
    // Bob passes untouched; the answer waits for Alice.
    expect((await requestJson(users, { token: bob })).status).toBe(200);
    // Plain fetch is used because the body is not JSON and its content type has to be read as
    // well.
    const raw = await fetch(users, { headers: { Authorization: `Bearer ${alice}` } });
    expect([raw.headers.get('content-type'), await raw.text()]).toEqual(['text/html; charset=utf-8', '<html>not json']);

    // This is 2,097,152 one-byte characters. The rule is sent over HTTP, so both the control route
    // and the answering endpoint have to carry a body of that size.
    const huge = 'x'.repeat(2 * 1024 * 1024);
    const pushed = await requestJson(central('/__realm/failNext'), {
      body: { target: 0, method: 'GET', path: '/api/server', body: { name: huge } },
    });
    expect(pushed.status).toBe(200);
    expect((await requestJson<{ name: string }>(chat(0, '/api/server'))).body.name).toHaveLength(huge.length);

    // A hang for Alice lets Bob through first, as on a realm that other journeys share.
    realm.control.hangNext({ target: 0, method: 'GET', path: '/api/channels', username: 'alice' });
    expect((await requestJson(chat(0, '/api/channels'), { token: bob })).status).toBe(200);
    // The request is left to the signal, which aborts it after 300 ms; the rejection shows that no
    // answer came in that time. The next request gets 200, so the hang applied to a single
    // request.
    const hung = fetch(chat(0, '/api/channels'), { headers: { Authorization: `Bearer ${alice}` }, signal: AbortSignal.timeout(300) });
    await expect(hung).rejects.toThrow();
    expect((await requestJson(chat(0, '/api/channels'), { token: alice })).status).toBe(200);
  });

  it('drops each connection of one user as soon as it stands, refuses one user’s handshakes with any text, and counts the attempts', async () => {
    const alice = await localToken(ALICE.username, ALICE.password);
    const bob = await localToken(BOB.username, BOB.password);
    realm.control.dropAfterConnect({ target: 0, username: 'alice' });
    const flapping = await connected(realm.server(0).url, alice);
    // The handshake itself succeeds, which is why connected returns a socket, and the connection
    // is cut afterwards.
    expect(await new Promise((resolve) => flapping.once('disconnect', resolve))).toBe('transport close');
    const steady = await connected(realm.server(0).url, bob);

    realm.control.refuseNextHandshake({ target: 0, message: 'Come back on Tuesday', username: 'alice', times: 2 });
    // Bob connects while both refusals are waiting, which shows that his attempt uses up neither
    // of them.
    expect(await handshake(realm.server(0).url, { token: bob })).toMatchObject({ socket: expect.anything() });
    expect(await handshake(realm.server(0).url, { token: alice })).toEqual({ refused: 'Come back on Tuesday' });
    expect(await handshake(realm.server(0).url, { token: alice })).toEqual({ refused: 'Come back on Tuesday' });
    // One attempt that was accepted and then dropped plus two refused ones make 3. The exact
    // number leaves no room for a reconnect by the dropped socket, and attempts from earlier tests
    // must have been cleared by reset.
    expect(realm.control.handshakeCount({ target: 0, username: 'alice' })).toBe(3);
    expect(steady.connected).toBe(true);
  });

  it('names every token that reached an endpoint it does not belong to, across resets', async () => {
    // Leaks outlive a reset, and earlier tests cause some, such as the server 1 token sent to
    // server 0. The list is therefore compared with this starting point and not with an empty one.
    const before = realm.control.tokenLeaks();
    const centralToken = (await realm.control.issueCentralToken({ username: CAROL.username })).token;
    const join = await requestJson<{ token: string }>(chat(1, '/api/auth/central'), { body: { token: centralToken } });
    // The join exchange and each token at its own endpoint are no leak.
    await requestJson(chat(1, '/api/channels'), { token: join.body.token });
    await requestJson(central('/api/profile/me'), { token: centralToken });
    expect(realm.control.tokenLeaks()).toEqual(before);

    await requestJson(chat(0, '/api/channels'), { token: join.body.token });
    await requestJson(chat(1, '/api/users'), { token: centralToken });
    // Resetting between the second and third leak shows that the first two are kept and that
    // recording goes on afterwards.
    realm.control.reset();
    expect(await handshake(realm.server(2).url, { token: join.body.token })).toEqual({ refused: 'Invalid token' });
    const after = realm.control.tokenLeaks();
    // The length is needed besides the texts: an earlier test may already have left an entry with
    // the same wording, and arrayContaining would accept that one in place of a new one.
    expect(after).toHaveLength(before.length + 3);
    expect(after).toEqual(
      expect.arrayContaining([
        `a token of ${realm.server(1).url} reached ${realm.server(0).url} in the header of GET /api/channels`,
        `a token of central reached ${realm.server(1).url} in the header of GET /api/users`,
        `a token of ${realm.server(1).url} reached ${realm.server(2).url} in the handshake of GET /socket.io/`,
      ]),
    );
    // The answers follow the order of the tokens given, with null for a string no endpoint issued.
    // The two real tokens are still recognised although a reset came after they were issued.
    expect(realm.control.tokenIssuers({ tokens: [centralToken, join.body.token, 'not-a-token'] })).toEqual([
      'central',
      realm.server(1).url,
      null,
    ]);
  });
});
