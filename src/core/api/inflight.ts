import type { AxiosInstance } from 'axios';

// Every request of the session shares this signal, so sign-out can cancel all of them at once
// and no late answer writes into the next session.
let controller = new AbortController();

export function signOutSignal(): AbortSignal {
  return controller.signal;
}

export function abortRequestsInFlight(): void {
  controller.abort();
  controller = new AbortController();
}

/**
 * Ties a client's requests to the session. Register it after every other request step: axios
 * runs request steps last-registered first, so the signal is taken before any step waits.
 */
export function cancelAtSignOut(client: AxiosInstance): void {
  client.interceptors.request.use((config) => {
    if (!config.signal) config.signal = signOutSignal();
    return config;
  });
}
