/**
 * The headers the built page is served with, wherever it is served from: `npm start` (the page
 * build's preview) and the desktop host's own scheme in an installed build. The policy is the one
 * the build wrote beside its output, so the headers always match the pages they come with.
 */
import type * as nodeFs from 'node:fs';
import { join } from 'node:path';

/** The theater's player frame page, the one page that runs the video site's player script. */
export const THEATER_PLAYER_PAGE = '/theater-player.html';

/** Where the build puts its scripts and styles. */
const BUILT_ASSETS = '/assets/';

/** The hosted passkey pages' addresses. */
const PASSKEY_PAGES = '/webauthn/';

/** Where a build keeps the policy it put into its pages, beside its output. */
export const BUILT_POLICY_FILE = '.vite/page-policy.json';

export interface BuiltPolicies {
  contentSecurityPolicy: string;
  theaterPlayerPolicy: string;
}

/** The policies a build wrote into `outDir`; throws when there are none. */
export function builtPolicies(fs: Pick<typeof nodeFs, 'readFileSync'>, outDir: string): BuiltPolicies {
  const path = join(outDir, BUILT_POLICY_FILE);
  let policies: Partial<Record<keyof BuiltPolicies, unknown>> = {};
  try {
    policies = JSON.parse(fs.readFileSync(path, 'utf8')) as typeof policies;
  } catch {
    // Reported below.
  }
  const { contentSecurityPolicy, theaterPlayerPolicy } = policies;
  if (typeof contentSecurityPolicy !== 'string' || typeof theaterPlayerPolicy !== 'string') {
    throw new Error(`${path} holds no page policy: build the page again before serving it`);
  }
  return { contentSecurityPolicy, theaterPlayerPolicy };
}

/**
 * The headers of the response to a path of the built page. `frame-ancestors` only works as a
 * header, never in the page's meta element.
 */
export function pageResponseHeaders(path: string, policies: BuiltPolicies): Record<string, string> {
  const player = path === THEATER_PLAYER_PAGE;
  const headers: Record<string, string> = {
    'Content-Security-Policy': player
      ? `${policies.theaterPlayerPolicy}; frame-ancestors 'self'`
      : `${policies.contentSecurityPolicy}; frame-ancestors 'none'`,
    'X-Content-Type-Options': 'nosniff',
    // The passkey pages arrive with their flow secret in the address: not even the page's own
    // files may hear it as a Referer.
    'Referrer-Policy': path.startsWith(PASSKEY_PAGES) ? 'no-referrer' : 'strict-origin-when-cross-origin',
  };
  // The sandboxed player frame has no origin of its own, so its module scripts load as
  // cross-origin requests; the built files are public and sent without credentials.
  if (path.startsWith(BUILT_ASSETS)) headers['Access-Control-Allow-Origin'] = '*';
  return headers;
}
