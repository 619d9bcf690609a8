import { CENTRAL_BASE_URL, errorBodyOf, httpStatusOf, plainHttp } from '@/core/api';
import { TEXT_LIMITS, isRecord } from '@/core/payload';

/** An invite as the central service describes it. */
export interface CentralInvite {
  serverName: string;
  serverDescription: string | null;
  serverIcon: string | null;
  serverBanner: string | null;
  memberCount: number;
  /** null: unlimited. */
  usesRemaining: number | null;
  serverUrl: string | null;
}

export const INVALID_INVITE_CODE = 'Invalid invite code';
export const INVITE_USED_UP = 'Invite expired or used up';
export const INVITE_LOAD_FAILED = 'Failed to load invite';
export const INVITE_ACCEPT_FAILED = 'Failed to accept invite';
export const NO_SERVER_URL = 'Invite accepted, but no server URL was returned.';
export const UNSAFE_SERVER_URL = 'This invite leads to an address that is not a web server address.';

const INVITE_CODE = /^[A-Za-z0-9_-]{4,128}$/;

export function isValidInviteCode(code: unknown): code is string {
  return typeof code === 'string' && INVITE_CODE.test(code.trim());
}

const invitePath = (code: string) => `${CENTRAL_BASE_URL}/api/invites/${encodeURIComponent(code)}`;

const textOr = (value: unknown, fallback: string | null) => (typeof value === 'string' && value !== '' ? value : fallback);

function readInvite(data: unknown): CentralInvite {
  const body = isRecord(data) ? data : {};
  const count = body.memberCount;
  const uses = body.usesRemaining;
  return {
    // Cut like a server's own description, so a name of megabytes cannot swamp the card.
    serverName: (textOr(body.serverName, 'Unknown server') as string).slice(0, TEXT_LIMITS.name),
    serverDescription: textOr(body.serverDescription, null)?.slice(0, TEXT_LIMITS.description) ?? null,
    serverIcon: webAddress(body.serverIcon),
    serverBanner: webAddress(body.serverBanner),
    memberCount: typeof count === 'number' && Number.isFinite(count) ? count : 0,
    usesRemaining: typeof uses === 'number' && Number.isFinite(uses) ? uses : null,
    serverUrl: textOr(body.serverUrl, null),
  };
}

/** The address when it is an absolute http(s) URL, else null: invites come from outside. */
function webAddress(value: unknown): string | null {
  if (typeof value !== 'string') return null;
  try {
    const url = new URL(value.trim());
    return url.protocol === 'http:' || url.protocol === 'https:' ? url.href : null;
  } catch {
    return null;
  }
}

/** GET the invite's description; the call carries no credentials. */
export async function fetchInvite(code: string): Promise<CentralInvite> {
  const { data } = await plainHttp.get<unknown>(invitePath(code));
  return readInvite(data);
}

/**
 * POST the acceptance and answer the server address to join. The address steers the whole page
 * (a local account is sent there), so only an http(s) address is followed.
 */
export async function acceptInvite(code: string, fallbackUrl: string | null = null): Promise<string> {
  const { data } = await plainHttp.post<unknown>(`${invitePath(code)}/accept`);
  const given = (isRecord(data) && typeof data.serverUrl === 'string' ? data.serverUrl : (fallbackUrl ?? '')).trim();
  if (given === '') throw new Error(NO_SERVER_URL);
  const address = webAddress(given);
  if (!address) throw new Error(UNSAFE_SERVER_URL);
  // The server list keys servers by their address without a trailing "/".
  return given.replace(/\/+$/, '');
}

function goneText(failure: unknown): string {
  const text = errorBodyOf(failure)?.error;
  return typeof text === 'string' && text.trim() !== '' ? text : INVITE_USED_UP;
}

export function inviteLoadFailureText(failure: unknown): string {
  const status = httpStatusOf(failure);
  if (status === 404) return INVALID_INVITE_CODE;
  if (status === 410) return goneText(failure);
  return INVITE_LOAD_FAILED;
}

export function inviteAcceptFailureText(failure: unknown): string {
  if (httpStatusOf(failure) === 410) return goneText(failure);
  if (failure instanceof Error && failure.message !== '') return failure.message;
  return INVITE_ACCEPT_FAILED;
}
