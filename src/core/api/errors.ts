import axios from 'axios';

/** The body of a failed REST answer, as callers read it. */
export interface ApiErrorBody {
  error: string;
  code?: string;
  proofRequired?: boolean;
  /** Theater uploads over the limit: whether this user may override it, and the limit. */
  canBypass?: boolean;
  limitBytes?: number;
  limitMb?: number;
}

/**
 * Why a request failed: the server answered with an error status, the request never got an
 * answer (network), ran out of time, or was cancelled (for instance at sign-out).
 */
export type RequestFailureKind = 'server' | 'network' | 'timeout' | 'aborted' | 'unknown';

export function requestFailureKind(failure: unknown): RequestFailureKind {
  if (axios.isCancel(failure)) return 'aborted';
  if (!axios.isAxiosError(failure)) return 'unknown';
  if (failure.response) return 'server';
  if (failure.code === 'ECONNABORTED' || failure.code === 'ETIMEDOUT') return 'timeout';
  return 'network';
}

/** The HTTP status of a server's error answer, or nothing when no answer came. */
export function httpStatusOf(failure: unknown): number | undefined {
  return axios.isAxiosError(failure) ? failure.response?.status : undefined;
}

/** The answer body of a failed request, when the server sent a record. */
export function errorBodyOf(failure: unknown): Partial<ApiErrorBody> | undefined {
  if (!axios.isAxiosError(failure)) return undefined;
  const data: unknown = failure.response?.data;
  return typeof data === 'object' && data !== null && !Array.isArray(data) ? (data as Partial<ApiErrorBody>) : undefined;
}

/**
 * The sentence to show for a failure: the server's own `error` text when it answered with one,
 * else `answeredFallback` for an error answer and `otherFallback` for anything else.
 */
export function apiErrorMessage(failure: unknown, answeredFallback: string, otherFallback = answeredFallback): string {
  if (httpStatusOf(failure) === undefined) return otherFallback;
  const text = errorBodyOf(failure)?.error;
  return typeof text === 'string' && text.trim() !== '' ? text : answeredFallback;
}

/**
 * A line safe for logs: method, path and outcome. The query string and every header are left
 * out, since both can carry tokens.
 */
export function describeRequestError(failure: unknown): string {
  if (!axios.isAxiosError(failure)) return failure instanceof Error ? failure.name : 'request failed';
  const method = (failure.config?.method ?? 'request').toUpperCase();
  const url = (failure.config?.url ?? '').split(/[?#]/)[0];
  const status = failure.response?.status;
  return `${method} ${url} failed: ${status !== undefined ? `HTTP ${status}` : requestFailureKind(failure)}`;
}
