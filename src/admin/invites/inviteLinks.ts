/** What POST "/api/invites" answers; each field may be missing from a faulty server. */
export interface CreatedInvite {
  centralUrl?: unknown;
  directUrl?: unknown;
  code?: unknown;
}

const LOOPBACK_LINK = /^[a-z][a-z0-9+.-]*:\/\/(localhost|127\.0\.0\.1)(:\d+)?(\/|$)/i;
const LOOPBACK_HOST = /^(localhost|127\.0\.0\.1)$/i;

/** The link of a page's invite route for a code. */
export function inviteRouteLink(origin: string, code: string): string {
  return `${origin}/invite/${encodeURIComponent(code)}`;
}

/**
 * The link to share: the central one, else the direct one. A server that only knows itself as a
 * loopback address would hand out a link nobody else can open, so a page served from elsewhere
 * builds the link from its own origin instead.
 */
export function resolveInviteLink(answer: CreatedInvite, page: { origin: string; hostname: string }): string | null {
  const { centralUrl, directUrl, code } = answer;
  if (typeof centralUrl === 'string' && centralUrl !== '') {
    if (LOOPBACK_LINK.test(centralUrl) && typeof code === 'string' && code !== '' && !LOOPBACK_HOST.test(page.hostname)) {
      return inviteRouteLink(page.origin, code);
    }
    return centralUrl;
  }
  return typeof directUrl === 'string' && directUrl !== '' ? directUrl : null;
}
