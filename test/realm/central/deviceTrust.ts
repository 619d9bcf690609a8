/*
 * Lets an account manage its own devices: approval, revocation, the launch-proof preference and
 * passkey checks. Routes find the device through deviceOfPath, apply their own conditions, then
 * write a changed copy back with saveDevice. The passkey routes work in pairs: options stores a
 * challenge for the device, and verify consumes it and sets provenUntil. Approve and revoke later
 * read that time to decide whether a proof is still fresh.
 */
import type { Express, Request, Response } from 'express';
import { bodyOf, text } from '../http';
import { verifyTotp } from '../totp';
import { signedIn } from './devices';
import { authenticationOptions, verifyAssertion } from './passkeys';
import type { CentralAccount, CentralContext, CentralDevice } from './state';

// What the account security page does to devices: approve, revoke, the launch-proof preference,
// passkey proofs and the protection upgrade. A device that asks for a proof at launch must also
// show a fresh proof before it approves or revokes another device; the refusal says so with
// `proofRequired`, and a proof holds for five minutes.

const PROOF_HOLDS_MS = 5 * 60 * 1000;
const nowSeconds = () => Math.floor(Date.now() / 1000);

/**
 * Another account's device is treated as if it did not exist, so callers answer 404 without
 * revealing that the id is taken.
 */
function ownDevice(ctx: CentralContext, account: CentralAccount, id: unknown): CentralDevice | undefined {
  return ctx.state.devices.find((device) => device.id === id && device.userId === account.id);
}

/**
 * Swaps the whole record in a new state object, so next must carry every field, which is why
 * callers spread the old device first. The record is returned for use in the reply.
 */
function saveDevice(ctx: CentralContext, next: CentralDevice): CentralDevice {
  ctx.state = { ...ctx.state, devices: ctx.state.devices.map((d) => (d.id === next.id ? next : d)) };
  return next;
}

const isLive = (device: CentralDevice) => device.revokedAt === null && device.dmTrustState !== 'revoked';

/** The signed-in account and the device the path names, or the refusal already sent. */
async function deviceOfPath(ctx: CentralContext, req: Request, res: Response) {
  const account = await signedIn(ctx, req, res);
  if (!account) return null;
  const device = ownDevice(ctx, account, req.params.id);
  if (!device) {
    res.status(404).json({ error: 'Device not found' });
    return null;
  }
  return { account, device };
}

/** The acting device may act unless it asks for launch proofs and has none fresh. */
function needsProof(ctx: CentralContext, account: CentralAccount, actorId: unknown): boolean {
  const actor = ownDevice(ctx, account, actorId);
  // provenUntil is in milliseconds, and a proof that ends exactly now already counts as expired.
  return !!actor && actor.proofRequiredOnLaunch && actor.provenUntil <= Date.now();
}

export function mountDeviceTrustRoutes(app: Express, ctx: CentralContext): void {
  app.patch('/api/devices/:id', async (req, res) => {
    const found = await deviceOfPath(ctx, req, res);
    if (!found) return;
    const wanted = bodyOf(req).proofRequiredOnLaunch;
    if (typeof wanted !== 'boolean') {
      res.status(400).json({ error: 'proofRequiredOnLaunch must be a boolean' });
      return;
    }
    // Only switching the preference on needs a passkey-protected device; switching it off is
    // accepted at any protection level.
    if (wanted && found.device.deviceSecurity === 'software_protected') {
      res.status(400).json({ error: 'Protect this device with a passkey before requiring one at launch' });
      return;
    }
    res.json({ device: saveDevice(ctx, { ...found.device, proofRequiredOnLaunch: wanted }) });
  });

  app.post('/api/devices/:id/approve', async (req, res) => {
    const found = await deviceOfPath(ctx, req, res);
    if (!found) return;
    const body = bodyOf(req);
    const { account, device } = found;
    if (!isLive(device)) {
      res.status(400).json({ error: 'A revoked device cannot be approved' });
      return;
    }
    // The presence of totpCode picks the path: a wrong or empty code is refused here and does not
    // fall back to the approver's proof.
    if (body.totpCode !== undefined) {
      if (!verifyTotp(account.totpSecret, text(body.totpCode))) {
        res.status(401).json({ error: 'Invalid 2FA code' });
        return;
      }
      if (needsProof(ctx, account, body.approverDeviceId)) {
        res.status(403).json({ error: 'This device must verify with its passkey first', proofRequired: true });
        return;
      }
    } else {
      // Without a code, the approver vouches with the proof it has just shown.
      const approver = ownDevice(ctx, account, body.approverDeviceId);
      // On this path the approver must itself be trusted and hold a fresh proof, whether or not it
      // asks for proofs at launch.
      if (!approver || approver.dmTrustState !== 'trusted' || approver.provenUntil <= Date.now()) {
        res.status(403).json({ error: 'The approving device has no fresh passkey proof' });
        return;
      }
    }
    // lastSeenAt is in seconds, unlike provenUntil, so the two can't be compared directly.
    res.json({ device: saveDevice(ctx, { ...device, dmTrustState: 'trusted', lastSeenAt: nowSeconds() }) });
  });

  app.post('/api/devices/:id/revoke', async (req, res) => {
    const found = await deviceOfPath(ctx, req, res);
    if (!found) return;
    const body = bodyOf(req);
    if (!verifyTotp(found.account.totpSecret, text(body.totpCode))) {
      res.status(401).json({ error: 'Invalid 2FA code' });
      return;
    }
    if (needsProof(ctx, found.account, body.actorDeviceId)) {
      res.status(403).json({ error: 'This device must verify with its passkey first', proofRequired: true });
      return;
    }
    // Sets both marks that isLive looks at, so approve refuses this device from now on.
    saveDevice(ctx, { ...found.device, dmTrustState: 'revoked', revokedAt: nowSeconds(), pushCapable: false });
    res.json({ success: true });
  });

  // Proof and protection share the same two handlers and differ only in what a successful verify
  // saves.
  for (const step of ['proof', 'protection'] as const) {
    app.post(`/api/devices/:id/${step}/options`, async (req, res) => {
      const found = await deviceOfPath(ctx, req, res);
      if (!found) return;
      if (found.account.passkeys.length === 0) {
        res.status(400).json({ error: 'No passkey is registered for this account' });
        return;
      }
      const options = await authenticationOptions(ctx, found.account);
      // There is one challenge slot per device, shared by both steps, so asking for options again
      // makes the earlier challenge useless.
      ctx.state = { ...ctx.state, deviceChallenges: { ...ctx.state.deviceChallenges, [found.device.id]: options.challenge } };
      res.json(options);
    });

    app.post(`/api/devices/:id/${step}/verify`, async (req, res) => {
      const found = await deviceOfPath(ctx, req, res);
      if (!found) return;
      const challenge = ctx.state.deviceChallenges[found.device.id];
      const { [found.device.id]: _spent, ...rest } = ctx.state.deviceChallenges;
      // The challenge is removed before the check is awaited, so it serves one attempt even when
      // that attempt fails. A retry has to fetch new options.
      ctx.state = { ...ctx.state, deviceChallenges: rest };
      // With no stored challenge the credential is not checked at all, and the reply is the same
      // 400 as for a failed check.
      const credentialId = challenge ? await verifyAssertion(ctx, found.account, bodyOf(req).credential, challenge) : null;
      if (!credentialId) {
        res.status(400).json({ error: 'Passkey verification failed.' });
        return;
      }
      // Five minutes is 300,000 ms, so a proof given at 1,000,000 is fresh up to but not including
      // 1,300,000.
      const proven = { ...found.device, provenUntil: Date.now() + PROOF_HOLDS_MS };
      // Protection counts as a fresh proof as well, and it moves the device off
      // software_protected, which lets the launch-proof preference be switched on. The credential
      // that passed is recorded with it.
      const next =
        step === 'protection' ? { ...proven, deviceSecurity: 'passkey_protected', boundCredentialId: credentialId } : proven;
      res.json({ device: saveDevice(ctx, next) });
    });
  }
}
