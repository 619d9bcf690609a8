import { randomBytes } from 'node:crypto';
import type { CDPSession, Page } from '@playwright/test';
import { expect, signInCentral } from './fixtures';
import { realmCall, uniqueName } from './realmControl';
import { dialog, openFromUserBar, openPage } from './userSettings';

/** WebAuthn refuses IP addresses as relying party ids, so passkey journeys open on localhost. */
export const LOCAL_BASE = (process.env.E2E_BASE_URL ?? '').replace('127.0.0.1', 'localhost');

export interface SecurityAccount {
  username: string;
  secret: string;
  /** The account's current code, read from the realm (it follows an authenticator change). */
  code(): Promise<string>;
}

export async function freshSecurityAccount(prefix: string): Promise<SecurityAccount> {
  const { username, totpSecret } = await realmCall('createCentralAccount', { username: uniqueName(prefix) });
  return { username, secret: totpSecret, code: () => realmCall('totpCode', { username }) };
}

/** Signs the account in on the given base and opens its Account Security page through the user bar. */
export async function openAccountSecurity(page: Page, account: SecurityAccount, base = LOCAL_BASE) {
  await signInCentral(page, account.username, account.secret, base);
  await expect(page.getByRole('button', { name: 'Home' })).toBeVisible();
  await openFromUserBar(page);
  await openPage(page, 'Account Security');
}

/** Registers another installation of the account over the wire, as that device would. */
export async function addDevice(account: SecurityAccount, deviceName: string, platform: string) {
  const { token } = await realmCall('issueCentralToken', { username: account.username });
  const key = () => randomBytes(32).toString('base64');
  await fetch(`${process.env.E2E_CENTRAL_URL}/api/devices`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json', Authorization: `Bearer ${token}` },
    body: JSON.stringify({ deviceName, platform, dmPublicKey: key(), notificationPublicKey: key(), pushCapable: true }),
  });
}

export const section = (page: Page, name: string) => dialog(page).getByRole('region', { name, exact: true });

/** Signs in over the service's own REST call, as another device would: the status it answers. */
export async function signInStatus(username: string, code: string): Promise<number> {
  const answer = await fetch(`${process.env.E2E_CENTRAL_URL}/api/login`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ username, totpCode: code }),
  });
  return answer.status;
}

/** A security key in Chromium; `replace` swaps it for a new, empty one (another key in the user's hand). */
export async function virtualAuthenticator(page: Page) {
  const cdp: CDPSession = await page.context().newCDPSession(page);
  await cdp.send('WebAuthn.enable');
  const add = async () =>
    (
      await cdp.send('WebAuthn.addVirtualAuthenticator', {
        options: { protocol: 'ctap2', transport: 'internal', hasResidentKey: true, hasUserVerification: true, isUserVerified: true },
      })
    ).authenticatorId;
  let authenticatorId = await add();
  return {
    replace: async () => {
      await cdp.send('WebAuthn.removeVirtualAuthenticator', { authenticatorId });
      authenticatorId = await add();
    },
  };
}

const STATUS_TEXTS: Record<number, string> = { 400: 'Bad Request', 401: 'Unauthorized', 403: 'Forbidden', 409: 'Conflict' };

/** The console line Chromium writes for a refused request the journey expects. */
export const refused = (status: number) =>
  `console: Failed to load resource: the server responded with a status of ${status} (${STATUS_TEXTS[status]})`;
