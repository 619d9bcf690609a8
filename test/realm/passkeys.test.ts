// @vitest-environment node
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import { signAssertion } from './central/softAuthenticator';
import { startRealm, type Realm } from './realm';
import { CAROL, DAVE } from './seed';
import { requestJson, tokenPayload } from './testing';

/**
 * One realm serves the whole suite, because it is started once in beforeAll. Passkeys, flows and
 * challenges therefore live in shared state, and each test has to add what it needs itself.
 */
let realm: Realm;
/**
 * The page origin that goes into a signed assertion. Its host, localhost, equals the rpId the
 * service reports, and the refusal table below swaps in another origin to see it turned down.
 */
const ORIGIN = 'http://localhost:4173';

beforeAll(async () => {
  realm = await startRealm({ serverCount: 1 });
});

// The first test expects Carol to start with no passkeys, so whatever a test adds through the
// control must be gone before the next one runs.
afterEach(() => realm.control.reset());

afterAll(async () => {
  await realm.close();
});

const central = (path: string) => `${realm.central.url}${path}`;
/**
 * Asks for a login challenge and returns only the body, which goes straight into signAssertion.
 * The status is not checked here, so a refused request shows up later as a failed expectation.
 */
const options = async (username: string) =>
  (
    await requestJson<{ challenge: string; rpId: string; allowCredentials: { id: string }[] }>(
      central('/api/security/webauthn/login-options'),
      { body: { username } },
    )
  ).body;

describe('passkey sign-in', () => {
  it('lists the account’s passkeys and signs in with a verified assertion, once per challenge', async () => {
    expect((await options(CAROL.username)).allowCredentials).toEqual([]);
    const passkey = realm.control.addPasskey({ username: CAROL.username });
    const opts = await options(CAROL.username);
    expect(opts).toMatchObject({ rpId: 'localhost', allowCredentials: [{ id: passkey.credentialId }] });
    const credential = signAssertion(passkey, opts, ORIGIN);
    const verify = await requestJson<{ token: string; user: unknown; syncKey: string }>(central('/api/security/webauthn/login-verify'), {
      body: { username: CAROL.username, credential },
    });
    expect(verify.status).toBe(200);
    expect(verify.body.user).toEqual({ id: CAROL.id, username: 'carol' });
    expect(tokenPayload(verify.body.token)).toMatchObject({ type: 'central', sub: CAROL.id });
    // The very same credential is sent again. The first verify used up its challenge, so a
    // signature that was good a moment ago now gets 401.
    const replay = await requestJson(central('/api/security/webauthn/login-verify'), { body: { username: CAROL.username, credential } });
    expect(replay).toEqual({ status: 401, body: { error: 'Passkey authentication failed' } });
  });

  // Each row changes one thing from the successful sign-in: first the origin that is signed, then
  // the username that is sent along with Carol's assertion.
  it.each([
    ['from a foreign origin', 'https://evil.example', CAROL.username],
    ['for another account', ORIGIN, DAVE.username],
  ])('refuses an assertion %s', async (_name, origin, username) => {
    const passkey = realm.control.addPasskey({ username: CAROL.username });
    // Dave asks for a challenge too, so the second row does not depend on his having no login
    // under way.
    await options(DAVE.username);
    const credential = signAssertion(passkey, await options(CAROL.username), origin);
    expect((await requestJson(central('/api/security/webauthn/login-verify'), { body: { username, credential } })).status).toBe(401);
  });
});

describe('desktop passkey flows', () => {
  // Joins kind and name into the last path segment: step('register', 'fail', body) posts to
  // "/api/security/webauthn/desktop/register-fail".
  const step = (kind: string, name: string, body: unknown) =>
    requestJson<Record<string, unknown>>(central(`/api/security/webauthn/desktop/${kind}-${name}`), { body });

  it('approves a device with the flow secret and records the outcome', async () => {
    const passkey = realm.control.addPasskey({ username: CAROL.username });
    const flow = realm.control.createPasskeyFlow({ username: CAROL.username, kind: 'device-approval' });
    // The secret travels in the query string, so it has to be encoded there, while the step calls
    // below send it raw in the body.
    expect(flow.path).toBe(`/webauthn/device-approval/${flow.flowId}?secret=${encodeURIComponent(flow.flowSecret)}`);
    const opts = await step('device-approval', 'options', { flowId: flow.flowId, flowSecret: flow.flowSecret });
    const credential = signAssertion(passkey, opts.body as { challenge: string }, ORIGIN);
    expect((await step('device-approval', 'verify', { flowId: flow.flowId, flowSecret: flow.flowSecret, credential })).status).toBe(200);
    expect(realm.control.passkeyFlow({ flowId: flow.flowId })).toMatchObject({ status: 'complete', error: null });
    // Completion is final: even the right id and secret get 409 once the flow is complete, unlike
    // a failed flow, which can be started again.
    expect(await step('device-approval', 'options', { flowId: flow.flowId, flowSecret: flow.flowSecret })).toEqual({
      status: 409,
      body: { error: 'This passkey flow is already complete' },
    });
  });

  // Each body builder receives the freshly created flow and spoils at most one part of it. In the
  // second row id and secret are both right and only the path's kind differs, which answers 404
  // like an unknown id, while a wrong secret on a known flow answers 403.
  it.each([
    ['a wrong secret', (f: { flowId: string }) => ({ flowId: f.flowId, flowSecret: 'wrong' }), 'register', 403],
    ['another kind’s path', (f: { flowId: string; flowSecret: string }) => f, 'device-protection', 404],
    ['an unknown flow', (f: { flowSecret: string }) => ({ flowId: 'flow-x', flowSecret: f.flowSecret }), 'register', 404],
  ])('refuses %s', async (_name, body, kind, status) => {
    // The flow is a register flow in every row, so the kind column alone decides whether path and
    // flow agree.
    const flow = realm.control.createPasskeyFlow({ username: CAROL.username, kind: 'register' });
    expect((await step(kind, 'options', body(flow))).status).toBe(status);
  });

  it('keeps the text a page reports through the fail call and lets it try again', async () => {
    const flow = realm.control.createPasskeyFlow({ username: CAROL.username, kind: 'register' });
    const opts = await step('register', 'options', { flowId: flow.flowId, flowSecret: flow.flowSecret });
    expect(opts.body).toMatchObject({ rp: { id: 'localhost', name: 'Quillmot' }, user: { name: 'carol' } });
    await step('register', 'fail', { flowId: flow.flowId, flowSecret: flow.flowSecret, error: 'Passkey registration was cancelled' });
    expect(realm.control.passkeyFlow({ flowId: flow.flowId })).toMatchObject({
      status: 'failed',
      error: 'Passkey registration was cancelled',
    });
    // Asking for options again is what moves the flow from failed back to pending, as the next
    // expectation shows.
    expect((await step('register', 'options', { flowId: flow.flowId, flowSecret: flow.flowSecret })).status).toBe(200);
    expect(realm.control.passkeyFlow({ flowId: flow.flowId }).status).toBe('pending');
  });
});
