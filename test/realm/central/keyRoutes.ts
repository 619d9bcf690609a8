/*
 * Serves the passkey endpoints of a signed-in account: list, removal, in-page registration and
 * desktop flows. Handlers get the account from signedIn and send nothing more when there is none,
 * so they rely on it to have answered. Registration takes two calls in order: the options call
 * stores a challenge under the account's id, and the verify call uses it up. A desktop flow
 * likewise begins with a start call, whose flowId the status call then looks up.
 */
import type { Express } from 'express';
import { bodyOf, text } from '../http';
import { signedIn } from './devices';
import { DEFAULT_KEY_NAME, registrationOptions, startFlow, verifyNewPasskey } from './passkeys';
import { replaceAccount, type CentralAccount, type CentralContext, type PasskeyFlowKind } from './state';

// The account's security keys and passkeys as the security page manages them: the list, the
// in-page registration, removal (with the downgrade of devices a key protects) and the desktop
// flows that hand a ceremony to the hosted passkey page.

const KEY_NAME_MAX = 64;
const DESKTOP_KINDS: readonly PasskeyFlowKind[] = ['register', 'device-approval', 'device-protection'];

/**
 * The name is trimmed before it is cut to 64 characters. "||" rather than "??" matters at the end:
 * a name of three spaces trims to an empty string and must also get the default.
 */
const keyName = (value: unknown) => (text(value)?.trim().slice(0, KEY_NAME_MAX) ?? '') || DEFAULT_KEY_NAME;

/**
 * Revoked devices are left out, so they neither hold up a key's removal nor get downgraded by it.
 */
function devicesBoundTo(ctx: CentralContext, account: CentralAccount, credentialId: string) {
  return ctx.state.devices.filter((d) => d.userId === account.id && d.boundCredentialId === credentialId && d.revokedAt === null);
}

export function mountKeyRoutes(app: Express, ctx: CentralContext): void {
  app.get('/api/security/webauthn/credentials', async (req, res) => {
    const account = await signedIn(ctx, req, res);
    if (account) res.json({ credentials: account.passkeys.map(({ id, name, createdAt }) => ({ id, name, createdAt })) });
  });

  app.delete('/api/security/webauthn/credentials/:id', async (req, res) => {
    const account = await signedIn(ctx, req, res);
    if (!account) return;
    const id = String(req.params.id);
    if (!account.passkeys.some((p) => p.id === id)) {
      res.status(404).json({ error: 'Security key not found' });
      return;
    }
    const bound = devicesBoundTo(ctx, account, id);
    // Without "downgrade=1" this changes nothing and lists the affected devices, so the client can
    // ask the user and repeat the request.
    if (bound.length > 0 && req.query.downgrade !== '1') {
      res.status(409).json({
        error: 'This key protects devices',
        downgradeAvailable: true,
        boundDevices: bound.map((d) => ({ id: d.id, deviceName: d.deviceName })),
      });
      return;
    }
    const boundIds = new Set(bound.map((d) => d.id));
    // Devices lose their binding along with the key, with no await in between; otherwise one could
    // stay bound to a credential the account no longer has.
    ctx.state = {
      ...ctx.state,
      devices: ctx.state.devices.map((d) =>
        boundIds.has(d.id) ? { ...d, deviceSecurity: 'software_protected', boundCredentialId: null, proofRequiredOnLaunch: false } : d,
      ),
    };
    replaceAccount(ctx, account.id, (a) => ({ ...a, passkeys: a.passkeys.filter((p) => p.id !== id) }));
    res.json({ success: true });
  });

  app.get('/api/security/webauthn/register-options', async (req, res) => {
    const account = await signedIn(ctx, req, res);
    if (!account) return;
    const options = await registrationOptions(ctx, account);
    // One challenge is kept per account: asking for options twice leaves just the second set
    // verifiable.
    ctx.state = { ...ctx.state, registrationChallenges: { ...ctx.state.registrationChallenges, [account.id]: options.challenge } };
    res.json(options);
  });

  app.post('/api/security/webauthn/register-verify', async (req, res) => {
    const account = await signedIn(ctx, req, res);
    if (!account) return;
    const body = bodyOf(req);
    const challenge = ctx.state.registrationChallenges[account.id];
    const { [account.id]: _spent, ...rest } = ctx.state.registrationChallenges;
    // Dropped before the await below, so a challenge serves one attempt, even a failed one, and a
    // parallel request finds none.
    ctx.state = { ...ctx.state, registrationChallenges: rest };
    const passkey = challenge ? await verifyNewPasskey(ctx, body.credential, challenge, keyName(body.name)) : null;
    if (!passkey) {
      res.status(400).json({ error: 'Passkey verification failed.' });
      return;
    }
    replaceAccount(ctx, account.id, (a) => ({ ...a, passkeys: [...a.passkeys, passkey] }));
    res.json({ success: true });
  });

  app.post('/api/security/webauthn/desktop/:kind/start', async (req, res, next) => {
    const kind = String(req.params.kind) as PasskeyFlowKind;
    // Unknown kinds fall through to later routes before any sign-in check.
    if (!DESKTOP_KINDS.includes(kind)) return next();
    const account = await signedIn(ctx, req, res);
    if (!account) return;
    const body = bodyOf(req);
    // Another account's device id counts as not found. Only "register" may go on without a device.
    const device = ctx.state.devices.find((d) => d.id === body.deviceId && d.userId === account.id);
    if (kind !== 'register' && !device) {
      res.status(404).json({ error: 'Device not found' });
      return;
    }
    // No flow is started here, so the answer has no flowId. A trusted but revoked device still
    // goes through approval.
    if (kind === 'device-approval' && device?.dmTrustState === 'trusted' && device.revokedAt === null) {
      res.json({ alreadyTrusted: true });
      return;
    }
    const flow = startFlow(ctx, account, kind, { deviceId: device?.id ?? null, name: kind === 'register' ? keyName(body.name) : null });
    // A relative address, as the service gives it: the client completes it with the service's base.
    res.json({ flowId: flow.flowId, url: flow.path });
  });

  app.get('/api/security/webauthn/desktop/:kind/:flowId/status', async (req, res, next) => {
    if (!DESKTOP_KINDS.includes(String(req.params.kind) as PasskeyFlowKind)) return next();
    const account = await signedIn(ctx, req, res);
    if (!account) return;
    const flow = ctx.state.flows.find((f) => f.flowId === req.params.flowId && f.kind === req.params.kind && f.accountId === account.id);
    if (!flow) {
      res.status(404).json({ error: 'Passkey flow not found' });
      return;
    }
    const device = flow.deviceId ? ctx.state.devices.find((d) => d.id === flow.deviceId) : undefined;
    // The device is read afresh at each poll and sent only once the flow is complete.
    res.json({ status: flow.status, error: flow.error, ...(flow.status === 'complete' && device ? { device } : {}) });
  });
}
