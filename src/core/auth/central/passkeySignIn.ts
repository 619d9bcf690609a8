/*
 * Signs a user in with a passkey and tells whether an account has one to offer. Both paths ask the
 * service for login options; the check looks just at the credential list, while sign-in hands the
 * options to the ceremony and posts the result for verification. A verified answer goes to the
 * auth store as a session, and a failure goes there as an error text.
 */
import { useAuthStore } from '@/core/auth';
import { httpErrorText, isHttpFailure, ownMessage, postCentralWithoutSession } from './centralRequests';
import { runPasskeyAssertion, type PasskeyAssertion } from './passkeyCeremony';

const LOGIN_OPTIONS_PATH = '/api/security/webauthn/login-options';
const LOGIN_VERIFY_PATH = '/api/security/webauthn/login-verify';
const PASSKEY_SIGN_IN_FAILED = 'Passkey authentication failed';

function fetchLoginOptions(username: string): Promise<unknown> {
  return postCentralWithoutSession(LOGIN_OPTIONS_PATH, { username });
}

/** Whether the account has passkeys to offer; any failure counts as none. */
export async function accountHasPasskeys(username: string): Promise<boolean> {
  try {
    const options = await fetchLoginOptions(username);
    const allow = options && typeof options === 'object' ? (options as { allowCredentials?: unknown }).allowCredentials : undefined;
    // A missing list and an empty one both count as no passkeys.
    return Array.isArray(allow) && allow.length > 0;
  } catch {
    return false;
  }
}

interface PasskeySignInAnswer {
  token: string;
  userId: string;
  username: string;
  syncKey: string | null;
}

/**
 * Returns null unless the token is a non-empty string and the user has a string id and username. A
 * `syncKey` of another type becomes null and does not spoil the answer.
 */
function readSignInAnswer(body: unknown): PasskeySignInAnswer | null {
  if (!body || typeof body !== 'object') return null;
  const { token, user, syncKey } = body as { token?: unknown; user?: unknown; syncKey?: unknown };
  if (typeof token !== 'string' || token === '' || !user || typeof user !== 'object') return null;
  const { id, username } = user as { id?: unknown; username?: unknown };
  if (typeof id !== 'string' || typeof username !== 'string') return null;
  return { token, userId: id, username, syncKey: typeof syncKey === 'string' ? syncKey : null };
}

/**
 * Signs in with a passkey: fresh options, the browser ceremony, verification, then the session.
 * Failures end up as the auth store's error; this never rejects.
 */
export async function signInWithPasskey(username: string, ceremony: PasskeyAssertion = runPasskeyAssertion): Promise<void> {
  const auth = useAuthStore.getState();
  auth.clearError();
  try {
    const options = await fetchLoginOptions(username);
    const credential = await ceremony(options);
    const answer = readSignInAnswer(await postCentralWithoutSession(LOGIN_VERIFY_PATH, { username, credential }));
    // Thrown inside the try, so an unusable answer takes the same route as other failures, and
    // this text is what the user sees.
    if (!answer) throw new Error(PASSKEY_SIGN_IN_FAILED);
    useAuthStore.getState().centralLoginWithToken(answer.token, answer.userId, answer.username, answer.syncKey);
  } catch (failure) {
    // For an HTTP failure the error's own message is passed over, so a 401 without an `error` text
    // ends in the fixed sentence.
    const message = isHttpFailure(failure) ? httpErrorText(failure) : ownMessage(failure);
    useAuthStore.setState({ error: message ?? PASSKEY_SIGN_IN_FAILED, loading: false });
  }
}
