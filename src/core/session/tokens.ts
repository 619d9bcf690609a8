import { serviceNowMs } from './serviceClock';
import type { SignedInUser, TokenPayload } from './types';

/**
 * Reads a JWT's payload without checking its signature: the client only needs to know whose
 * token it holds and when it expires; the servers stay the judges of every token.
 */
export function decodeJwtPayload(token: string | null | undefined): TokenPayload | undefined {
  if (typeof token !== 'string') return undefined;
  const segment = token.split('.')[1];
  if (!segment) return undefined;
  try {
    let base64 = segment.replace(/-/g, '+').replace(/_/g, '/');
    while (base64.length % 4 !== 0) base64 += '=';
    const binary = atob(base64);
    const bytes = Uint8Array.from(binary, (c) => c.charCodeAt(0));
    const payload: unknown = JSON.parse(new TextDecoder('utf-8', { fatal: true }).decode(bytes));
    return typeof payload === 'object' && payload !== null && !Array.isArray(payload) ? (payload as TokenPayload) : undefined;
  } catch {
    return undefined;
  }
}

/** The payload's expiry in milliseconds; nothing when the token carries no usable `exp`. */
export function tokenExpiryMs(token: string | null | undefined): number | undefined {
  if (!token) return undefined;
  const exp = decodeJwtPayload(token)?.exp;
  return typeof exp === 'number' && Number.isFinite(exp) && exp !== 0 ? exp * 1000 : undefined;
}

/** True when the payload names an expiry past by the service's clock; a missing or zero `exp` never expires here. */
export function isPayloadExpired(payload: TokenPayload, nowMs = serviceNowMs()): boolean {
  const exp = payload.exp;
  return typeof exp === 'number' && Number.isFinite(exp) && exp !== 0 && exp * 1000 < nowMs;
}

function text(value: unknown): string {
  return typeof value === 'string' ? value : value === undefined || value === null ? '' : String(value);
}

export function userFromTokenPayload(payload: TokenPayload): SignedInUser {
  if (payload.type === 'central') {
    return { id: text(payload.sub), username: text(payload.username), accountType: 'central' };
  }
  const user: SignedInUser = {
    id: text(payload.id),
    username: text(payload.username),
    accountType: payload.account_type === 'central' ? 'central' : 'local',
    isOwner: Boolean(payload.is_owner),
  };
  if (typeof payload.role === 'string') user.role = payload.role;
  if (typeof payload.permissions === 'number') user.permissions = payload.permissions;
  return user;
}
