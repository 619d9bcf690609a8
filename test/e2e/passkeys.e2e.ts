/*
 * Runs passkey sign-in, registration and device approval in the browser against the test realm,
 * with a virtual authenticator in place of a real key. Accounts, passkeys and flows are made
 * through `realmCall`, and the pages are then used as a person would use them. Where a passkey is
 * issued by the realm, the same credential must be loaded into the authenticator before the page
 * asks for it. Flow results are read back from the realm as well as from the page.
 */
import type { CDPSession, Page } from '@playwright/test';
import { test, expect } from './support/fixtures';
import { realmCall, uniqueName } from './support/realmControl';
import { savePicture, SHOTS } from './support/screens';
import { LOCAL_BASE, addDevice, freshSecurityAccount, openAccountSecurity, section } from './support/accountSecurity';

/**
 * Adds a built-in style authenticator that stores passkeys and confirms the user by itself, so no
 * prompt holds up a test. The session is returned with the id because later commands for this
 * authenticator go through it.
 */
async function virtualAuthenticator(page: Page): Promise<{ cdp: CDPSession; authenticatorId: string }> {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('WebAuthn.enable');
  const { authenticatorId } = await cdp.send('WebAuthn.addVirtualAuthenticator', {
    options: { protocol: 'ctap2', transport: 'internal', hasResidentKey: true, hasUserVerification: true, isUserVerified: true },
  });
  return { cdp, authenticatorId };
}

async function freshAccount(prefix: string): Promise<string> {
  const username = uniqueName(prefix);
  await realmCall('createCentralAccount', { username });
  return username;
}

test('signs in with a passkey held by the security key', async ({ page, problems }) => {
  const username = await freshAccount('pk');
  const issued = await realmCall('addPasskey', { username });
  const { cdp, authenticatorId } = await virtualAuthenticator(page);
  // The realm knows this passkey from `addPasskey`; loading its credential here gives the browser
  // the matching key to sign with.
  await cdp.send('WebAuthn.addCredential', { authenticatorId, credential: issued.cdpCredential as never });

  await page.goto(`${LOCAL_BASE}/`);
  await page.getByRole('button', { name: /Login \/ Register/ }).click();
  await page.getByLabel('Username').fill(username);
  await page.getByRole('button', { name: 'Use passkey / security key' }).click();
  // Retries until the code field is gone, which holds back the single, unrepeated read of
  // `localStorage` below.
  await expect(page.getByLabel('Authenticator Code')).toHaveCount(0);
  expect(await page.evaluate(() => localStorage.getItem('quillmot.session'))).toContain(username);
  expect(problems.list).toEqual([]);
});

test('the hosted pages register a passkey, then approve and protect a device with it', async ({ page, problems }) => {
  const username = await freshAccount('flow');
  // One authenticator serves the whole test: the passkey registered first is the one that later
  // approves and protects the device, so the order of the flows matters.
  await virtualAuthenticator(page);

  const register = await realmCall('createPasskeyFlow', { username, kind: 'register' });
  // `register.path` is relative, so it needs a base address to be parsed.
  const secret = new URL(register.path, LOCAL_BASE).searchParams.get('secret')!;
  const referrers: string[] = [];
  // Listens from before the page opens, so the first load is covered; a request without a referrer
  // is kept as an empty string.
  page.on('request', (request) => referrers.push(request.headers()['referer'] ?? ''));
  await page.goto(`${LOCAL_BASE}${register.path}`);
  await expect(page.getByRole('heading', { name: 'Register Passkey' })).toBeVisible();
  // The secret leaves the address bar once read, and no request of the page carries it.
  expect(page.url()).not.toContain(secret);
  expect(referrers.filter((referrer) => referrer.includes(secret))).toEqual([]);
  await expect(page.locator('meta[name="referrer"]')).toHaveAttribute('content', 'no-referrer');
  await savePicture(page, `${SHOTS}/passkey-register-ready.png`);
  await page.getByRole('button', { name: 'Continue' }).click();
  await expect(page.getByText('Passkey Registered')).toBeVisible();
  await expect(page.getByText('You can return to the Quillmot desktop app.')).toBeVisible();
  // Checked again because pressing Continue may have sent further requests since the first check.
  expect(referrers.filter((referrer) => referrer.includes(secret))).toEqual([]);
  await savePicture(page, `${SHOTS}/passkey-register-complete.png`);
  // The page's message alone would not show that the service had recorded the result.
  expect(await realmCall('passkeyFlow', { flowId: register.flowId })).toMatchObject({ status: 'complete' });

  // Each kind gets a new flow but the same account, whose passkey now exists.
  for (const [kind, title, done] of [
    ['device-approval', 'Approve Device', 'Device Approved'],
    ['device-protection', 'Upgrade Device', 'Device Upgraded'],
  ] as const) {
    const flow = await realmCall('createPasskeyFlow', { username, kind });
    await page.goto(`${LOCAL_BASE}${flow.path}`);
    await expect(page.getByRole('heading', { name: title })).toBeVisible();
    await page.getByRole('button', { name: 'Continue' }).click();
    await expect(page.getByText(done)).toBeVisible();
    expect(await realmCall('passkeyFlow', { flowId: flow.flowId })).toMatchObject({ status: 'complete' });
  }
  expect(problems.list).toEqual([]);
});

test('a link with a wrong secret shows the service’s refusal', async ({ page, problems }) => {
  const username = await freshAccount('bad');
  const flow = await realmCall('createPasskeyFlow', { username, kind: 'device-approval' });
  // The flow id is real and only the secret is wrong, so the refusal is about the secret and not
  // about an unknown flow.
  await page.goto(`${LOCAL_BASE}/webauthn/device-approval/${flow.flowId}?secret=not-the-secret`);
  await page.getByRole('button', { name: 'Continue' }).click();
  await expect(page.getByRole('alert')).toHaveText('Invalid passkey flow secret');
  await savePicture(page, `${SHOTS}/passkey-approval-error.png`);
  // The failure must leave the user a way to go on.
  await expect(page.getByRole('button', { name: 'Try Again' })).toBeEnabled();
  // Both refusals (options and the fail report) are the expected 403s of a wrong secret.
  expect(problems.list.filter((line) => !line.includes('403'))).toEqual([]);
});

test('"Approve with Passkey" on this browser’s device card opens the hosted page and approves it with the key', async ({
  page,
  problems,
}) => {
  const account = await freshSecurityAccount('pk_ok');
  // A device registered first makes this browser the account's second, untrusted one.
  await addDevice(account, 'First Laptop', 'linux');
  const issued = await realmCall('addPasskey', { username: account.username });
  await openAccountSecurity(page, account, LOCAL_BASE);
  const own = section(page, 'Devices').getByRole('listitem').filter({ hasText: '(This device)' });
  await expect(own).toContainText('Untrusted');

  // The wait starts before the click; started after it, the popup could already have opened and
  // the event would be missed.
  const opening = page.context().waitForEvent('page');
  await own.getByRole('button', { name: 'Approve with Passkey' }).click();
  const popup = await opening;
  // The authenticator is set up on the popup, since that is the page that asks for the key, and
  // before Continue starts the request.
  const { cdp, authenticatorId } = await virtualAuthenticator(popup);
  await cdp.send('WebAuthn.addCredential', { authenticatorId, credential: issued.cdpCredential as never });
  // Opened at the service's address, the hosted page is the client's own, on the address the README gives.
  await expect(popup.getByRole('heading', { name: 'Approve Device' })).toBeVisible();
  expect(new URL(popup.url()).origin).toBe(LOCAL_BASE);
  await popup.getByRole('button', { name: 'Continue' }).click();
  await expect(popup.getByText('Device Approved')).toBeVisible();
  // The match is case-sensitive, so the earlier `Untrusted` does not satisfy it. The test never
  // reloads the first page, so the card has to pick up the approval by itself.
  await expect(own).toContainText('Trusted');
  await expect(own.getByRole('button', { name: 'Approve with Passkey' })).toHaveCount(0);
  expect(problems.list).toEqual([]);
});
