/*
 * Serves backup codes, the two-step authenticator change and the staff reset as Express routes
 * over the account state in ctx. Each handler first resolves the signed-in account and stops when
 * that yields null, because the refusal has already been sent. A secret change takes two calls:
 * start parks a pending secret on the account, and confirm promotes it once a code made from it
 * checks out. Backup codes are kept as two lists, the issued ones and the unspent ones, and the
 * status and reveal answers compare them.
 */
import { randomBytes } from 'node:crypto';
import type { Express, Request, Response } from 'express';
import { bodyOf, text } from '../http';
import { STAFF_ACCOUNT_ID } from '../seed';
import { newTotpSecret, otpauthUri, verifyTotp } from '../totp';
import { signedIn } from './devices';
import { enrolmentImage } from './enrolmentImage';
import { findAccountByName, replaceAccount, type CentralAccount, type CentralContext } from './state';

// Backup codes, the two-step authenticator change and the staff reset of another account's
// second factor. Every call here needs the caller's current authenticator code.

const BACKUP_CODE_COUNT = 10;

/** The signed-in account when the body carries its current code; otherwise the refusal is sent. */
async function withCurrentCode(ctx: CentralContext, req: Request, res: Response): Promise<CentralAccount | null> {
  const account = await signedIn(ctx, req, res);
  if (!account) return null;
  if (!verifyTotp(account.totpSecret, text(bodyOf(req).totpCode))) {
    res.status(401).json({ error: 'Invalid 2FA code' });
    return null;
  }
  return account;
}

export function mountAccountSecurityRoutes(app: Express, ctx: CentralContext): void {
  app.get('/api/security/backup-codes/status', async (req, res) => {
    const account = await signedIn(ctx, req, res);
    if (!account) return;
    res.json({
      generated: account.issuedBackupCodes.length > 0,
      total: account.issuedBackupCodes.length,
      remaining: account.backupCodes.length,
      generatedAt: account.backupCodesGeneratedAt,
    });
  });

  app.post('/api/security/backup-codes/generate', async (req, res) => {
    const account = await withCurrentCode(ctx, req, res);
    if (!account) return;
    // Each code is 32 random bytes written as 64 hex characters, and ten are made at a time.
    const codes = Array.from({ length: BACKUP_CODE_COUNT }, () => randomBytes(32).toString('hex'));
    // Both lists start out equal, so every new code counts as unused. The previous set is replaced
    // whole, which ends any codes left in it. The time is stored in seconds, not milliseconds.
    replaceAccount(ctx, account.id, (a) => ({
      ...a,
      backupCodes: codes,
      issuedBackupCodes: codes,
      backupCodesGeneratedAt: Math.floor(Date.now() / 1000),
    }));
    res.json({ codes });
  });

  app.post('/api/security/backup-codes/reveal', async (req, res) => {
    const account = await withCurrentCode(ctx, req, res);
    if (!account) return;
    // A code is used once it is missing from backupCodes: with 10 issued and 7 remaining, 3 come
    // back with used set to true.
    res.json({ codes: account.issuedBackupCodes.map((code) => ({ code, used: !account.backupCodes.includes(code) })) });
  });

  app.post('/api/security/change-2fa/start', async (req, res) => {
    const account = await withCurrentCode(ctx, req, res);
    if (!account) return;
    const secret = newTotpSecret();
    // The current totpSecret stays in force until confirm. Starting again overwrites the pending
    // secret, so only the latest QR code can be confirmed.
    replaceAccount(ctx, account.id, (a) => ({ ...a, pendingTotpSecret: secret }));
    res.json({ qrCode: enrolmentImage(otpauthUri(secret, account.username)), manualCode: secret });
  });

  app.post('/api/security/change-2fa/confirm', async (req, res) => {
    const account = await signedIn(ctx, req, res);
    if (!account) return;
    const pending = account.pendingTotpSecret;
    if (!pending) {
      res.status(400).json({ error: 'Start the change first' });
      return;
    }
    // The code is checked against the pending secret, not the current one, which proves the new
    // authenticator holds it before the old one stops counting.
    if (!verifyTotp(pending, text(bodyOf(req).totpCode))) {
      res.status(401).json({ error: 'Invalid 2FA code' });
      return;
    }
    replaceAccount(ctx, account.id, (a) => ({ ...a, totpSecret: pending, pendingTotpSecret: null }));
    res.json({ success: true });
  });

  // Only the staff account, with its own current code. The other account's new secret is not
  // handed to staff: that user enrols again (here: the control API's `totpCode` reads it).
  app.post('/api/admin/reset-2fa', async (req, res) => {
    const account = await signedIn(ctx, req, res);
    if (!account) return;
    if (account.id !== STAFF_ACCOUNT_ID) {
      res.status(403).json({ error: 'Staff only' });
      return;
    }
    const body = bodyOf(req);
    if (!verifyTotp(account.totpSecret, text(body.totpCode))) {
      res.status(401).json({ error: 'Invalid 2FA code' });
      return;
    }
    const target = findAccountByName(ctx.state, body.username);
    if (!target) {
      res.status(404).json({ error: 'User not found' });
      return;
    }
    // Clearing the pending secret matters too: otherwise a change begun before the reset could
    // still be confirmed and replace the new secret.
    replaceAccount(ctx, target.id, (a) => ({ ...a, totpSecret: newTotpSecret(), pendingTotpSecret: null, tokenGeneration: a.tokenGeneration + 1 }));
    res.json({ username: target.username });
  });
}
