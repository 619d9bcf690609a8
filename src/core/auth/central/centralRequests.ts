import { CENTRAL_BASE_URL } from '@/core/api/centralBaseUrl';
import { errorBodyOf, httpStatusOf } from '@/core/api/errors';
import { requestClients } from '../requestClients';

/**
 * POST to the central service with no session token: passkey sign-in and the hosted passkey
 * pages act before (or outside) any session, so a token of another account must never ride along.
 */
export async function postCentralWithoutSession<T = unknown>(path: string, body: Record<string, unknown>): Promise<T> {
  const { plainHttp, centralClientHeaders } = await requestClients();
  const response = await plainHttp.post<T>(`${CENTRAL_BASE_URL}${path}`, body, { headers: centralClientHeaders() });
  return response.data;
}

/** The service's `error` text of a failed HTTP call, when it sent one. */
export function httpErrorText(failure: unknown): string | null {
  const text = errorBodyOf(failure)?.error;
  return typeof text === 'string' && text.trim() !== '' ? text : null;
}

/** A failure that carries the service's answer (as opposed to a browser or network failure). */
export function isHttpFailure(failure: unknown): boolean {
  return httpStatusOf(failure) !== undefined;
}

/** A failure's own message, when it has a non-empty one. */
export function ownMessage(failure: unknown): string | null {
  const message = failure && typeof failure === 'object' ? (failure as { message?: unknown }).message : undefined;
  return typeof message === 'string' && message.trim() !== '' ? message : null;
}
