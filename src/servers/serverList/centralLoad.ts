import { ensureFreshCentralToken } from '@/core/api';
import { useAuthStore } from '@/core/auth';
import { isPayloadExpired, decodeJwtPayload } from '@/core/session';
import { useUiStore } from '@/core/ui';
import { connectServerSockets, isBlockedOnThisPage, resetServerStatuses } from '@/servers/connection';
import { joinWithCentralToken } from './joinServer';
import { REALM_TRUST_FAILED_MESSAGE, changedTrust, failedTrust, fetchRealmIdentity, mayReceiveCentralToken } from './realmTrust';
import { dedupeServerLayout, defaultServerLayout } from './serverLayout';
import { fetchSyncedServerList, markServerListSynced, scheduleServerListSync, type SyncedServerList } from './serverListSync';
import {
  clearStoredServerList,
  loadLastActiveServer,
  loadStoredFolders,
  loadStoredLayout,
  loadStoredServers,
  saveStoredFolders,
  saveStoredLayout,
  saveStoredListOwner,
  saveStoredServers,
  storedListBelongsTo,
} from './storedServers';
import type { RealmIdentity, ServerListEntry, ServerStoreAccess } from './types';

export const LIST_UNREACHABLE_NOTICE = 'Could not load your server list from your account.';
export const LIST_UNREADABLE_NOTICE = 'Your server list could not be opened with this account.';
export const DEVICE_COPY_NOTICE = 'Showing the copy saved on this device.';

/**
 * Whether a server's own token is worth trying: set and not past its expiry. One the server no
 * longer takes is replaced when its socket is refused, so a load need not mint for it.
 */
function tokenWorks(token: string): boolean {
  if (token === '') return false;
  const payload = decodeJwtPayload(token);
  return payload === undefined || !isPayloadExpired(payload);
}

/** For all entries at once: POST "/api/auth/central" with the central token; a refusal keeps the entry as it was. */
async function refreshServerTokens(entries: readonly ServerListEntry[], centralToken: string | null): Promise<ServerListEntry[]> {
  return Promise.all(
    entries.map(async (entry) => {
      try {
        return { ...entry, token: (await joinWithCentralToken(entry.url, centralToken)).token };
      } catch {
        return entry;
      }
    }),
  );
}

/** What the server presented at start, asked without credentials; a failure is kept as its message. */
type IdentityAnswer = { identity: RealmIdentity } | { error: string };

async function askIdentity(url: string): Promise<IdentityAnswer> {
  try {
    return { identity: await fetchRealmIdentity(url) };
  } catch (failure) {
    return { error: failure instanceof Error && failure.message ? failure.message : REALM_TRUST_FAILED_MESSAGE };
  }
}

/** This device's own copy of the account's list, if it kept one for this account. */
function deviceCopy(accountId: string): SyncedServerList | undefined {
  if (!storedListBelongsTo(accountId)) return undefined;
  const servers = loadStoredServers();
  if (servers.length === 0) return undefined;
  return { servers, layout: loadStoredLayout(), folders: loadStoredFolders() };
}

// Two loads may overlap (start-up and a reconnect of the central socket): the one started last decides.
let loadGeneration = 0;

/** Loads still running give up: a new load, a reset or a sign-out came after them. */
export function supersedeServerListLoads(): void {
  loadGeneration += 1;
}

/**
 * The central branch of the list load: the account's synced copy (or this device's own when the
 * download failed, or when the account has none yet), each server's identity checked before the
 * central token goes to it, a token minted for each server without a working one of its own,
 * sockets, the full trust check, and the server last open.
 */
export async function loadCentralServerList(
  { get, set }: ServerStoreAccess,
  trust: (url: string, presented: RealmIdentity) => void,
): Promise<void> {
  const generation = ++loadGeneration;
  const { user, syncKey } = useAuthStore.getState();
  if (user?.accountType !== 'central' || !syncKey) return;
  const accountId = user.id;
  const current = () =>
    generation === loadGeneration && useAuthStore.getState().user?.id === accountId && Boolean(useAuthStore.getState().token);

  const download = await fetchSyncedServerList(syncKey);
  if (!current()) return;
  const ownCopy = deviceCopy(accountId);
  let record: SyncedServerList;
  if (download.status === 'failed') {
    markServerListSynced(null);
    // The account's list stays as it is on the service; this device's copy stands in until a later load.
    const sentence = download.reason === 'unreachable' ? LIST_UNREACHABLE_NOTICE : LIST_UNREADABLE_NOTICE;
    set({ listNotice: ownCopy ? `${sentence} ${DEVICE_COPY_NOTICE}` : sentence });
    record = ownCopy ?? { servers: [] };
  } else {
    markServerListSynced(accountId);
    set({ listNotice: null });
    record = download.status === 'loaded' ? download.record : (ownCopy ?? { servers: [] });
    if (download.status === 'loaded' || !ownCopy) clearStoredServerList();
  }

  if (record.servers.length === 0) {
    set({ servers: [], serverLayout: [], serverFolders: [] });
    resetServerStatuses([]);
    return;
  }

  // Identity before credentials: a server whose approved identity is not presented again gets no central token.
  const reachable = record.servers.filter((entry) => !isBlockedOnThisPage(entry.url));
  const answers = new Map(await Promise.all(reachable.map(async (entry) => [entry.url, await askIdentity(entry.url)] as const)));
  if (!current()) return;
  const now = Date.now();
  const checked = record.servers.map((entry) => {
    const answer = answers.get(entry.url);
    if (!answer) return { entry, mayMint: false };
    // A server never approved may be joined as before; an approved one that cannot show its identity may not.
    if ('error' in answer)
      return {
        entry: { ...entry, realmTrust: failedTrust(entry.realmTrust, answer.error, now) },
        mayMint: !entry.realmTrust.approvedIdentity,
      };
    if (mayReceiveCentralToken(entry.realmTrust, answer.identity)) return { entry, mayMint: true };
    return { entry: { ...entry, realmTrust: changedTrust(entry.realmTrust, answer.identity, now) }, mayMint: false };
  });
  // The central token goes only to servers without a token of their own that still works.
  const needing = checked.filter(({ entry, mayMint }) => mayMint && !tokenWorks(entry.token)).map(({ entry }) => entry);
  const centralToken =
    needing.length > 0 ? ((await ensureFreshCentralToken().catch(() => undefined)) ?? useAuthStore.getState().token) : null;
  const minted = await refreshServerTokens(needing, centralToken);
  if (!current()) return;
  const tokens = new Map(minted.map((entry) => [entry.url, entry.token]));
  const servers = checked.map(({ entry }) => ({ ...entry, token: tokens.get(entry.url) ?? entry.token }));

  const urls = servers.map((entry) => entry.url);
  const rail = dedupeServerLayout(record.layout ?? defaultServerLayout(urls), record.folders ?? []);
  set({ servers, serverLayout: rail.layout, serverFolders: rail.folders });
  resetServerStatuses(urls);
  saveStoredServers(servers);
  saveStoredLayout(rail.layout);
  saveStoredFolders(rail.folders);
  saveStoredListOwner(accountId);
  // The account had no list yet: this device's copy becomes it.
  if (download.status === 'nothing-stored') scheduleServerListSync(servers, rail.layout, rail.folders);

  const open = servers.filter((entry) => entry.realmTrust.state !== 'changed');
  connectServerSockets(open);
  for (const entry of open) {
    const answer = answers.get(entry.url);
    if (answer && 'identity' in answer) trust(entry.url, answer.identity);
  }

  const last = loadLastActiveServer();
  if (!last || !urls.includes(last)) return;
  if (isBlockedOnThisPage(last)) useUiStore.getState().setSslBlockedServerUrl(last);
  else get().switchServer(last);
}
