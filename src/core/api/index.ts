export { CENTRAL_BASE_URL } from './centralBaseUrl';
export { api, createApi, setServerTokenLookup } from './serverClient';
export { centralApi, createAuthenticatedApi } from './centralClient';
export { centralClientHeaders, ensureFreshCentralToken, verifyCentralSession } from './centralSession';
export { apiErrorMessage, describeRequestError, errorBodyOf, httpStatusOf, requestFailureKind, type ApiErrorBody } from './errors';
export { abortRequestsInFlight } from './inflight';
export { plainHttp } from './plainHttp';
export { setSessionSource } from './sessionSource';
export { isSecurePage, normalizeServerAddress } from './serverAddress';
