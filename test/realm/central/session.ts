import type { Request } from 'express';
import { bearerToken } from '../tokens';
import { findAccount, type CentralAccount, type CentralContext } from './state';

/** Central tokens live a week, so the client's 48-hour refresh rule stays quiet unless a test asks. */
const CENTRAL_TOKEN_TTL_SECONDS = 7 * 24 * 3600;
/** An expired token can still be refreshed for this long. */
const REFRESH_GRACE_SECONDS = 30 * 24 * 3600;

export interface SessionRefusal {
  ok: false;
  status: 401;
  body: { error: string; code?: string };
}

export type SessionCheck = { ok: true; account: CentralAccount } | SessionRefusal;

const refuse = (error: string, code?: string): SessionRefusal => ({ ok: false, status: 401, body: code ? { error, code } : { error } });

export function issueCentralToken(ctx: CentralContext, account: CentralAccount, ttlSeconds = CENTRAL_TOKEN_TTL_SECONDS): Promise<string> {
  return ctx.issuer.sign({ type: 'central', sub: account.id, username: account.username, gen: account.tokenGeneration }, ttlSeconds);
}

/**
 * The session answers of the central service: "no token", "invalid token" (with the code
 * "AUTH_KEY_ROTATED" for a token of a retired signing key) and "account not found".
 */
export async function checkCentralToken(
  ctx: CentralContext,
  token: string | null,
  options: { forRefresh?: boolean } = {},
): Promise<SessionCheck> {
  if (!token) return refuse('no token');
  const check = await ctx.issuer.verify(token, { allowExpired: options.forRefresh });
  if (!check.ok) return check.reason === 'rotated' ? refuse('invalid token', 'AUTH_KEY_ROTATED') : refuse('invalid token');
  const { payload } = check;
  if (payload.type !== 'central' || typeof payload.sub !== 'string') return refuse('invalid token');
  if (options.forRefresh && typeof payload.exp === 'number' && payload.exp + REFRESH_GRACE_SECONDS < Date.now() / 1000)
    return refuse('invalid token');
  const account = findAccount(ctx.state, payload.sub);
  if (!account) return refuse('account not found');
  if (payload.gen !== account.tokenGeneration) return refuse('invalid token');
  return { ok: true, account };
}

export function checkCentralRequest(ctx: CentralContext, req: Request, options?: { forRefresh?: boolean }): Promise<SessionCheck> {
  return checkCentralToken(ctx, bearerToken(req.headers.authorization), options);
}

/** What a chat server learns about a central token handed to it in POST "/api/auth/central". */
export type CentralTokenVerifier = (token: unknown) => Promise<{ ok: true; id: string; username: string } | SessionRefusal>;

export function centralVerifier(ctx: CentralContext): CentralTokenVerifier {
  return async (token) => {
    const check = await checkCentralToken(ctx, typeof token === 'string' && token.length > 0 ? token : null);
    return check.ok ? { ok: true, id: check.account.id, username: check.account.username } : check;
  };
}
