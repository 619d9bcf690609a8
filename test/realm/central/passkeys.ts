/*
 * Runs the server half of WebAuthn for central accounts: passkey login, plus desktop flows that
 * register a key, approve a device or bind a device to a key. Issuing options saves a challenge,
 * per account in loginChallenges or on the flow record, and the matching verify request has to
 * find it there. Verification passes through verifyAssertion or verifyNewPasskey, which check the
 * origin and leave the cryptography to the library. A flow starts pending and ends complete or
 * failed; a failed one can be tried again with new options until it expires. State is replaced
 * rather than mutated, so a flow or account read before a change is stale after it.
 */
import { generateKeyPairSync, randomBytes, timingSafeEqual } from 'node:crypto';
import type { Express, Response } from 'express';
import {
  generateAuthenticationOptions,
  generateRegistrationOptions,
  verifyAuthenticationResponse,
  verifyRegistrationResponse,
  type AuthenticationResponseJSON,
  type RegistrationResponseJSON,
} from '@simplewebauthn/server';
import { decodeClientDataJSON, isoCBOR } from '@simplewebauthn/server/helpers';
import { bodyOf, text } from '../http';
import { signInAnswer } from './accountRoutes';
import {
  findAccount,
  findAccountByName,
  randomId,
  replaceAccount,
  type CentralAccount,
  type CentralContext,
  type PasskeyFlow,
  type PasskeyFlowKind,
  type StoredPasskey,
} from './state';

/**
 * Ten minutes as 600,000 milliseconds, to be compared with Date.now(). The createdAt values of
 * passkeys are in seconds, so the two cannot be mixed.
 */
const FLOW_TTL_MS = 10 * 60 * 1000;
const FLOW_KINDS: readonly PasskeyFlowKind[] = ['register', 'device-approval', 'device-protection'];
/**
 * Anchored at both ends: plain http with no port or a port of one to five digits passes, while
 * https, a trailing path or a longer host name does not.
 */
const LOCALHOST_ORIGIN = /^http:\/\/localhost(:\d{1,5})?$/;
/**
 * Sent to the page as the 400 answer, stored on the flow as its error, and used as the fallback
 * when the page reports a failure without a message.
 */
const VERIFY_FAILED = 'Passkey verification failed.';

/**
 * Configured origins are compared as whole strings, so scheme, host and port must all match and a
 * trailing slash in the configuration would prevent a match.
 */
function allowedOrigin(ctx: CentralContext, origin: string): boolean {
  return LOCALHOST_ORIGIN.test(origin) || ctx.passkeys.origins.includes(origin);
}

/** The origin the page signed, checked against the allowed ones before the library checks the rest. */
function originOf(ctx: CentralContext, credential: unknown): string | null {
  // The try covers a null credential as well as client data that does not decode; both become
  // null, which the callers treat as a failed verification.
  try {
    const response = (credential as { response?: { clientDataJSON?: unknown } }).response;
    if (typeof response?.clientDataJSON !== 'string') return null;
    // Decoding proves nothing yet. The origin found here is passed on as expectedOrigin, and the
    // library still has to verify the response as a whole.
    const origin = decodeClientDataJSON(response.clientDataJSON).origin;
    return allowedOrigin(ctx, origin) ? origin : null;
  } catch {
    return null;
  }
}

/**
 * A shape check that makes the later casts to the library's types reasonable: a string id and an
 * object as response. The fields inside the response are left to originOf and the library.
 */
function isCredential(value: unknown): value is { id: string; response: Record<string, unknown> } {
  return (
    !!value &&
    typeof value === 'object' &&
    typeof (value as { id?: unknown }).id === 'string' &&
    !!(value as { response?: unknown }).response &&
    typeof (value as { response?: unknown }).response === 'object'
  );
}

/** The id of the account's passkey that signed the challenge, or null when the assertion does not hold. */
export async function verifyAssertion(
  ctx: CentralContext,
  account: CentralAccount,
  credential: unknown,
  challenge: string,
): Promise<string | null> {
  if (!isCredential(credential)) return null;
  const origin = originOf(ctx, credential);
  // The search covers this account's own passkeys, so a valid assertion made with another
  // account's key ends in null.
  const stored = account.passkeys.find((p) => p.id === credential.id);
  if (!origin || !stored) return null;
  // The library throws on some mismatches, such as a wrong challenge or origin, and reports others
  // through verified, so both the catch and the check below are needed.
  try {
    // User verification is not required here, in line with the "preferred" in the options: an
    // authenticator that confirms presence but has no PIN or biometrics is accepted.
    const result = await verifyAuthenticationResponse({
      response: credential as unknown as AuthenticationResponseJSON,
      expectedChallenge: challenge,
      expectedOrigin: origin,
      expectedRPID: ctx.passkeys.rpId,
      credential: { id: stored.id, publicKey: stored.publicKey, counter: stored.counter, transports: stored.transports },
      requireUserVerification: false,
    });
    if (!result.verified) return null;
    // The library compares the next assertion's counter with the stored one, so the new value has
    // to be saved. The change is built from the account handed to the callback, not from the
    // argument, which was read before the await.
    replaceAccount(ctx, account.id, (a) => ({
      ...a,
      passkeys: a.passkeys.map((p) => (p.id === stored.id ? { ...p, counter: result.authenticationInfo.newCounter } : p)),
    }));
    // The id is returned instead of true because finishFlow binds a protected device to this
    // credential.
    return stored.id;
  } catch {
    return null;
  }
}

/**
 * Checks a registration response and builds the passkey record without storing it; the caller adds
 * it to the account. A malformed credential, a disallowed origin and a failed verification all
 * give null.
 */
export async function verifyNewPasskey(
  ctx: CentralContext,
  credential: unknown,
  challenge: string,
  name: string,
): Promise<StoredPasskey | null> {
  if (!isCredential(credential)) return null;
  const origin = originOf(ctx, credential);
  if (!origin) return null;
  try {
    const result = await verifyRegistrationResponse({
      response: credential as unknown as RegistrationResponseJSON,
      expectedChallenge: challenge,
      expectedOrigin: origin,
      expectedRPID: ctx.passkeys.rpId,
      requireUserVerification: false,
    });
    if (!result.verified) return null;
    // These are the values verifyAssertion later hands back to the library to check a signature
    // made with this key.
    const { id, publicKey, counter, transports } = result.registrationInfo.credential;
    return { id, publicKey, counter, transports, name, createdAt: Math.floor(Date.now() / 1000) };
  } catch {
    return null;
  }
}

/**
 * An undefined account and an account without passkeys both produce an empty credential list. The
 * challenge is not saved here: the caller must store it, or no later verification can succeed.
 */
export function authenticationOptions(ctx: CentralContext, account: CentralAccount | undefined) {
  return generateAuthenticationOptions({
    rpID: ctx.passkeys.rpId,
    allowCredentials: (account?.passkeys ?? []).map((p) => ({ id: p.id, transports: p.transports })),
    userVerification: 'preferred',
  });
}

/**
 * Merges the change into a copy of the flow; an unknown id changes nothing. A PasskeyFlow object
 * obtained earlier keeps its old values.
 */
function replaceFlow(ctx: CentralContext, flowId: string, change: Partial<PasskeyFlow>): void {
  ctx.state = { ...ctx.state, flows: ctx.state.flows.map((f) => (f.flowId === flowId ? { ...f, ...change } : f)) };
}

/**
 * timingSafeEqual throws when the buffers differ in length, so the lengths are compared first, in
 * bytes rather than characters.
 */
function sameSecret(expected: string, given: unknown): boolean {
  if (typeof given !== 'string') return false;
  const a = Buffer.from(expected);
  const b = Buffer.from(given);
  return a.length === b.length && timingSafeEqual(a, b);
}

/** The flow a desktop page names, or the refusal it gets (unknown, wrong secret, expired, used). */
function openFlow(ctx: CentralContext, kind: PasskeyFlowKind, body: Record<string, unknown>, res: Response): PasskeyFlow | null {
  // The kind has to match too: the id of a register flow sent to a device-approval action is
  // answered as not found.
  const flow = ctx.state.flows.find((f) => f.flowId === body.flowId && f.kind === kind);
  const refuse = (status: number, error: string) => {
    res.status(status).json({ error });
    return null;
  };
  if (!flow) return refuse(404, 'Passkey flow not found');
  // The secret is checked before expiry and status, so a caller without it does not learn whether
  // the flow has expired or been used.
  if (!sameSecret(flow.flowSecret, body.flowSecret)) return refuse(403, 'Invalid passkey flow secret');
  if (flow.expiresAt <= Date.now()) return refuse(410, 'This passkey flow has expired');
  // A failed status is let through, which is what allows another attempt within the flow's
  // lifetime.
  if (flow.status === 'complete') return refuse(409, 'This passkey flow is already complete');
  return flow;
}

export function mountPasskeyRoutes(app: Express, ctx: CentralContext): void {
  app.post('/api/security/webauthn/login-options', async (req, res) => {
    const account = findAccountByName(ctx.state, bodyOf(req).username);
    // Unknown names get options too (with no credentials), so the probe does not reveal accounts.
    const options = await authenticationOptions(ctx, account);
    // One challenge is kept per account, so asking for options again replaces the earlier
    // challenge and a response to the older options no longer verifies. The state is read after
    // the await, which keeps changes made meanwhile.
    if (account) ctx.state = { ...ctx.state, loginChallenges: { ...ctx.state.loginChallenges, [account.id]: options.challenge } };
    res.json(options);
  });

  app.post('/api/security/webauthn/login-verify', async (req, res) => {
    const body = bodyOf(req);
    const account = findAccountByName(ctx.state, body.username);
    const challenge = account ? ctx.state.loginChallenges[account.id] : undefined;
    // An unknown name, a missing challenge and a failed assertion share one answer, so the reply
    // does not tell them apart.
    if (!account || !challenge || !(await verifyAssertion(ctx, account, body.credential, challenge))) {
      res.status(401).json({ error: 'Passkey authentication failed' });
      return;
    }
    // A challenge is dropped once it has served a login; sending the same response again
    // afterwards finds none and gets 401.
    const { [account.id]: _spent, ...rest } = ctx.state.loginChallenges;
    ctx.state = { ...ctx.state, loginChallenges: rest };
    // verifyAssertion replaced the account when it saved the counter, so the current record is
    // looked up again; the earlier object is the fallback.
    res.json(await signInAnswer(ctx, findAccount(ctx.state, account.id) ?? account));
  });

  app.post('/api/security/webauthn/desktop/:action', async (req, res) => {
    // Three kinds and three steps share this route. For example, "device-approval-verify" splits
    // into kind "device-approval" and step "verify".
    const match = /^(register|device-approval|device-protection)-(options|verify|fail)$/.exec(String(req.params.action));
    if (!match) {
      res.status(404).json({ error: 'Not found' });
      return;
    }
    const kind = match[1] as PasskeyFlowKind;
    const step = match[2];
    const body = bodyOf(req);
    // On null, openFlow has already sent the refusal, so the handler must not answer again.
    const flow = openFlow(ctx, kind, body, res);
    if (!flow) return;
    const account = findAccount(ctx.state, flow.accountId);
    if (!account) {
      res.status(404).json({ error: 'account not found' });
      return;
    }
    if (step === 'fail') {
      // The page's message is cut to 500 characters, and a missing or empty one becomes the
      // default text.
      failFlow(ctx, flow.flowId, (text(body.error) ?? '').slice(0, 500) || VERIFY_FAILED);
      res.json({ success: true });
      return;
    }
    if (step === 'options') {
      // Registration may start from zero keys, but the two device kinds need an existing key to
      // sign the challenge.
      if (kind !== 'register' && account.passkeys.length === 0) {
        res.status(400).json({ error: 'No passkey is registered for this account' });
        return;
      }
      const options = kind === 'register' ? await registrationOptions(ctx, account) : await authenticationOptions(ctx, account);
      // Saving the new challenge overrides that of earlier options, and resetting status and error
      // reopens a flow that had failed.
      replaceFlow(ctx, flow.flowId, { status: 'pending', error: null, challenge: options.challenge });
      res.json(options);
      return;
    }
    // The challenge is null before the first options request and again after a failure, since
    // finishFlow and failFlow clear it. Each retry therefore needs fresh options.
    if (!flow.challenge) {
      res.status(400).json({ error: 'Request passkey options first' });
      return;
    }
    if (kind === 'register') {
      const passkey = await verifyNewPasskey(ctx, body.credential, flow.challenge, flow.name ?? DEFAULT_KEY_NAME);
      // The key joins the account before the flow is marked complete. On null nothing is added,
      // and finishFlow records the failure.
      if (passkey) replaceAccount(ctx, account.id, (a) => ({ ...a, passkeys: [...a.passkeys, passkey] }));
      answerFlow(finishFlow(ctx, flow, passkey ? passkey.id : null), res);
      return;
    }
    answerFlow(finishFlow(ctx, flow, await verifyAssertion(ctx, account, body.credential, flow.challenge)), res);
  });
}

/**
 * Used when a flow carries no name, as with createPasskeyFlow, and for keys made by addPasskey.
 */
export const DEFAULT_KEY_NAME = 'Security Key';

/**
 * The user id is the UTF-8 form of the account id, which addPasskey also uses for its user handle.
 * Listing the existing keys as excluded lets an authenticator that already holds one decline to
 * make a second. As with authenticationOptions, the caller stores the challenge.
 */
export function registrationOptions(ctx: CentralContext, account: CentralAccount) {
  return generateRegistrationOptions({
    rpName: 'Quillmot',
    rpID: ctx.passkeys.rpId,
    userName: account.username,
    userID: new TextEncoder().encode(account.id),
    attestationType: 'none',
    excludeCredentials: account.passkeys.map((p) => ({ id: p.id, transports: p.transports })),
    authenticatorSelection: { residentKey: 'preferred', userVerification: 'preferred' },
  });
}

function answerFlow(verified: boolean, res: Response): void {
  if (verified) res.json({ success: true });
  else res.status(400).json({ error: VERIFY_FAILED });
}

/**
 * Ends a flow with the passkey that answered it (null: verification failed). A device flow
 * then does what it was started for: approval trusts the device, protection binds it to the key.
 */
export function finishFlow(ctx: CentralContext, flow: PasskeyFlow, credentialId: string | null): boolean {
  if (!credentialId) {
    replaceFlow(ctx, flow.flowId, { status: 'failed', error: VERIFY_FAILED, challenge: null });
    return false;
  }
  // The device must belong to the flow's account. If the flow names none, or no such device is
  // found, no device changes and the flow still completes.
  const device = flow.deviceId ? ctx.state.devices.find((d) => d.id === flow.deviceId && d.userId === flow.accountId) : undefined;
  if (device && flow.kind !== 'register') {
    const change =
      flow.kind === 'device-approval'
        ? { dmTrustState: 'trusted' }
        : { deviceSecurity: 'passkey_protected', boundCredentialId: credentialId };
    ctx.state = { ...ctx.state, devices: ctx.state.devices.map((d) => (d.id === device.id ? { ...d, ...change } : d)) };
  }
  // Complete is final: openFlow answers 409 to later requests for this flow.
  replaceFlow(ctx, flow.flowId, { status: 'complete', error: null, challenge: null });
  return true;
}

/** Ends a flow as the hosted page would report a failure. */
export function failFlow(ctx: CentralContext, flowId: string, error: string): void {
  replaceFlow(ctx, flowId, { status: 'failed', error, challenge: null });
}

/** A desktop passkey flow as the account security page would start it; the page path carries both parts. */
export function createPasskeyFlow(ctx: CentralContext, username: string, kind: PasskeyFlowKind) {
  const account = findAccountByName(ctx.state, username);
  if (!account) throw new Error(`no central account ${username}`);
  // With no device id, finishing this flow changes no device, whatever its kind.
  return startFlow(ctx, account, kind, { deviceId: null, name: null });
}

/**
 * Stores a pending flow and returns what a page needs to open it. The kind is checked at run time
 * as well, because a caller's value may have bypassed the type. The challenge stays null until
 * options are requested.
 */
export function startFlow(ctx: CentralContext, account: CentralAccount, kind: PasskeyFlowKind, about: Pick<PasskeyFlow, 'deviceId' | 'name'>) {
  if (!FLOW_KINDS.includes(kind)) throw new Error(`unknown passkey flow kind ${String(kind)}`);
  // The 24 random bytes of the secret become 32 base64url characters, since each character carries
  // 6 of the 192 bits.
  const flow: PasskeyFlow = {
    ...about,
    flowId: randomId('flow'),
    flowSecret: randomBytes(24).toString('base64url'),
    kind,
    accountId: account.id,
    status: 'pending',
    error: null,
    challenge: null,
    expiresAt: Date.now() + FLOW_TTL_MS,
  };
  ctx.state = { ...ctx.state, flows: [...ctx.state.flows, flow] };
  return {
    flowId: flow.flowId,
    flowSecret: flow.flowSecret,
    path: `/webauthn/${kind}/${flow.flowId}?secret=${encodeURIComponent(flow.flowSecret)}`,
  };
}

/**
 * Leaves out the secret and the challenge. An expired flow still shows its last status, because
 * openFlow compares the time without changing the record.
 */
export function passkeyFlowStatus(ctx: CentralContext, flowId: string) {
  const flow = findFlow(ctx, flowId);
  return { flowId: flow.flowId, kind: flow.kind, status: flow.status, error: flow.error };
}

/**
 * Throws on an unknown id, unlike openFlow, which answers the HTTP request instead.
 */
export function findFlow(ctx: CentralContext, flowId: string): PasskeyFlow {
  const flow = ctx.state.flows.find((f) => f.flowId === flowId);
  if (!flow) throw new Error(`no passkey flow ${flowId}`);
  return flow;
}

export interface IssuedPasskey {
  /** base64url, as WebAuthn names the credential. */
  credentialId: string;
  /** PKCS#8 DER of the P-256 private key, standard base64. */
  privateKey: string;
  /** base64url of the account id (the WebAuthn user handle). */
  userHandle: string;
  rpId: string;
  /** Ready for Chromium's DevTools call WebAuthn.addCredential (which wants standard base64). */
  cdpCredential: {
    /**
     * The same bytes as the outer credentialId, but in standard base64.
     */
    credentialId: string;
    isResidentCredential: boolean;
    rpId: string;
    privateKey: string;
    userHandle: string;
    /**
     * Has to start level with the counter stored on the account, which is 0.
     */
    signCount: number;
  };
}

/**
 * Registers a fresh P-256 passkey for an account without a browser ceremony and hands back its
 * private key, so a test can load it into a virtual authenticator or sign with it directly.
 */
export function addPasskey(ctx: CentralContext, username: string): IssuedPasskey {
  const account = findAccountByName(ctx.state, username);
  if (!account) throw new Error(`no central account ${username}`);
  // "prime256v1" is OpenSSL's name for the P-256 curve.
  const { publicKey, privateKey } = generateKeyPairSync('ec', { namedCurve: 'prime256v1' });
  const jwk = publicKey.export({ format: 'jwk' });
  // The library reads public keys in COSE form. In this map 1 is the key type (2, elliptic curve
  // with two coordinates), 3 the algorithm (-7, ES256), -1 the curve (1, P-256), and -2 and -3 are
  // the x and y coordinates taken from the JWK.
  const cose = isoCBOR.encode(
    new Map<number, number | Uint8Array>([
      [1, 2],
      [3, -7],
      [-1, 1],
      // Plain arrays of this global, so the encoder accepts them under a DOM test environment too.
      [-2, new Uint8Array(Buffer.from(String(jwk.x), 'base64url'))],
      [-3, new Uint8Array(Buffer.from(String(jwk.y), 'base64url'))],
    ]),
  );
  // The raw bytes are kept because the id is needed in two encodings: base64url for the account
  // and standard base64 for DevTools.
  const idBytes = randomBytes(16);
  const credentialId = idBytes.toString('base64url');
  const passkey: StoredPasskey = { id: credentialId, publicKey: cose, counter: 0, name: DEFAULT_KEY_NAME, createdAt: Math.floor(Date.now() / 1000) };
  replaceAccount(ctx, account.id, (a) => ({ ...a, passkeys: [...a.passkeys, passkey] }));
  const pkcs8 = privateKey.export({ format: 'der', type: 'pkcs8' }).toString('base64');
  const handle = Buffer.from(account.id);
  return {
    credentialId,
    privateKey: pkcs8,
    userHandle: handle.toString('base64url'),
    rpId: ctx.passkeys.rpId,
    cdpCredential: {
      credentialId: idBytes.toString('base64'),
      isResidentCredential: true,
      rpId: ctx.passkeys.rpId,
      privateKey: pkcs8,
      userHandle: handle.toString('base64'),
      signCount: 0,
    },
  };
}
