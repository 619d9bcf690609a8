import type { Page } from '@playwright/test';
import { expect } from './fixtures';
import { realmCall, uniqueName } from './realmControl';

/** One chat server started for a test, joined by its central account. */
export interface JoinedServer {
  url: string;
  name: string;
  /** The account's token on this server (an owner's after a claim). */
  token: string;
  /** The account's member id on this server. */
  userId: string;
}

export interface CentralAccount {
  username: string;
  servers: JoinedServer[];
}

async function post(url: string, body: unknown, token?: string): Promise<Record<string, unknown>> {
  const res = await fetch(url, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json', ...(token ? { Authorization: `Bearer ${token}` } : {}) },
    body: JSON.stringify(body),
  });
  const answer = (await res.json()) as Record<string, unknown>;
  expect(res.ok, `POST ${url}: ${JSON.stringify(answer)}`).toBe(true);
  return answer;
}

/**
 * A fresh central account that has joined a fresh chat server for each name (copies of the
 * seeded Harbor Commons, which nobody owns, so these servers belong to this test alone). With
 * `owner` the account claims ownership of every server, and so may manage channels.
 */
export async function centralAccountWithServers(prefix: string, names: string[], owner = false): Promise<CentralAccount> {
  const { username } = await realmCall('createCentralAccount', { username: uniqueName(prefix) });
  const { token: centralToken } = await realmCall('issueCentralToken', { username });
  const servers: JoinedServer[] = [];
  for (const name of names) {
    const started = await realmCall('startServer', { like: 1, name });
    const joined = await post(`${started.url}/api/auth/central`, { token: centralToken });
    let token = joined.token as string;
    if (owner) token = (await post(`${started.url}/api/auth/claim-admin`, { token: started.claimToken }, token)).token as string;
    servers.push({ url: started.url, name: started.name, token, userId: (joined.user as { id: string }).id });
  }
  return { username, servers };
}

/** The device copy of the joined servers, as the client stores it. */
async function storeServerList(page: Page, servers: JoinedServer[]): Promise<void> {
  const entries = await Promise.all(
    servers.map(async (server) => {
      const info = (await (await fetch(`${server.url}/api/server`)).json()) as Record<string, unknown>;
      return {
        url: server.url,
        name: server.name,
        token: server.token,
        info,
        prefs: { muted: false, badgeMode: 'all', mentionScope: 'everyone' },
        realmTrust: { state: 'unverified' },
      };
    }),
  );
  await page.evaluate((list) => localStorage.setItem('quillmot.servers.v1', JSON.stringify(list)), entries);
}

/** Signs the account in through the central sign-in form, its servers already on this device. */
export async function signInCentral(page: Page, account: CentralAccount): Promise<void> {
  await page.goto('/');
  await storeServerList(page, account.servers);
  await page.getByRole('button', { name: /Login \/ Register/ }).click();
  await page.getByLabel('Username').fill(account.username);
  await page.getByLabel('Authenticator Code').fill(await realmCall('totpCode', { username: account.username }));
  await page.getByRole('button', { name: 'Log In' }).click();
  await expect(page.getByRole('button', { name: 'Home' })).toBeVisible();
}

/** One of the account's servers, in the order they were named. */
export function serverAt(account: CentralAccount, index: number): JoinedServer {
  const server = account.servers[index];
  if (!server) throw new Error(`the account joined no server ${index}`);
  return server;
}
