/**
 * Upper bound of one REST call, so a server that never answers cannot leave a view waiting
 * forever. Uploads and other long calls pass their own `timeout` per request.
 */
export const DEFAULT_REQUEST_TIMEOUT_MS = 30_000;
