import type { RealmBot } from './botBook';
import type { Request, Response } from 'express';
import { bearerToken } from '../tokens';
import { byRank, topRoleOf } from './roles';
import { findUser, holdsPermission, permissionsOf, viewAsOf, type ChatContext, type ChatUser } from './state';

const SERVER_TOKEN_TTL_SECONDS = 7 * 24 * 3600;

/** The claims the client decodes from a chat server token; the server itself trusts only the signature and its own records. */
export function serverToken(ctx: ChatContext, user: ChatUser, ttlSeconds = SERVER_TOKEN_TTL_SECONDS): Promise<string> {
  return ctx.issuer.sign(
    {
      id: user.id,
      username: user.username,
      role: user.role,
      is_owner: user.role === 'owner',
      permissions: permissionsOf(ctx, user),
      account_type: user.accountType,
    },
    ttlSeconds,
  );
}

/** The server's roles, highest first, as GET "/api/roles" lists them. */
export function roleRecords(ctx: ChatContext) {
  return byRank(ctx.state.roles).map(({ id, name, color, permissions, position, is_default }) => ({
    id,
    name,
    color,
    permissions,
    position,
    is_default,
  }));
}

/**
 * The server's user object, as sign-in, claim and "/api/auth/me" answers carry it. While the
 * member views the server as a role, the record carries that role's permissions and names it.
 */
export function userRecord(ctx: ChatContext, user: ChatUser) {
  const viewAs = viewAsOf(ctx, user.id);
  return {
    id: user.id,
    username: user.username,
    displayName: user.displayName,
    avatar: user.avatar,
    banner: user.banner,
    bio: user.bio,
    role: user.role,
    isOwner: user.role === 'owner',
    permissions: viewAs ? viewAs.permissions : permissionsOf(ctx, user),
    accountType: user.accountType,
    verified: user.verified,
    onboardingCompleted: user.onboardingCompleted,
    viewAsRole: viewAs ? { roleId: viewAs.id, roleName: viewAs.name } : null,
  };
}

function presenceStatus(ctx: ChatContext, user: ChatUser): string {
  if (!ctx.sockets.registry.isOnline(user.id) || user.status === 'invisible') return 'offline';
  return user.status;
}

/** Where the user is connected from: the desktop app says so in its handshake. */
function clientsOf(ctx: ChatContext, user: ChatUser): string[] {
  const kinds = ctx.sockets.registry.forUser(user.id).map((s) => (s.handshake.auth as Record<string, unknown>)?.client);
  return ['desktop', 'mobile'].filter((k) => kinds.includes(k));
}

export function memberRecord(ctx: ChatContext, user: ChatUser) {
  const top = topRoleOf(ctx.state.roles, user.roleIds);
  const roleColor = top?.color ?? null;
  return {
    id: user.id,
    username: user.username,
    displayName: user.displayName,
    avatar: user.avatar,
    accountType: user.accountType,
    role: user.role,
    isOwner: user.role === 'owner',
    roleIds: user.roleIds,
    roleIcon: top?.icon ?? null,
    roleName: top?.name ?? 'Member',
    rolePosition: top?.position ?? 0,
    roleHoist: top?.hoist ?? false,
    roleColor,
    roleStyleType: top?.style_type ?? 'solid',
    roleStyleColors: top?.style_colors ?? (roleColor === null ? null : JSON.stringify([roleColor])),
    isBot: false,
    verified: user.verified,
    status: presenceStatus(ctx, user),
    clients: clientsOf(ctx, user),
    customStatusText: user.customStatusText,
    activityType: user.activityType,
    activityText: user.activityText,
    activityStartedAt: user.activityStartedAt,
  };
}

export function profileRecord(user: ChatUser) {
  return {
    id: user.id,
    username: user.username,
    avatar: user.avatar,
    banner: user.banner,
    bio: user.bio,
    displayName: user.displayName,
    socialProfileEnabled: user.socialProfileEnabled,
    socialProfileConfig: user.socialProfileConfig,
    centralId: user.centralId,
    status: user.status,
    customStatusText: user.customStatusText,
    activityType: user.activityType,
    activityText: user.activityText,
    activityStartedAt: user.activityStartedAt,
    accountType: user.accountType,
    isOwner: user.role === 'owner',
  };
}

/** A bot user's profile: who it is and what it asks of the members. */
export function botProfileRecord(bot: RealmBot) {
  return {
    id: bot.userId,
    username: bot.username,
    displayName: bot.displayName,
    avatar: bot.avatar,
    accountType: 'local',
    status: 'online',
    isBot: true,
    botId: bot.id,
    botRequestedScopes: bot.requestedScopes,
  };
}

export type TokenUser = { ok: true; user: ChatUser; claims: Record<string, unknown> } | { ok: false; status: number; error: string };

/** The refusal texts match the socket handshake's, so REST and realtime agree about a member. */
export async function userOfToken(ctx: ChatContext, token: unknown): Promise<TokenUser> {
  if (typeof token !== 'string' || token.length === 0) return { ok: false, status: 401, error: 'no token' };
  const check = await ctx.issuer.verify(token);
  if (!check.ok) return { ok: false, status: 401, error: 'invalid token' };
  const user = findUser(ctx, check.payload.id);
  if (!user) return { ok: false, status: 401, error: 'invalid token' };
  if (user.standing === 'banned') return { ok: false, status: 403, error: 'Banned from server' };
  if (user.standing === 'removed') return { ok: false, status: 403, error: 'Removed from server' };
  return { ok: true, user, claims: check.payload };
}

/** The signed-in member of a request, or null after answering the refusal. */
export async function requireUser(
  ctx: ChatContext,
  req: Request,
  res: Response,
): Promise<{ user: ChatUser; claims: Record<string, unknown> } | null> {
  const result = await userOfToken(ctx, bearerToken(req.headers.authorization));
  if (!result.ok) {
    res.status(result.status).json({ error: result.error });
    return null;
  }
  return result;
}

/**
 * The signed-in member of a request when their mask holds the bit (ADMINISTRATOR holds every
 * bit, the owner every bit); otherwise answers 403 with the permission's name and gives null.
 */
export async function requirePermission(
  ctx: ChatContext,
  req: Request,
  res: Response,
  bit: number,
  name: string,
): Promise<ChatUser | null> {
  const who = await requireUser(ctx, req, res);
  if (!who) return null;
  if (holdsPermission(ctx, who.user, bit)) return who.user;
  res.status(403).json({ error: `Missing permission: ${name}` });
  return null;
}
