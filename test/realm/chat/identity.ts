import type { Request, Response } from 'express';
import { bearerToken } from '../tokens';
import { ROLE_PERMISSIONS } from '../seed';
import { findUser, permissionsOf, type ChatContext, type ChatUser } from './state';

const SERVER_TOKEN_TTL_SECONDS = 7 * 24 * 3600;

const ROLE_DISPLAY: Record<ChatUser['role'], { roleName: string; rolePosition: number; roleHoist: boolean; roleColor: string | null }> = {
  owner: { roleName: 'Owner', rolePosition: 100, roleHoist: true, roleColor: '#f59e0b' },
  admin: { roleName: 'Admin', rolePosition: 50, roleHoist: true, roleColor: '#60a5fa' },
  member: { roleName: 'Member', rolePosition: 0, roleHoist: false, roleColor: null },
};

/** The claims the client decodes from a chat server token; the server itself trusts only the signature and its own records. */
export function serverToken(ctx: ChatContext, user: ChatUser, ttlSeconds = SERVER_TOKEN_TTL_SECONDS): Promise<string> {
  return ctx.issuer.sign(
    {
      id: user.id,
      username: user.username,
      role: user.role,
      is_owner: user.role === 'owner',
      permissions: permissionsOf(user),
      account_type: user.accountType,
    },
    ttlSeconds,
  );
}

/** The server's roles, as GET "/api/roles" lists them; the member role is the default. */
export function roleRecords() {
  return (Object.keys(ROLE_DISPLAY) as ChatUser['role'][]).map((word) => ({
    id: `role-${word}`,
    name: ROLE_DISPLAY[word].roleName,
    color: ROLE_DISPLAY[word].roleColor,
    permissions: ROLE_PERMISSIONS[word],
    position: ROLE_DISPLAY[word].rolePosition,
    is_default: word === 'member' ? 1 : 0,
  }));
}

/**
 * The server's user object, as sign-in, claim and "/api/auth/me" answers carry it. While the
 * member views the server as a role, the record carries that role's permissions and names it.
 */
export function userRecord(user: ChatUser, viewAs?: ChatUser['role']) {
  return {
    id: user.id,
    username: user.username,
    displayName: user.displayName,
    avatar: user.avatar,
    banner: user.banner,
    bio: user.bio,
    role: user.role,
    isOwner: user.role === 'owner',
    permissions: permissionsOf(user),
    accountType: user.accountType,
    verified: user.verified,
    onboardingCompleted: user.onboardingCompleted,
    ...(viewAs ? { permissions: ROLE_PERMISSIONS[viewAs] } : {}),
    viewAsRole: viewAs ? { roleId: `role-${viewAs}`, roleName: ROLE_DISPLAY[viewAs].roleName } : null,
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
  return {
    id: user.id,
    username: user.username,
    displayName: user.displayName,
    avatar: user.avatar,
    accountType: user.accountType,
    role: user.role,
    isOwner: user.role === 'owner',
    roleIcon: null,
    ...ROLE_DISPLAY[user.role],
    roleStyleType: 'solid',
    roleStyleColors: user.role === 'member' ? null : JSON.stringify([ROLE_DISPLAY[user.role].roleColor]),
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
    status: user.status,
    customStatusText: user.customStatusText,
    activityType: user.activityType,
    activityText: user.activityText,
    activityStartedAt: user.activityStartedAt,
    accountType: user.accountType,
    isOwner: user.role === 'owner',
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
