/*
 * Drives the Devices list of the Account Security page in a real browser, once against the running
 * service and once against faked answers. The first test approves, revokes and finally removes
 * devices, each confirmed with a fresh code, and reads IndexedDB to see that the device identity
 * goes with the sign-out. The second opens the page first, because it needs the real device id for
 * its faked list, then sets its routes and reopens the settings to load them. Both end by
 * comparing the collected problems with an exact list, so a refusal that was not planned fails the
 * test.
 */
import type { Page } from '@playwright/test';
import { test, expect } from './support/fixtures';
import { withFakeBridge } from './support/desktopBridge';
import { shootBoth } from './support/screens';
import { openFromUserBar, openPage } from './support/userSettings';
import { addDevice, freshSecurityAccount, openAccountSecurity, refused, section } from './support/accountSecurity';

const BASE = process.env.E2E_BASE_URL;

const rows = (page: Page) => section(page, 'Devices').getByRole('listitem');
const rowOf = (page: Page, name: string) => rows(page).filter({ hasText: name });

/**
 * Devices added from outside and routes set after the first load show up only once the section
 * loads again, so the settings are closed and opened anew.
 */
async function reopen(page: Page) {
  await page.keyboard.press('Escape');
  await openFromUserBar(page);
  await openPage(page, 'Account Security');
}

test('devices: approve one by code, revoke another, and removing this one signs out and forgets it', async ({ page, problems }) => {
  test.slow();
  const account = await freshSecurityAccount('sec_dev');
  await openAccountSecurity(page, account, BASE);
  const own = rowOf(page, '(This device)');
  await expect(own).toContainText('Web browser · Trusted · Software protected');
  await addDevice(account, 'Old Phone', 'android');
  await addDevice(account, 'Work Laptop', 'linux');
  await reopen(page);
  await expect(rows(page)).toHaveCount(3);

  // No protection level yet: "Upgrade", not "Verify", and no launch proof; no "Passkey" for others.
  await expect(own.getByRole('button', { name: 'Upgrade' })).toBeVisible();
  await expect(own.getByRole('button', { name: 'Verify' })).toHaveCount(0);
  await expect(own.getByRole('checkbox', { name: 'Require passkey/security key on app launch' })).toBeDisabled();
  await expect(section(page, 'Devices').getByRole('button', { name: 'Passkey', exact: true })).toHaveCount(0);
  await expect(rowOf(page, 'Work Laptop')).toContainText('linux · Untrusted · push enabled');
  await shootBoth(page, 'security-devices', { scrolledTo: section(page, 'Devices') });

  await rowOf(page, 'Old Phone').getByRole('button', { name: 'Approve' }).click();
  // A locator is looked up afresh at each use, so this one serves all three confirmations. That
  // works while a single code field is open at a time.
  const field = section(page, 'Devices').getByPlaceholder('000000');
  await expect(field).toBeFocused();
  await field.fill(await account.code());
  // This confirmation goes by keyboard through the Confirm button; the later ones press Enter in
  // the field itself.
  await page.keyboard.press('Tab');
  await expect(section(page, 'Devices').getByRole('button', { name: 'Confirm' })).toBeFocused();
  await page.keyboard.press('Enter');
  await expect(rowOf(page, 'Old Phone')).toContainText('Trusted · Software protected');
  // The field must be gone before the next row opens its own, or the next fill could land in the
  // old one.
  await expect(field).toHaveCount(0);

  await rowOf(page, 'Work Laptop').getByRole('button', { name: 'Remove device' }).click();
  await expect(section(page, 'Devices').getByText(/^Enter your 2FA code to remove this device\./)).toBeVisible();
  await field.fill(await account.code());
  await field.press('Enter');
  await expect(rowOf(page, 'Work Laptop')).toContainText('Revoked');
  // A revoked device keeps its row but offers no further action.
  await expect(rowOf(page, 'Work Laptop').getByRole('button')).toHaveCount(0);

  // Read while the session is still stored, because the check after sign-out needs the same id to
  // name the database.
  const userId = await page.evaluate(() => (JSON.parse(localStorage.getItem('quillmot.session') ?? '{}') as { user?: { id?: string } }).user?.id);
  const identity = () =>
    page.evaluate(
      (name) =>
        new Promise<boolean>((resolve) => {
          const opening = indexedDB.open(name);
          opening.onsuccess = () => {
            const db = opening.result;
            // Opening a database that does not exist creates an empty one, so a missing store
            // means there is no identity. Starting a transaction on it would throw instead.
            if (!db.objectStoreNames.contains('device')) return resolve(false);
            const read = db.transaction('device').objectStore('device').get('identity');
            read.onsuccess = () => resolve(read.result !== undefined);
          };
        }),
      `quillmot-device-${userId}`,
    );
  expect(await identity()).toBe(true);
  await own.getByRole('button', { name: 'Remove device' }).click();
  await field.fill(await account.code());
  await field.press('Enter');
  await expect(page.getByRole('button', { name: /Login \/ Register/ })).toBeVisible();
  expect(await identity()).toBe(false);
  expect(problems.list).toEqual([]);
});

test('bad answers: a list with junk, a 409 without its devices and a flow status of an unknown word each end in a clear message', async ({
  page,
  problems,
}) => {
  await withFakeBridge(page);
  const account = await freshSecurityAccount('sec_bad');
  await openAccountSecurity(page, account, BASE);
  const own = rowOf(page, '(This device)');
  await expect(own).toBeVisible();
  // The faked list has to carry this real id, or no row would be marked as this device.
  const ownId = await own.getAttribute('data-device-id');

  // Only the read is faked; other methods go on to the service. Of the four entries just the last
  // has an id, and it must be shown although its last-seen time is a word.
  await page.route('**/api/devices', (route) =>
    route.request().method() === 'GET'
      ? route.fulfill({ json: { devices: [null, 'junk', { deviceName: 'No id' }, { id: ownId, deviceName: 'Listed', dmTrustState: 'trusted', lastSeenAt: 'soon' }] } })
      : route.continue(),
  );
  await page.route('**/api/security/webauthn/credentials', (route) => route.fulfill({ json: { credentials: [{ id: 'k1', name: 'Old key', createdAt: 1 }] } }));
  // The refusal offers a downgrade but names no devices, so the question has to fall back to "one
  // or more devices".
  await page.route('**/api/security/webauthn/credentials/k1', (route) => route.fulfill({ status: 409, json: { downgradeAvailable: true } }));
  let reads = 0;
  // Reads one and two answer with an unknown status, which must keep the polling going; read three
  // says "failed" and ends it. The slash in the flow id shows whether the page encodes it.
  await page.route('**/api/security/webauthn/desktop/device-protection/**', (route) => {
    if (route.request().url().endsWith('/start')) return route.fulfill({ json: { flowId: 'f/1', url: '/webauthn/device-protection/f1' } });
    reads += 1;
    return route.fulfill({ json: reads < 3 ? { status: 'sealed-by-moonlight' } : { status: 'failed' } });
  });
  await reopen(page);
  await expect(rows(page)).toHaveText([/^Listed \(This device\)/]);

  const questions: string[] = [];
  page.once('dialog', (prompt) => {
    questions.push(prompt.message());
    // Once a listener is set, the dialog blocks the page until it is answered. Dismissing it also
    // means no second removal is sent, hence the single 409 at the end.
    void prompt.dismiss();
  });
  const keys = section(page, 'Security Keys & Passkeys');
  await keys.getByRole('button', { name: 'Remove key' }).click();
  await expect.poll(() => questions).toEqual([
    'This key protects one or more devices. Removing it will downgrade those devices to software-protected trust. Continue?',
  ]);

  // In the desktop app the upgrade runs in the host's passkey window; the flow id travels as one path segment.
  const statusPath = page.waitForRequest((request) => request.url().includes('/device-protection/f%2F1/status'));
  await rowOf(page, 'Listed').getByRole('button', { name: 'Upgrade' }).click();
  await statusPath;
  await expect(section(page, 'Devices').getByRole('alert')).toHaveText('Device upgrade failed.');
  expect(reads).toBe(3);
  // The start answer gave a path without a host; the window must be opened with it joined to the
  // central address.
  expect(await page.evaluate(() => (window as unknown as { __quillmotFakeBridge: { callsOf(m: string): unknown[][] } }).__quillmotFakeBridge.callsOf('openPasskeyWindow'))).toEqual([
    [`${process.env.E2E_CENTRAL_URL}/webauthn/device-protection/f1`],
  ]);
  expect(problems.list).toEqual([refused(409)]);
});
