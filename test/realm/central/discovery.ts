import type { Express } from 'express';
import { signedIn } from './devices';
import type { CentralContext } from './state';

// The directory of public servers. Chat servers list themselves when their owner publishes; the
// control API may put anything there (`setDirectory`), as a faulty directory would send it.

export interface DirectoryListing {
  serverUrl: string;
  serverName: string;
  serverDescription: string;
  serverIcon: string;
  serverBanner: string;
  memberCount: number;
  inviteCode: string;
  inviteUrl: string;
}

const DEFAULT_LIMIT = 60;
const MAX_LIMIT = 100;

const text = (value: unknown) => (typeof value === 'string' ? value : '');

/** Whether an entry's name or description holds the search text (any case); entries that are no record match no search. */
function matches(entry: unknown, query: string): boolean {
  if (query === '') return true;
  if (typeof entry !== 'object' || entry === null) return false;
  const { serverName, serverDescription } = entry as Record<string, unknown>;
  return `${text(serverName)}\n${text(serverDescription)}`.toLowerCase().includes(query);
}

/** What publishing chat servers tell the central service of their directory listing. */
export function discoveryDirectory(ctx: CentralContext) {
  const unlisted = (serverUrl: string) =>
    ctx.state.discovery.filter((entry) => text((entry as Partial<DirectoryListing> | null)?.serverUrl) !== serverUrl);
  return {
    list(listing: DirectoryListing): void {
      ctx.state = { ...ctx.state, discovery: [...unlisted(listing.serverUrl), listing] };
    },
    unlist(serverUrl: string): void {
      ctx.state = { ...ctx.state, discovery: unlisted(serverUrl) };
    },
  };
}

export type DiscoveryDirectory = ReturnType<typeof discoveryDirectory>;

/** GET "/api/discovery": the listings whose name or description holds `query`, at most `limit` (1-100, 60 by default). */
export function mountDiscoveryRoutes(app: Express, ctx: CentralContext): void {
  app.get('/api/discovery', async (req, res) => {
    if (!(await signedIn(ctx, req, res))) return;
    const asked = Number.parseInt(text(req.query.limit), 10);
    const limit = Number.isInteger(asked) && asked >= 1 ? Math.min(asked, MAX_LIMIT) : DEFAULT_LIMIT;
    const query = text(req.query.query).trim().toLowerCase();
    res.json(ctx.state.discovery.filter((entry) => matches(entry, query)).slice(0, limit));
  });
}
