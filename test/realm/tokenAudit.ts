import type { TokenIssuer } from './tokens';
import type { SeenToken } from './traffic';

/** An endpoint as the audit sees it: who it is, which tokens it signs, which reached it. */
export interface AuditedEndpoint {
  /** "central" or the chat server's URL. */
  name: string;
  issuer: TokenIssuer;
  tokens: () => SeenToken[];
}

/** The endpoint that signed a token, by name; nothing for a token no endpoint of the realm signed. */
export function issuerOf(endpoints: readonly AuditedEndpoint[], token: string): string | null {
  return endpoints.find((endpoint) => endpoint.issuer.claimsOf(token) !== undefined)?.name ?? null;
}

/** The one way a central token may reach a chat server: handed over in the join exchange. */
const isCentralJoin = (seen: SeenToken) => seen.via === 'body' && seen.method === 'POST' && seen.path === '/api/auth/central';

/**
 * Every token that reached an endpoint it does not belong to: a chat server's token anywhere but
 * at that server, a central token at a chat server other than in the join exchange. One line each.
 */
export function tokenLeaks(endpoints: readonly AuditedEndpoint[]): string[] {
  return endpoints.flatMap((endpoint) =>
    endpoint.tokens().flatMap((seen) => {
      const issuer = issuerOf(endpoints, seen.token);
      if (issuer === null || issuer === endpoint.name) return [];
      if (issuer === 'central' && isCentralJoin(seen)) return [];
      return [`a token of ${issuer} reached ${endpoint.name} in the ${seen.via} of ${seen.method} ${seen.path}`];
    }),
  );
}
