import { errorBodyOf, httpStatusOf, isSecurePage, normalizeServerAddress, plainHttp, requestFailureKind } from '@/core/api';
import { normalizeServerInfo, type ServerInfo } from '@/core/auth';
import { isRecord } from '@/core/payload';

export const HTTPS_UNREACHABLE_MESSAGE =
  'Could not reach this server over HTTPS. Check SSL certificate, port forwarding, and firewall settings.';
export const CENTRAL_AUTH_HTTP_ONLY_MESSAGE =
  'Connected to invite metadata, but central auth to this server failed because it is HTTP-only from an HTTPS page.';
export const CENTRAL_AUTH_HTTPS_FAILED_MESSAGE =
  'Server reached, but central authentication over HTTPS failed. Verify reverse proxy and TLS config.';
export const REMOVED_FROM_SERVER_MESSAGE = 'You were removed from this server.';
export const DECENTRALIZED_ONLY_MESSAGE =
  'Server your attempting to connect to is Decentralized Only, login/register directly with that server.';
export const NOT_A_SERVER_MESSAGE = 'That address did not answer like a chat server.';
export const NO_SERVER_TOKEN_MESSAGE = 'The server accepted the sign-in but sent no token.';

/** The server answered that this account may not join; `message` is the sentence to show. */
class JoinRefusedError extends Error {
  constructor(
    message: string,
    readonly status: number,
  ) {
    super(message);
    this.name = 'JoinRefusedError';
  }
}

export function httpOnlyMessage(host: string): string {
  return `This server appears to be HTTP-only. ${host} is HTTPS and cannot connect to HTTP servers. Enable HTTPS on that server or use the desktop app.`;
}

/** The host the web client is published under, as the page sees it. */
function webClientHost(): string {
  return typeof window !== 'undefined' ? window.location.hostname : 'This page';
}

/** The address as typed, made a server URL; also whether the user asked for plain http. */
export function serverUrlFromTyped(address: string): { url: string; typedHttp: boolean } {
  return { url: normalizeServerAddress(address), typedHttp: /^http:\/\//i.test(address.trim()) };
}

/** An absolute icon address: server paths are joined to the server URL. */
export function serverIconUrl(url: string, serverIcon: string | null): string | undefined {
  if (!serverIcon) return undefined;
  return serverIcon.startsWith('http') ? serverIcon : `${url}${serverIcon}`;
}

const answeredWithout = (failure: unknown): boolean => {
  const kind = requestFailureKind(failure);
  return kind === 'network' || kind === 'timeout';
};

/** GET "/api/server" without credentials, with the messages a secure page needs. */
export async function fetchServerInfo(url: string, typedHttp: boolean): Promise<ServerInfo> {
  let data: unknown;
  try {
    ({ data } = await plainHttp.get<unknown>(`${url}/api/server`));
  } catch (failure) {
    if (answeredWithout(failure) && isSecurePage()) {
      throw new Error(typedHttp ? httpOnlyMessage(webClientHost()) : HTTPS_UNREACHABLE_MESSAGE);
    }
    throw failure;
  }
  // An HTML page or a bare value means something else answers at this address.
  if (!isRecord(data)) throw new Error(NOT_A_SERVER_MESSAGE);
  return normalizeServerInfo(data);
}

export interface CentralJoin {
  token: string;
  user: Record<string, unknown> | null;
}

function refusalMessage(failure: unknown): string {
  const text = errorBodyOf(failure)?.error;
  const error = typeof text === 'string' ? text : '';
  if (/removed from (this )?server/i.test(error)) return REMOVED_FROM_SERVER_MESSAGE;
  return error.trim() !== '' ? error : DECENTRALIZED_ONLY_MESSAGE;
}

/** POST "/api/auth/central": the server's own token for the central account. */
export async function joinWithCentralToken(
  url: string,
  centralToken: string | null,
  options: { inviteCode?: string; typedHttp?: boolean } = {},
): Promise<CentralJoin> {
  let data: unknown;
  try {
    const body = { token: centralToken, ...(options.inviteCode ? { inviteCode: options.inviteCode } : {}) };
    ({ data } = await plainHttp.post<unknown>(`${url}/api/auth/central`, body));
  } catch (failure) {
    if (answeredWithout(failure) && isSecurePage()) {
      throw new Error(options.typedHttp ? CENTRAL_AUTH_HTTP_ONLY_MESSAGE : CENTRAL_AUTH_HTTPS_FAILED_MESSAGE);
    }
    if (httpStatusOf(failure) === 403) throw new JoinRefusedError(refusalMessage(failure), 403);
    throw failure;
  }
  const token = isRecord(data) && typeof data.token === 'string' && data.token !== '' ? data.token : undefined;
  if (!token) throw new Error(NO_SERVER_TOKEN_MESSAGE);
  return { token, user: isRecord(data) && isRecord(data.user) ? data.user : null };
}
