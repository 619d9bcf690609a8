export { CENTRAL_BASE_URL } from './centralBaseUrl';
export { api, createApi, setServerTokenLookup } from './serverClient';
export { attachCentralInterceptors, centralApi, createAuthenticatedApi } from './centralClient';
export {
  CENTRAL_SESSION_CHECK_REUSE_MS,
  CENTRAL_TOKEN_REFRESH_WINDOW_MS,
  KEY_ROTATED_MESSAGE,
  bearerTokenOfRequest,
  centralClientHeaders,
  checkCentralSession,
  ensureFreshCentralToken,
  isSessionInvalidError,
  refreshCentralToken,
  verifyCentralSession,
} from './centralSession';
export type { CentralSessionCheck } from './centralSession';
export { apiErrorMessage, describeRequestError, errorBodyOf, httpStatusOf, requestFailureKind } from './errors';
export type { ApiErrorBody, RequestFailureKind } from './errors';
export { abortRequestsInFlight } from './inflight';
export { plainHttp } from './plainHttp';
export { setSessionSource } from './sessionSource';
export type { LiveSession, SessionSource } from './sessionSource';
export { DEFAULT_REQUEST_TIMEOUT_MS } from './timeouts';
export { isSecurePage, normalizeServerAddress } from './serverAddress';
