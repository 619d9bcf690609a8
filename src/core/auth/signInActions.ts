/*
 * Builds the store actions that choose a server, sign a user in, register one or claim
 * administrator rights. Requests run through `attempt`, which looks after `loading` and `error`;
 * the task inside checks the untyped answer and throws before storing anything from one it cannot
 * use. Local sign-in needs the `serverUrl` that `setServerUrl` stored, and confirming a central
 * registration needs the pending data its start stored. A local session is saved with its server
 * address and no sync key, a central one with no address and the sync key if there is one.
 */
import { isSecurePage, normalizeServerAddress } from '@/core/api/serverAddress';
import { saveSession, type SignedInUser } from '@/core/session';
import { loadCentralProfile } from './centralProfile';
import { requestClients, type RequestClients } from './requestClients';
import { isServerInfoAnswer, normalizeServerInfo } from './serverInfo';
import type { AuthStoreAccess, SignInActions } from './types';
import { isRecord } from '@/core/payload';

/** An answer that does not have the shape the client needs counts as a failed sign-in. */
class UnusableAnswer extends Error {}

/**
 * An empty string counts as missing, so a `??` after this call replaces both an absent and an
 * empty value.
 */
function nonEmptyText(value: unknown): string | undefined {
  return typeof value === 'string' && value !== '' ? value : undefined;
}

/**
 * Ids may come as numbers: 7 becomes "7", and 0 becomes "0", which still passes the callers' `!id`
 * checks. NaN and the infinities count as missing.
 */
function idText(value: unknown): string | undefined {
  if (typeof value === 'number' && Number.isFinite(value)) return String(value);
  return nonEmptyText(value);
}

/** {token, user} of a chat server's sign-in answer, the user kept as the server sent it. */
function readServerSignIn(data: unknown, fallbackName: string): { token: string; user: SignedInUser } {
  const token = isRecord(data) ? nonEmptyText(data.token) : undefined;
  const user = isRecord(data) && isRecord(data.user) ? data.user : undefined;
  const id = idText(user?.id);
  if (!token || !user || !id) throw new UnusableAnswer();
  // The spread comes first, so the checked id, the name and the account type win over whatever the
  // server sent under those keys.
  return {
    token,
    user: { ...user, id, username: nonEmptyText(user.username) ?? fallbackName, accountType: 'local' },
  };
}

/**
 * Unlike a local user, a central one keeps nothing of the answer but id and name, and starts with
 * permissions 0.
 */
function centralUser(id: string, username: string): SignedInUser {
  return { id, username, accountType: 'central', permissions: 0 };
}

const NO_CONNECTION = 'Could not connect to server';
const NO_CONNECTION_SECURE =
  'Could not connect to server. The server may not support HTTPS, which is required when using the web client. Try the desktop app for HTTP servers.';
const CENTRAL_AUTH_UNREACHABLE =
  'Could not reach Quillmot auth server. Central accounts require it. Try a local account or check server internet access.';

export function signInActions(store: AuthStoreAccess): SignInActions {
  const { get, set } = store;

  /**
   * Runs one sign-in request with `loading` up and its failure turned into one sentence. The
   * clients load first; when even they cannot (the page's own host is out of reach), nothing
   * was asked of the server, so no server's sentence applies.
   */
  async function attempt(
    task: (api: RequestClients) => Promise<void>,
    sentence: (failure: unknown, api: RequestClients) => string,
  ): Promise<void> {
    set({ loading: true, error: null });
    let api: RequestClients | undefined;
    try {
      // Loaded inside the `try`, so that a failed load also ends in a sentence and lowers
      // `loading`; `api` is then still undefined, which the catch uses to tell the two failures
      // apart.
      api = await requestClients();
      await task(api);
    } catch (failure) {
      // The failure is not rethrown: the promise resolves, and callers have to look at `error` or
      // `isAuthenticated` for the outcome.
      set({ error: api ? sentence(failure, api) : NO_CONNECTION });
    } finally {
      set({ loading: false });
    }
  }

  function adoptCentralSession(token: string, user: SignedInUser, syncKey: string | null, source: string): void {
    set({ token, user, syncKey, isAuthenticated: true });
    saveSession(token, null, user, syncKey);
    // Not awaited, so a slow profile holds up neither the sign-in nor `loading`.
    void loadCentralProfile(store, source);
  }

  async function serverSignIn({ plainHttp }: RequestClients, path: string, username: string, password: string): Promise<void> {
    // Read before the request, so the session is saved with the server that was asked even if the
    // store's address changes meanwhile.
    const serverUrl = get().serverUrl;
    if (!serverUrl) throw new UnusableAnswer();
    const { data } = await plainHttp.post<unknown>(`${serverUrl}${path}`, { username, password });
    const { token, user } = readServerSignIn(data, username);
    set({ token, user, isAuthenticated: true });
    saveSession(token, serverUrl, user, null);
  }

  return {
    setServerUrl: (address) => {
      // Read once, so the address and the failure sentence follow the same answer.
      const secure = isSecurePage();
      const url = normalizeServerAddress(address, secure);
      return attempt(
        async ({ plainHttp }) => {
          const { data } = await plainHttp.get<unknown>(`${url}/api/server`);
          if (!isServerInfoAnswer(data)) throw new UnusableAnswer();
          // Address and description change together and only after the check, so a failed choice
          // leaves the previous server in place.
          set({ serverUrl: url, serverInfo: normalizeServerInfo(data) });
        },
        () => (secure ? NO_CONNECTION_SECURE : NO_CONNECTION),
      );
    },

    localLogin: (username, password) =>
      attempt(
        (api) => serverSignIn(api, '/api/auth/login', username, password),
        (failure, api) => api.apiErrorMessage(failure, 'Login failed'),
      ),

    localRegister: (username, password) =>
      attempt(
        (api) => serverSignIn(api, '/api/auth/register', username, password),
        (failure, api) => api.apiErrorMessage(failure, 'Registration failed'),
      ),

    centralLogin: (username, code) =>
      attempt(
        async ({ centralApi }) => {
          const { data } = await centralApi.post<unknown>('/api/login', { username, totpCode: code });
          const token = isRecord(data) ? nonEmptyText(data.token) : undefined;
          const user = isRecord(data) && isRecord(data.user) ? data.user : undefined;
          const id = idText(user?.id);
          if (!token || !user || !id) throw new UnusableAnswer();
          // The cast holds because a token was found, which requires `data` to be a record.
          const syncKey = nonEmptyText((data as Record<string, unknown>).syncKey) ?? null;
          adoptCentralSession(token, centralUser(id, nonEmptyText(user.username) ?? username), syncKey, 'auth:central-login');
        },
        (failure, api) => api.apiErrorMessage(failure, 'Invalid username or 2FA code', 'Login failed'),
      ),

    centralRegisterStart: (username, captchaToken) =>
      attempt(
        async ({ centralApi }) => {
          const { data } = await centralApi.post<unknown>('/api/register/start', { username, captchaToken });
          const pendingId = isRecord(data) ? nonEmptyText(data.pendingId) : undefined;
          if (!pendingId) throw new UnusableAnswer();
          const answer = data as Record<string, unknown>;
          // Only `pendingId` is required, since the confirmation sends it back; a missing QR or
          // manual code becomes an empty string.
          set({
            centralRegPending: {
              pendingId,
              qrCode: typeof answer.qrCode === 'string' ? answer.qrCode : '',
              manualCode: typeof answer.manualCode === 'string' ? answer.manualCode : '',
            },
          });
        },
        (failure, api) => api.apiErrorMessage(failure, 'Registration failed'),
      ),

    centralRegisterConfirm: async (code) => {
      const pending = get().centralRegPending;
      // Returns before `attempt`, so neither `loading` nor an earlier error changes.
      if (!pending) return;
      await attempt(
        async ({ centralApi }) => {
          await centralApi.post('/api/register/confirm', { pendingId: pending.pendingId, totpCode: code });
          // Reached only when the server accepted the code; after a refusal the registration stays
          // pending for another try.
          set({ centralRegPending: null });
        },
        (failure, api) => api.apiErrorMessage(failure, 'Invalid TOTP code', 'Confirmation failed'),
      );
    },

    clearCentralReg: () => set({ centralRegPending: null }),

    centralLoginWithToken: (token, userId, username, syncKey) => {
      if (!nonEmptyText(token) || !nonEmptyText(userId)) {
        // No `attempt` surrounds this action, so it sets `loading` itself.
        set({ error: 'Login failed', loading: false });
        return;
      }
      set({ loading: false });
      adoptCentralSession(token, centralUser(userId, username), nonEmptyText(syncKey) ?? null, 'auth:central-login-with-token');
    },

    claimAdmin: (claimToken) =>
      attempt(
        async ({ createApi }) => {
          const client = createApi();
          const { data } = await client.post<unknown>('/api/auth/claim-admin', { token: claimToken });
          // Read after the answer arrived, so the branch follows the account signed in by then.
          const state = get();
          if (state.user?.accountType === 'central') {
            // The owner token and the rights belong to the server that answered, whichever
            // server is named elsewhere; the central identity stays.
            const answered = client.defaults.baseURL || null;
            // Here a missing token is no failure: null is passed on, whereas the local branch
            // below throws.
            const token = isRecord(data) ? (nonEmptyText(data.token) ?? null) : null;
            const user = isRecord(data) && isRecord(data.user) ? data.user : null;
            if (answered) get().applyServerAuthRefresh({ serverUrl: answered, token, user });
            return;
          }
          const serverUrl = state.serverUrl;
          const { token, user } = readServerSignIn(data, state.user?.username ?? '');
          set({ token, user });
          saveSession(token, serverUrl, user, null);
        },
        (failure, { apiErrorMessage, httpStatusOf }) => {
          // A 503 gets its own fallback because it points at the central auth server, not at the
          // claim token.
          if (httpStatusOf(failure) === 503) return apiErrorMessage(failure, CENTRAL_AUTH_UNREACHABLE);
          return apiErrorMessage(failure, 'Invalid admin token', 'Failed to claim admin');
        },
      ),

    clearError: () => set({ error: null }),
  };
}
