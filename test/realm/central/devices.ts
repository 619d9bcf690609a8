/*
 * Mounts the HTTP routes that register an account's devices and exchange wrapped conversation keys
 * between participants. A key upload passes through the session check, the membership check and
 * the trust checks before its wraps are appended to the conversation, and a device later fetches
 * the ones addressed to it. Everything lives in `ctx.state`, which is swapped for a new object on
 * a change instead of being edited in place, so a record read earlier is a snapshot. `signedIn`
 * also serves the other central routes and has to run before anything that needs the account.
 */
import { Buffer } from 'node:buffer';
import type { Express, Request, Response } from 'express';
import { bodyOf, text } from '../http';
import { sendRefusal } from './accountRoutes';
import { checkCentralRequest } from './session';
import { randomId, type CentralAccount, type CentralContext, type CentralDevice, type DmConversationKeys, type WrappedKey } from './state';

// Devices and DM conversation keys. The service only keeps what clients send: it never sees a
// conversation secret, only wraps sealed to device keys.

const PARTICIPANT_UNREADY = 'DM_V2_PARTICIPANT_UNREADY';
/**
 * Goes out in the `code` field of a 409. The key upload has two kinds of 409, and this field tells
 * them apart without reading the message.
 */
const VERSION_EXISTS = 'DM_KEY_VERSION_EXISTS';

/** 32 bytes of base64 in either alphabet, as clients write public keys. */
function isPublicKey(value: unknown): value is string {
  // The pattern has to be checked as well as the length, because Buffer skips characters outside
  // the alphabet and would decode a string with junk in it. 32 bytes are 43 characters, or 44 with
  // the one "=" of padding.
  return typeof value === 'string' && /^[A-Za-z0-9+/_-]+={0,2}$/.test(value) && Buffer.from(value, 'base64').length === 32;
}

/**
 * Both parts count: a device whose trust state still says 'trusted' stops being trusted once
 * `revokedAt` is set.
 */
const isTrusted = (device: CentralDevice) => device.dmTrustState === 'trusted' && device.revokedAt === null;

/**
 * Untrusted and revoked devices are included, so callers that need usable ones filter with
 * `isTrusted`.
 */
function devicesOf(ctx: CentralContext, userId: string): CentralDevice[] {
  return ctx.state.devices.filter((device) => device.userId === userId);
}

/**
 * Swaps the whole record by id, so `next` must be built from the current one with no await in
 * between, or a change made meanwhile is overwritten. An id that is not held changes nothing.
 */
function replaceConversation(ctx: CentralContext, next: DmConversationKeys): void {
  ctx.state = { ...ctx.state, dmConversations: ctx.state.dmConversations.map((c) => (c.id === next.id ? next : c)) };
}

/**
 * `change` gets the held record and should return a new object with the same id. An unknown id
 * throws, unlike in `replaceConversation`, where it passes silently.
 */
export function replaceDevice(ctx: CentralContext, id: string, change: (d: CentralDevice) => CentralDevice): CentralDevice {
  const current = ctx.state.devices.find((device) => device.id === id);
  if (!current) throw new Error(`no device ${id}`);
  const next = change(current);
  ctx.state = { ...ctx.state, devices: ctx.state.devices.map((d) => (d.id === id ? next : d)) };
  return next;
}

/**
 * Appends without looking for a conversation the same users already have; that check belongs to
 * the caller. A null `activeKeyVersion` means no key was uploaded yet, which makes the key route
 * demand version 1 first.
 */
export function createDmConversation(ctx: CentralContext, userIds: string[]): DmConversationKeys {
  const conversation: DmConversationKeys = {
    id: randomId('dm'),
    participantUserIds: userIds,
    activeKeyVersion: null,
    wraps: [],
    readBy: {},
  };
  ctx.state = { ...ctx.state, dmConversations: [...ctx.state.dmConversations, conversation] };
  return conversation;
}

/**
 * Null means the refusal has already been sent, so the caller must return without writing to `res`
 * again.
 */
export async function signedIn(ctx: CentralContext, req: Request, res: Response): Promise<CentralAccount | null> {
  const check = await checkCentralRequest(ctx, req);
  if (check.ok) return check.account;
  sendRefusal(res, check);
  return null;
}

/** The conversation the caller takes part in, or an answer saying why not. */
function conversationFor(ctx: CentralContext, req: Request, res: Response, account: CentralAccount): DmConversationKeys | null {
  // Existence is checked before membership: an unknown id answers 404, a conversation of other
  // people 403. As with `signedIn`, null means the answer is out.
  const conversation = ctx.state.dmConversations.find((c) => c.id === String(req.params.cid));
  if (!conversation) {
    res.status(404).json({ error: 'Conversation not found' });
    return null;
  }
  if (!conversation.participantUserIds.includes(account.id)) {
    res.status(403).json({ error: 'Not a participant of this conversation' });
    return null;
  }
  return conversation;
}

/**
 * One bad entry rejects the whole list, as does an empty one, so an upload is never stored in
 * part. Entries that are no object are read as {} so that the field lookups cannot throw. Only the
 * two named fields are copied; anything else a client adds is dropped.
 */
function readWraps(value: unknown): { deviceId: string; wrappedConversationSecret: string }[] | null {
  if (!Array.isArray(value) || value.length === 0) return null;
  const wraps = value.map((item) => {
    const entry = typeof item === 'object' && item !== null ? (item as Record<string, unknown>) : {};
    return { deviceId: text(entry.deviceId), wrappedConversationSecret: text(entry.wrappedConversationSecret) };
  });
  return wraps.every((w) => w.deviceId && w.wrappedConversationSecret)
    ? (wraps as { deviceId: string; wrappedConversationSecret: string }[])
    : null;
}

export function mountDeviceRoutes(app: Express, ctx: CentralContext): void {
  app.get('/api/devices', async (req, res) => {
    const account = await signedIn(ctx, req, res);
    if (account) res.json({ devices: devicesOf(ctx, account.id) });
  });

  app.post('/api/devices', async (req, res) => {
    const account = await signedIn(ctx, req, res);
    if (!account) return;
    const body = bodyOf(req);
    if (!isPublicKey(body.dmPublicKey) || !isPublicKey(body.notificationPublicKey)) {
      res.status(400).json({ error: 'Device keys must be 32-byte base64 public keys' });
      return;
    }
    const now = Math.floor(Date.now() / 1000);
    // The account's first device starts out trusted, since no other could vouch for it; later ones
    // start untrusted. Revoked devices count too, so an account whose only device was revoked gets
    // an untrusted one next. Long names are cut to 100 characters and the platform to 32, and
    // empty ones take the default.
    const device: CentralDevice = {
      id: randomId('device'),
      userId: account.id,
      deviceName: text(body.deviceName)?.slice(0, 100) || 'Unknown device',
      platform: text(body.platform)?.slice(0, 32) || 'web',
      dmPublicKey: body.dmPublicKey,
      notificationPublicKey: body.notificationPublicKey,
      pushCapable: body.pushCapable === true,
      dmTrustState: devicesOf(ctx, account.id).length === 0 ? 'trusted' : 'untrusted',
      revokedAt: null,
      deviceSecurity: 'software_protected',
      firstSeenAt: now,
      lastSeenAt: now,
      proofRequiredOnLaunch: false,
      boundCredentialId: null,
      provenUntil: 0,
    };
    ctx.state = { ...ctx.state, devices: [...ctx.state.devices, device] };
    res.json({ device });
  });

  app.get('/api/dms/conversations/:cid/key-manifest', async (req, res) => {
    const account = await signedIn(ctx, req, res);
    const conversation = account && conversationFor(ctx, req, res, account);
    if (!conversation) return;
    // Devices of both trust states are listed, and a revocation overrides the stored trust state.
    // The Set keeps a version from appearing twice for a device.
    res.json({
      conversationId: conversation.id,
      activeKeyVersion: conversation.activeKeyVersion,
      participantUserIds: conversation.participantUserIds,
      devices: conversation.participantUserIds.flatMap((userId) =>
        devicesOf(ctx, userId).map((device) => ({
          id: device.id,
          userId: device.userId,
          dmTrustState: device.revokedAt === null ? device.dmTrustState : 'revoked',
          dmPublicKey: device.dmPublicKey,
          hasWrappedKeyVersions: [...new Set(conversation.wraps.filter((w) => w.deviceId === device.id).map((w) => w.keyVersion))],
          pushCapable: device.pushCapable,
          notificationPublicKey: device.notificationPublicKey,
        })),
      ),
    });
  });

  app.post('/api/dms/conversations/:cid/keys', async (req, res) => {
    const account = await signedIn(ctx, req, res);
    const conversation = account && conversationFor(ctx, req, res, account);
    if (!account || !conversation) return;
    const body = bodyOf(req);
    // Searched among the caller's own devices only, so naming another account's device ends in the
    // 400 below. Number.isInteger does not convert, so a `keyVersion` of "1" sent as text is
    // refused as well.
    const source = devicesOf(ctx, account.id).find((device) => device.id === body.sourceDeviceId);
    const keyVersion = body.keyVersion;
    const wraps = readWraps(body.wrappedKeys);
    if (!source || !Number.isInteger(keyVersion) || (keyVersion as number) < 1 || !wraps) {
      res.status(400).json({ error: 'sourceDeviceId, keyVersion and wrappedKeys are required' });
      return;
    }
    if (!isTrusted(source)) {
      res.status(403).json({ error: 'This device is not trusted for DMs' });
      return;
    }
    const participantDevices = conversation.participantUserIds.flatMap((userId) => devicesOf(ctx, userId));
    // The allowed targets are the trusted devices of the participants, the caller's own included.
    // A single wrap for any other device refuses the upload.
    const trustedIds = new Set(participantDevices.filter(isTrusted).map((device) => device.id));
    if (wraps.some((w) => !trustedIds.has(w.deviceId))) {
      res.status(400).json({ error: 'Keys can only be wrapped for trusted devices of the participants' });
      return;
    }
    // With no active version, each participant must have a trusted device and the version must be
    // 1. Once 1 is active, the same route only adds wraps of version 1 for further devices:
    // sending 2 then answers 400.
    if (conversation.activeKeyVersion === null) {
      const unready = conversation.participantUserIds.some((userId) => !devicesOf(ctx, userId).some(isTrusted));
      if (unready) {
        res.status(409).json({ error: 'Every participant needs a trusted device', code: PARTICIPANT_UNREADY });
        return;
      }
      if (keyVersion !== 1) {
        res.status(400).json({ error: 'The first key version is 1' });
        return;
      }
    } else if (keyVersion !== conversation.activeKeyVersion) {
      res.status(400).json({ error: 'Only the active key version can be shared' });
      return;
    }
    // A wrap is never replaced: an upload that would (a first key that lost a race) is refused whole.
    if (wraps.some((w) => conversation.wraps.some((held) => held.deviceId === w.deviceId && held.keyVersion === keyVersion))) {
      res.status(409).json({ error: 'A device already holds this key version', code: VERSION_EXISTS });
      return;
    }
    const added: WrappedKey[] = wraps.map((w) => ({ ...w, keyVersion: keyVersion as number }));
    // The conversation was read after the last await, so checks and write run in one turn and two
    // uploads cannot both pass as the first. The version becomes active together with its wraps.
    replaceConversation(ctx, { ...conversation, activeKeyVersion: keyVersion as number, wraps: [...conversation.wraps, ...added] });
    res.json({ ok: true });
  });

  app.get('/api/dms/conversations/:cid/keys/me', async (req, res) => {
    const account = await signedIn(ctx, req, res);
    const conversation = account && conversationFor(ctx, req, res, account);
    if (!account || !conversation) return;
    const device = devicesOf(ctx, account.id).find((d) => d.id === req.query.deviceId);
    if (!device) {
      res.status(403).json({ error: 'Unknown device' });
      return;
    }
    // An untrusted or revoked device of the caller gets an empty list with status 200; the 403
    // above is for ids the account does not have.
    const keys = isTrusted(device) ? conversation.wraps.filter((w) => w.deviceId === device.id) : [];
    res.json({ keys: keys.map(({ keyVersion, wrappedConversationSecret }) => ({ keyVersion, wrappedConversationSecret })) });
  });
}
