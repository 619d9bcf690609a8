import axios, { type AxiosInstance } from 'axios';
import { CENTRAL_BASE_URL } from './centralBaseUrl';
import { cancelAtSignOut } from './inflight';
import { liveSession } from './sessionSource';
import { DEFAULT_REQUEST_TIMEOUT_MS } from './timeouts';
import { centralClientHeaders, ensureFreshCentralToken, noteCentralClock, verifyCentralSession } from './centralSession';

/** Adds the refresh-before-send step and the session check after a failure. */
function attachCentralInterceptors(client: AxiosInstance): AxiosInstance {
  client.interceptors.request.use(async (config) => {
    const token = await ensureFreshCentralToken();
    if (token) config.headers.set('Authorization', `Bearer ${token}`);
    return config;
  });
  client.interceptors.response.use(undefined, async (failure: unknown) => {
    try {
      await verifyCentralSession(failure);
    } catch {
      // The check never decides the caller's outcome: the original failure is what they get.
    }
    throw failure;
  });
  noteCentralClock(client);
  cancelAtSignOut(client);
  return client;
}

function createCentralClient(headers: Record<string, string>): AxiosInstance {
  return attachCentralInterceptors(
    axios.create({ baseURL: CENTRAL_BASE_URL, timeout: DEFAULT_REQUEST_TIMEOUT_MS, headers: { ...centralClientHeaders(), ...headers } }),
  );
}

/** The shared central client; its request step supplies the token. */
export const centralApi: AxiosInstance = createCentralClient({});

/**
 * A fresh central client carrying the session's token as it is now. Only a central session's
 * token goes to the central service: a local account's token belongs to its chat server.
 */
export function createAuthenticatedApi(): AxiosInstance {
  const { token, user } = liveSession();
  return createCentralClient(token && user?.accountType === 'central' ? { Authorization: `Bearer ${token}` } : {});
}
