/*
 * Mounts the account endpoints of a realm chat server: local login and registration, sign-in with
 * a centrally verified token, claiming ownership, leaving, and reading one's own record. Handlers
 * run their checks before they change users, so a request refused here leaves the user list as it
 * was. Additions and removals build a new ctx.state with a new users array, and edits to one
 * member go through replaceUser. Successful sign-ins end in signedIn, which pairs a server token
 * with the member's record, so the state change has to come first.
 */
import { timingSafeEqual } from 'node:crypto';
import type { Express } from 'express';
import { bodyOf, text } from '../http';
import { passwordProblem, usernameProblem } from '../validation';
import { requireUser, serverToken, userRecord } from './identity';
import { passwordMatches, hashPassword } from './passwords';
import { roleIdsOfWord } from './roles';
import { findLocalUser, newUser, nextId, permissionsOf, replaceUser, type ChatContext, type ChatUser } from './state';

/**
 * Pass the record that results from an update, not the one looked up before it: the token and the
 * user record are both built from this argument.
 */
async function signedIn(ctx: ChatContext, user: ChatUser) {
  return { token: await serverToken(ctx, user), user: userRecord(ctx, user) };
}

/**
 * The length test must come first because timingSafeEqual throws on buffers of unequal size.
 * Lengths are counted in UTF-8 bytes, so "é" (2 bytes) and "e" (1 byte) already differ there.
 */
function sameText(expected: string, given: unknown): boolean {
  if (typeof given !== 'string') return false;
  const a = Buffer.from(expected);
  const b = Buffer.from(given);
  return a.length === b.length && timingSafeEqual(a, b);
}

export function mountAuthRoutes(app: Express, ctx: ChatContext): void {
  app.post('/api/auth/login', async (req, res) => {
    const body = bodyOf(req);
    // Only the username is trimmed; spaces in a password count. A name made of spaces becomes
    // empty and gets the 400.
    const username = text(body.username)?.trim();
    const password = text(body.password);
    if (!username || !password) {
      res.status(400).json({ error: 'Username and password are required' });
      return;
    }
    if (ctx.state.info.mode === 'central_only') {
      res.status(403).json({ error: 'This server only accepts Quillmot accounts' });
      return;
    }
    const user = findLocalUser(ctx, username);
    // An unknown name, an account without a password hash and a wrong password share one answer,
    // so the message does not tell which names exist.
    if (!user?.passwordHash || !passwordMatches(password, user.passwordHash)) {
      res.status(401).json({ error: 'Invalid username or password' });
      return;
    }
    // Tested after the password, so only someone who knows it learns of the ban.
    if (user.standing === 'banned') {
      res.status(403).json({ error: 'Banned from server' });
      return;
    }
    // A kick ends the member's sessions, not the account: signing in again is how a local account comes back.
    const member = user.standing === 'removed' ? (replaceUser(ctx, user.id, (u) => ({ ...u, standing: 'member' })) ?? user) : user;
    res.json(await signedIn(ctx, member));
  });

  app.post('/api/auth/register', async (req, res) => {
    const body = bodyOf(req);
    if (ctx.state.info.mode === 'central_only') {
      res.status(403).json({ error: 'This server only accepts Quillmot accounts' });
      return;
    }
    if (!ctx.state.info.registrationOpen) {
      res.status(403).json({ error: 'Registration is closed on this server' });
      return;
    }
    const username = text(body.username)?.trim() ?? '';
    // Only the first problem is reported: the password is looked at once the username has passed.
    const problem = usernameProblem(username) ?? passwordProblem(body.password);
    if (problem) {
      res.status(400).json({ error: problem });
      return;
    }
    // No await may come between this check and the append below, or two simultaneous registrations
    // of one name could both pass.
    if (findLocalUser(ctx, username)) {
      res.status(409).json({ error: 'Username already taken' });
      return;
    }
    const user = newUser({
      id: nextId(`${ctx.seed.key}-u`),
      username,
      accountType: 'local',
      role: 'member',
      passwordHash: hashPassword(body.password as string),
    });
    ctx.state = { ...ctx.state, users: [...ctx.state.users, user] };
    res.status(201).json(await signedIn(ctx, user));
  });

  /** Asked before signing in anywhere, so it needs no session. */
  app.get('/api/auth/needs-admin', (_req, res) => {
    // An owner who was kicked or banned does not count. The claim route uses the same test, so the
    // two must change together.
    res.json({ needsAdmin: !ctx.state.users.some((u) => u.role === 'owner' && u.standing === 'member') });
  });

  app.post('/api/auth/claim-admin', async (req, res) => {
    const who = await requireUser(ctx, req, res);
    if (!who) return;
    // Checked before the owner test, so the 409 is told only to someone holding the right token.
    if (!sameText(ctx.claimToken, bodyOf(req).token)) {
      res.status(403).json({ error: 'Invalid admin token' });
      return;
    }
    if (ctx.state.users.some((u) => u.role === 'owner' && u.standing === 'member')) {
      res.status(409).json({ error: 'This server already has an owner' });
      return;
    }
    const owner = replaceUser(ctx, who.user.id, (u) => ({ ...u, role: 'owner', roleIds: roleIdsOfWord('owner') })) ?? who.user;
    res.json(await signedIn(ctx, owner));
  });

  app.post('/api/auth/central', async (req, res) => {
    const body = bodyOf(req);
    // The user list is read after this await and no other await follows until the member is
    // stored, so the lookup cannot go stale in between.
    const central = await ctx.verifyCentral(body.token);
    if (!central.ok) {
      res.status(central.status).json(central.body);
      return;
    }
    if (ctx.state.info.mode === 'decentral_only') {
      // No text on purpose: the client shows its own "Decentralized Only" sentence.
      res.status(403).json({});
      return;
    }
    // Matched by central id, not by name, so a renamed central account still finds its record.
    const existing = ctx.state.users.find((u) => u.centralId === central.id);
    if (existing?.standing === 'banned') {
      res.status(403).json({ error: 'Banned from server' });
      return;
    }
    // A kicked member comes back with an invite of this server.
    const invited = typeof body.inviteCode === 'string' && ctx.state.invites.some((invite) => invite.code === body.inviteCode);
    if (existing?.standing === 'removed' && !invited) {
      res.status(403).json({ error: 'Removed from server' });
      return;
    }
    // Stays undefined for a first-time user, which is what makes the next step create one.
    const returning = existing?.standing === 'removed' ? (replaceUser(ctx, existing.id, (u) => ({ ...u, standing: 'member' })) ?? existing) : existing;
    const member =
      returning ??
      newUser({
        id: nextId(`${ctx.seed.key}-u`),
        username: central.username,
        accountType: 'central',
        role: 'member',
        centralId: central.id,
        onboardingCompleted: !ctx.state.info.welcomeBoardEnabled,
      });
    // A returning member is already in the list; appending it again would duplicate the id.
    if (!existing) ctx.state = { ...ctx.state, users: [...ctx.state.users, member] };
    res.json(await signedIn(ctx, member));
  });

  // Leaving ends a central member's membership; a local account's record stays for signing in again.
  app.post('/api/auth/leave', async (req, res) => {
    const who = await requireUser(ctx, req, res);
    if (!who) return;
    if (who.user.accountType === 'central') {
      // The record goes before the sockets close, so a lookup made during the disconnect no longer
      // finds the member.
      ctx.state = { ...ctx.state, users: ctx.state.users.filter((u) => u.id !== who.user.id) };
      for (const socket of ctx.sockets.registry.forUser(who.user.id)) socket.disconnect(true);
    }
    res.json({ ok: true });
  });

  app.get('/api/auth/me', async (req, res) => {
    const who = await requireUser(ctx, req, res);
    if (!who) return;
    const { user, claims } = who;
    // A token whose role words no longer match the member is replaced, as after a claim or a role change.
    const stale =
      claims.role !== user.role || claims.permissions !== permissionsOf(ctx, user) || claims.is_owner !== (user.role === 'owner');
    // The token field is present only when stale. A token that says "member" for a user who is now
    // "owner" differs in role and is_owner, so it is replaced.
    res.json({ ...(stale ? { token: await serverToken(ctx, user) } : {}), user: userRecord(ctx, user) });
  });
}
