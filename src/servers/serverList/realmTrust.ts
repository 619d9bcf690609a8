import axios from 'axios';
import { createApi, createAuthenticatedApi, ensureFreshCentralToken, errorBodyOf, plainHttp } from '@/core/api';
import { useAuthStore } from '@/core/auth';
import { finiteOrNull, isRecord } from '@/core/payload';
import { getActiveServerUrl } from '@/core/serverState';
import { disconnectSockets } from '@/servers/connection';
import { joinWithCentralToken } from './joinServer';
import type { RealmIdentity, RealmTrust, ServerListActions, ServerListEntry, ServerStoreAccess } from './types';

export const REALM_TRUST_FAILED_MESSAGE = 'Realm trust verification failed';
export const NO_REALM_IDENTITY_MESSAGE = 'The server did not present a realm identity.';
const UNUSABLE_GRANT_MESSAGE = 'The central service answered without a usable notification grant.';
const IDENTITY_FIELD_LIMIT = 512;

const TRUST_STATES: readonly RealmTrust['state'][] = ['unverified', 'trusted', 'changed', 'error'];

const identityField = (value: unknown): string | undefined =>
  typeof value === 'string' && value !== '' && value.length <= IDENTITY_FIELD_LIMIT ? value : undefined;

/** The two identity fields of an outside record, or nothing when either is missing or odd. */
function identityOf(value: unknown): RealmIdentity | undefined {
  if (!isRecord(value)) return undefined;
  const realmInstanceId = identityField(value.realmInstanceId);
  const realmKeyFingerprint = identityField(value.realmKeyFingerprint);
  return realmInstanceId && realmKeyFingerprint ? { realmInstanceId, realmKeyFingerprint } : undefined;
}

/** A stored or synced trust record, each field kept only when it is what it claims. */
export function normalizeRealmTrust(value: unknown): RealmTrust {
  if (!isRecord(value) || !TRUST_STATES.includes(value.state as RealmTrust['state'])) return { state: 'unverified' };
  const approvedIdentity = identityOf(value.approvedIdentity);
  const seenIdentity = identityOf(value.seenIdentity);
  const approvedAt = finiteOrNull(value.approvedAt);
  const lastSeenAt = finiteOrNull(value.lastSeenAt);
  return {
    state: value.state as RealmTrust['state'],
    ...(approvedIdentity ? { approvedIdentity } : {}),
    ...(seenIdentity ? { seenIdentity } : {}),
    ...(approvedAt !== null ? { approvedAt } : {}),
    ...(lastSeenAt !== null ? { lastSeenAt } : {}),
    ...(typeof value.lastError === 'string' ? { lastError: value.lastError } : {}),
  };
}

/** Both present and both fields equal. */
function sameIdentity(a: RealmIdentity | undefined, b: RealmIdentity | undefined): boolean {
  return Boolean(a && b && a.realmInstanceId === b.realmInstanceId && a.realmKeyFingerprint === b.realmKeyFingerprint);
}

/**
 * GET "/api/server/identity" without credentials. An answer without both fields proves nothing
 * and counts as a failed check, never as a new identity.
 */
export async function fetchRealmIdentity(url: string): Promise<RealmIdentity> {
  const { data } = await plainHttp.get<unknown>(`${url}/api/server/identity`);
  const identity = identityOf(data);
  if (!identity) throw new Error(NO_REALM_IDENTITY_MESSAGE);
  return identity;
}

/**
 * Whether the central token may go to a server that presented this identity (or failed to
 * present one): only when no identity was approved yet, or the approved one is presented again.
 */
export function mayReceiveCentralToken(trust: RealmTrust, presented: RealmIdentity | undefined): boolean {
  return trust.approvedIdentity === undefined || sameIdentity(trust.approvedIdentity, presented);
}

export const changedTrust = (trust: RealmTrust, seen: RealmIdentity, now: number): RealmTrust => ({
  ...trust,
  state: 'changed',
  seenIdentity: seen,
  lastSeenAt: now,
});

const seenTrust = (trust: RealmTrust, seen: RealmIdentity, now: number): RealmTrust => ({ ...trust, seenIdentity: seen, lastSeenAt: now });

const approvedTrust = (seen: RealmIdentity, now: number): RealmTrust => ({
  state: 'trusted',
  approvedIdentity: seen,
  seenIdentity: seen,
  approvedAt: now,
  lastSeenAt: now,
});

export const failedTrust = (trust: RealmTrust, message: string, now: number): RealmTrust => ({
  ...trust,
  state: trust.state === 'changed' ? 'changed' : 'error',
  lastError: message,
  lastSeenAt: now,
});

/** The server's `error` text, else the HTTP client's own message; another error's message; else the fixed sentence. */
function trustFailureMessage(failure: unknown): string {
  if (axios.isAxiosError(failure)) {
    const text = errorBodyOf(failure)?.error;
    return typeof text === 'string' && text.trim() !== '' ? text : failure.message || REALM_TRUST_FAILED_MESSAGE;
  }
  return failure instanceof Error && failure.message ? failure.message : REALM_TRUST_FAILED_MESSAGE;
}

/** Attestation from the realm, a grant from the central service, the grant back to the realm. */
async function registerNotificationGrant(url: string, serverToken: string): Promise<void> {
  const realm = createApi(url, serverToken);
  const { data: attestation } = await realm.post<unknown>('/api/server/identity/attestation', {});
  const { data: grant } = await createAuthenticatedApi().post<unknown>('/api/notifications/realm-grants', { realmUrl: url, attestation });
  if (!isRecord(grant) || typeof grant.id !== 'string' || grant.centralUserId === undefined) throw new Error(UNUSABLE_GRANT_MESSAGE);
  await realm.post('/api/server/notification-grants', { grantId: grant.id, centralUserId: grant.centralUserId, grant });
}

interface TrustCheck {
  force?: boolean;
  /** The identity the server presented just now, when the caller already asked for it. */
  presented?: RealmIdentity;
}

type TrustActions = Pick<ServerListActions, 'verifyRealmTrust'> & {
  checkRealmTrust: (url: string, check: TrustCheck) => Promise<void>;
  /** Asks for the identity before the central token may go to the server again; throws when it may not. */
  confirmIdentityForCredentials: (url: string) => Promise<void>;
};

export function trustActions({ get, set }: ServerStoreAccess): TrustActions {
  const entryOf = (url: string): ServerListEntry | undefined => get().servers.find((entry) => entry.url === url);

  /** Writes one entry's trust from the state current now, then persists. */
  function writeTrust(url: string, change: (trust: RealmTrust) => RealmTrust): void {
    if (!entryOf(url)) return;
    set({ servers: get().servers.map((entry) => (entry.url === url ? { ...entry, realmTrust: change(entry.realmTrust) } : entry)) });
    get().persistServers();
  }

  /** The identity changed: the server is cut off and left, and waits for the user's decision. */
  function cutOff(url: string, seen: RealmIdentity): void {
    disconnectSockets(url);
    if (getActiveServerUrl() === url) get().goHome();
    writeTrust(url, (trust) => changedTrust(trust, seen, Date.now()));
  }

  /** A forced approval of a server that has no token of its own yet mints one: the user approved this identity. */
  async function serverTokenFor(entry: ServerListEntry, force: boolean): Promise<string> {
    if (entry.token || !force) return entry.token;
    const centralToken = (await ensureFreshCentralToken()) ?? useAuthStore.getState().token;
    const { token } = await joinWithCentralToken(entry.url, centralToken);
    get().updateServerToken(entry.url, token);
    return token;
  }

  async function checkRealmTrust(url: string, { force = false, presented }: TrustCheck): Promise<void> {
    const { user, token } = useAuthStore.getState();
    const entry = entryOf(url);
    if (!entry || user?.accountType !== 'central' || !token || (!entry.token && !force)) return;
    try {
      const seen = presented ?? (await fetchRealmIdentity(url));
      const current = entryOf(url);
      if (!current) return;
      const approved = current.realmTrust.approvedIdentity;
      if (!force && approved && !sameIdentity(approved, seen)) {
        cutOff(url, seen);
        return;
      }
      if (!force && approved && current.realmTrust.state === 'trusted') {
        writeTrust(url, (trust) => seenTrust(trust, seen, Date.now()));
        return;
      }
      await registerNotificationGrant(url, await serverTokenFor(current, force));
      writeTrust(url, () => approvedTrust(seen, Date.now()));
    } catch (failure) {
      const message = trustFailureMessage(failure);
      writeTrust(url, (trust) => failedTrust(trust, message, Date.now()));
    }
  }

  return {
    checkRealmTrust,
    verifyRealmTrust: (url, force = false) => checkRealmTrust(url, { force }),
    confirmIdentityForCredentials: async (url) => {
      const entry = entryOf(url);
      if (!entry?.realmTrust.approvedIdentity) return;
      const presented = await fetchRealmIdentity(url);
      if (mayReceiveCentralToken(entry.realmTrust, presented)) return;
      cutOff(url, presented);
      throw new Error('This server presents a new identity.');
    },
  };
}
