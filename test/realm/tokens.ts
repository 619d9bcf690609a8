import { randomBytes } from 'node:crypto';
import { compactVerify, SignJWT, type JWTPayload } from 'jose';

export type TokenCheck =
  { ok: true; payload: JWTPayload & Record<string, unknown> } | { ok: false; reason: 'malformed' | 'expired' | 'rotated' };

/**
 * Signs and checks HS256 tokens with a secret that lives only in this process. Each service has
 * its own issuer, so a chat server's token never passes as a central one and the other way round.
 */
export class TokenIssuer {
  // Copied into the global Uint8Array: jose checks the type, and jsdom test environments swap the global.
  private secret: Uint8Array = new Uint8Array(randomBytes(32));
  /** Secrets replaced by `rotate`: tokens signed with them are recognised as "key rotated". */
  private retired: Uint8Array[] = [];
  /** Every token signed here, with its claims, whatever became of it since: the token audit asks who issued what. */
  private signed = new Map<string, Record<string, unknown>>();

  async sign(claims: Record<string, unknown>, ttlSeconds: number): Promise<string> {
    const now = Math.floor(Date.now() / 1000);
    const token = await new SignJWT(claims)
      .setProtectedHeader({ alg: 'HS256', typ: 'JWT' })
      .setIssuedAt(now)
      .setExpirationTime(now + Math.trunc(ttlSeconds))
      .sign(this.secret);
    this.signed.set(token, claims);
    return token;
  }

  /** The claims of a token this issuer signed (expired or rotated ones included), else nothing. */
  claimsOf(token: string): Record<string, unknown> | undefined {
    return this.signed.get(token);
  }

  /** Checks the signature, then the expiry unless `allowExpired` (the refresh path takes expired tokens). */
  async verify(token: unknown, options: { allowExpired?: boolean } = {}): Promise<TokenCheck> {
    if (typeof token !== 'string' || token.length === 0 || token.length > 8192) return { ok: false, reason: 'malformed' };
    const payload = await this.payloadSignedBy(token, this.secret);
    if (!payload) {
      for (const old of this.retired) {
        if (await this.payloadSignedBy(token, old)) return { ok: false, reason: 'rotated' };
      }
      return { ok: false, reason: 'malformed' };
    }
    const exp = payload.exp;
    if (!options.allowExpired && typeof exp === 'number' && exp * 1000 <= Date.now()) return { ok: false, reason: 'expired' };
    return { ok: true, payload };
  }

  /** A new signing secret; every token issued so far stops verifying. */
  rotate(): void {
    this.retired = [...this.retired, this.secret];
    this.secret = new Uint8Array(randomBytes(32));
  }

  private async payloadSignedBy(token: string, secret: Uint8Array): Promise<(JWTPayload & Record<string, unknown>) | null> {
    try {
      const { payload } = await compactVerify(token, secret, { algorithms: ['HS256'] });
      const parsed: unknown = JSON.parse(new TextDecoder().decode(payload));
      return parsed && typeof parsed === 'object' && !Array.isArray(parsed) ? (parsed as JWTPayload & Record<string, unknown>) : null;
    } catch {
      return null;
    }
  }
}

/** The bearer token of an "Authorization: Bearer <token>" header, or null. */
export function bearerToken(header: unknown): string | null {
  if (typeof header !== 'string') return null;
  const match = /^bearer\s+(\S+)\s*$/i.exec(header);
  return match?.[1] ?? null;
}
