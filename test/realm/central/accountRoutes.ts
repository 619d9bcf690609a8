/*
 * Mounts sign-in, registration, profile, upload and note routes on the central service's app. They
 * share ctx.state, which is replaced by a new object on each change here and not altered in place.
 * Registration takes two calls: start keeps a pending entry with a fresh secret, and confirm turns
 * it into an account once a code proves that the secret was taken over. Login then trades a code
 * for a token, which the signed-in routes check before they answer. Presence and showcase edits
 * live in shared modules that reach this state through the callbacks passed to them.
 */
import { randomBytes } from 'node:crypto';
import type { Express, Response } from 'express';
import { bodyOf, text } from '../http';
import { newTotpSecret, otpauthUri, verifyTotp } from '../totp';
import { activityOf, usernameProblem } from '../validation';
import { mountPresenceEdits } from '../presenceEdits';
import { mountShowcaseRoutes } from '../profileShowcase';
import { enrolmentImage } from './enrolmentImage';
import { checkCentralRequest, issueCentralToken, type SessionRefusal } from './session';
import { findAccountByName, newAccount, randomId, replaceAccount, type CentralAccount, type CentralContext } from './state';

/**
 * Ten minutes, 600,000 ms, counted from the start call; a new start does not extend an earlier
 * one.
 */
const REGISTRATION_TTL_MS = 10 * 60 * 1000;
/**
 * Fits the hex form of 32 random bytes, as made at registration. A six-digit code cannot match, so
 * the two kinds are never confused.
 */
const BACKUP_CODE = /^[0-9a-fA-F]{64}$/;

export function sendRefusal(res: Response, refusal: SessionRefusal): void {
  res.status(refusal.status).json(refusal.body);
}

/** The answer of every successful central sign-in (code, backup code or passkey). */
export async function signInAnswer(ctx: CentralContext, account: CentralAccount) {
  return { token: await issueCentralToken(ctx, account), user: { id: account.id, username: account.username }, syncKey: account.syncKey };
}

/**
 * Names each field that may leave the service. The TOTP secret, backup codes and sync key stay out
 * because they are not listed, so a new account field appears in answers only when added here.
 */
export function profileOf(account: CentralAccount) {
  return {
    id: account.id,
    username: account.username,
    accountType: 'central',
    avatar: account.avatar,
    banner: account.banner,
    bio: account.bio,
    status: account.status,
    display_name: account.displayName,
    customStatusText: account.customStatusText,
    socialProfileEnabled: account.socialProfileEnabled,
    socialProfileConfig: account.socialProfileConfig,
    activityType: account.activityType,
    activityText: account.activityText,
    activityStartedAt: account.activityStartedAt,
  };
}

/** A 6-digit authenticator code, or an unused backup code (which is then spent). */
function acceptCode(ctx: CentralContext, account: CentralAccount, code: string): boolean {
  // The authenticator code is tried first and changes nothing in the account.
  if (verifyTotp(account.totpSecret, code)) return true;
  if (!BACKUP_CODE.test(code)) return false;
  // The codes made at registration are lower-case hex, so one typed in capitals still matches.
  const wanted = code.toLowerCase();
  if (!account.backupCodes.includes(wanted)) return false;
  // Removing the code is what makes it single-use: a second try fails the includes check above.
  replaceAccount(ctx, account.id, (a) => ({ ...a, backupCodes: a.backupCodes.filter((c) => c !== wanted) }));
  return true;
}

/**
 * With the captcha off, anything passes, even no answer. With it on, a non-empty string is needed;
 * it must equal acceptToken, unless that is null, when any such string will do.
 */
function captchaAccepted(ctx: CentralContext, answer: unknown): boolean {
  const { captcha } = ctx.state;
  if (!captcha.enabled) return true;
  if (typeof answer !== 'string' || answer.length === 0) return false;
  return captcha.acceptToken === null || answer === captcha.acceptToken;
}

export function mountAccountRoutes(app: Express, ctx: CentralContext, appVersion: () => string): void {
  app.post('/api/login', async (req, res) => {
    const body = bodyOf(req);
    const username = text(body.username)?.trim();
    const code = text(body.totpCode)?.trim();
    if (!username || !code) {
      res.status(400).json({ error: 'Username and code are required' });
      return;
    }
    const account = findAccountByName(ctx.state, username);
    // An unknown name and a wrong code give the same answer, so a caller cannot tell which it was.
    // Keep acceptCode as the last check, since it may spend a backup code.
    if (!account || !acceptCode(ctx, account, code)) {
      res.status(401).json({ error: 'Invalid username or 2FA code' });
      return;
    }
    res.json(await signInAnswer(ctx, account));
  });

  app.post('/api/login/refresh', async (req, res) => {
    // No code is asked for here: the session that comes with the request earns the new token.
    const check = await checkCentralRequest(ctx, req, { forRefresh: true });
    if (!check.ok) {
      sendRefusal(res, check);
      return;
    }
    res.json({ token: await issueCentralToken(ctx, check.account) });
  });

  app.get('/api/register/hcaptcha-config', (_req, res) => {
    const { enabled, siteKey } = ctx.state.captcha;
    res.json({ enabled, siteKey: enabled ? siteKey : '' });
  });

  app.post('/api/register/start', (req, res) => {
    const body = bodyOf(req);
    const username = text(body.username)?.trim() ?? '';
    const problem = usernameProblem(username);
    if (problem) {
      res.status(400).json({ error: problem });
      return;
    }
    // Comes before the lookup, so whether a name is taken is told only to callers who passed the
    // captcha.
    if (!captchaAccepted(ctx, body.captchaToken)) {
      res.status(400).json({ error: 'Captcha verification failed' });
      return;
    }
    if (findAccountByName(ctx.state, username)) {
      res.status(409).json({ error: 'Username is already taken' });
      return;
    }
    const totpSecret = newTotpSecret();
    const pendingId = randomId('reg');
    const now = Date.now();
    // Each start also drops the entries that have run out. The name is not reserved: two pending
    // registrations may hold the same one.
    ctx.state = {
      ...ctx.state,
      pending: [
        ...ctx.state.pending.filter((p) => p.expiresAt > now),
        { pendingId, username, totpSecret, expiresAt: now + REGISTRATION_TTL_MS },
      ],
    };
    res.json({ pendingId, qrCode: enrolmentImage(otpauthUri(totpSecret, username)), manualCode: totpSecret });
  });

  app.post('/api/register/confirm', (req, res) => {
    const body = bodyOf(req);
    // Expiry is checked again here, because an old entry stays in the list until a later start
    // clears it.
    const pending = ctx.state.pending.find((p) => p.pendingId === body.pendingId && p.expiresAt > Date.now());
    if (!pending) {
      res.status(400).json({ error: 'Registration expired. Please start again.' });
      return;
    }
    // A wrong code leaves the entry pending, so the user may try again until it expires.
    if (!verifyTotp(pending.totpSecret, text(body.totpCode)?.trim())) {
      res.status(400).json({ error: 'Invalid TOTP code' });
      return;
    }
    // If two people started with the same name, the first to confirm gets it and the second ends
    // here with 409. No await lies between this check and the insertion, so no other request can
    // slip in.
    if (findAccountByName(ctx.state, pending.username)) {
      res.status(409).json({ error: 'Username is already taken' });
      return;
    }
    const backupCodes = [randomBytes(32).toString('hex'), randomBytes(32).toString('hex')];
    const account = newAccount(randomId('central'), pending.username, pending.totpSecret, backupCodes);
    // Adds the account and removes its pending entry in one assignment, so the same pendingId
    // cannot create a second account.
    ctx.state = { ...ctx.state, accounts: [...ctx.state.accounts, account], pending: ctx.state.pending.filter((p) => p !== pending) };
    res.json({ success: true });
  });

  app.get('/api/profile/me', async (req, res) => {
    const check = await checkCentralRequest(ctx, req);
    if (!check.ok) {
      sendRefusal(res, check);
      return;
    }
    res.json(profileOf(check.account));
  });

  // Status and custom status; the chat servers keep their own copies with the same rules.
  mountPresenceEdits(app, {
    // Returns the account id, or null once the refusal has been sent; after null the caller must
    // not answer again.
    signedIn: async (req, res) => {
      const check = await checkCentralRequest(ctx, req);
      if (check.ok) return check.account.id;
      sendRefusal(res, check);
      return null;
    },
    change: (userId, patch) => {
      const account = replaceAccount(ctx, userId, (a) => ({ ...a, ...patch }));
      return account ? profileOf(account) : null;
    },
  });

  // The activity line other users see beside the name; the desktop publishes detected games here.
  app.put('/api/profile/me/activity', async (req, res) => {
    const check = await checkCentralRequest(ctx, req);
    if (!check.ok) {
      sendRefusal(res, check);
      return;
    }
    const activity = activityOf(bodyOf(req));
    if (!activity) {
      res.status(400).json({ error: 'An activity type and text are required' });
      return;
    }
    // Falls back to the account from the session check if the replacement finds none.
    res.json(profileOf(replaceAccount(ctx, check.account.id, (a) => ({ ...a, ...activity })) ?? check.account));
  });

  app.delete('/api/profile/me/activity', async (req, res) => {
    const check = await checkCentralRequest(ctx, req);
    if (!check.ok) {
      sendRefusal(res, check);
      return;
    }
    const cleared = replaceAccount(ctx, check.account.id, (a) => ({
      ...a,
      activityType: null,
      activityText: null,
      activityStartedAt: null,
    }));
    res.json(profileOf(cleared ?? check.account));
  });

  mountShowcaseRoutes(app, {
    signedIn: async (req, res) => {
      const check = await checkCentralRequest(ctx, req);
      if (check.ok) return check.account.id;
      sendRefusal(res, check);
      return null;
    },
    // Relies on accountId coming from signedIn above; an id without an account would make
    // profileOf throw.
    change: (accountId, fields) => profileOf(replaceAccount(ctx, accountId, (a) => ({ ...a, ...fields }))!),
    storeUpload: (path, type, bytes) => {
      // The path is the key under which the upload routes below look, so it must read
      // /uploads/avatars/ or /uploads/banners/ plus the name to be served.
      ctx.state = { ...ctx.state, uploads: { ...ctx.state.uploads, [path]: { type, bytes } } };
    },
    book: () => ctx.state.showcase,
    setBook: (showcase) => {
      ctx.state = { ...ctx.state, showcase };
    },
  });

  for (const kind of ['avatars', 'banners']) {
    app.get(`/uploads/${kind}/:name`, (req, res) => {
      const upload = ctx.state.uploads[`/uploads/${kind}/${req.params.name}`];
      if (upload) res.type(upload.type).send(upload.bytes);
      else res.status(404).json({ error: 'Not found' });
    });
  }

  // The private notes an account keeps about others, up to 1000 characters.
  app.get('/api/profile/notes/:id', async (req, res) => {
    const check = await checkCentralRequest(ctx, req);
    if (!check.ok) return sendRefusal(res, check);
    // The key joins the writer's id and the subject's, so accounts see only their own notes; no
    // note gives null.
    res.json({ note: ctx.state.notes[`${check.account.id}:${req.params.id}`] ?? null });
  });
  app.put('/api/profile/notes/:id', async (req, res) => {
    const check = await checkCentralRequest(ctx, req);
    if (!check.ok) return sendRefusal(res, check);
    const note = bodyOf(req).note;
    // Trimming only tests for blank text. The note is stored as sent, and its outer blanks count:
    // 1000 characters pass, 1001 do not.
    if (typeof note !== 'string' || note.trim() === '' || note.length > 1000) return void res.status(400).json({ error: 'A note of 1 to 1000 characters is required' });
    ctx.state = { ...ctx.state, notes: { ...ctx.state.notes, [`${check.account.id}:${req.params.id}`]: note } };
    res.json({ note });
  });
  app.delete('/api/profile/notes/:id', async (req, res) => {
    const check = await checkCentralRequest(ctx, req);
    if (!check.ok) return sendRefusal(res, check);
    // Takes the one key out and keeps the rest. Deleting a note that does not exist succeeds as
    // well.
    const { [`${check.account.id}:${req.params.id}`]: _gone, ...rest } = ctx.state.notes;
    ctx.state = { ...ctx.state, notes: rest };
    res.json({ success: true });
  });

  // Another account's main profile. Other one-word paths under "/api/profile/" come later, so an
  // id the service does not know passes on (and ends as 404 when nothing else answers it).
  app.get('/api/profile/:id', async (req, res, next) => {
    // The lookup precedes the session check, so that an unknown id reaches the later routes
    // whether or not the caller is signed in.
    const account = ctx.state.accounts.find((a) => a.id === req.params.id);
    if (!account) return next();
    const check = await checkCentralRequest(ctx, req);
    if (check.ok) res.json(profileOf(account));
    else sendRefusal(res, check);
  });

  app.get('/api/version', (_req, res) => {
    // Asked at each request, so a version changed while running shows at once.
    res.json({ version: appVersion() });
  });
}
