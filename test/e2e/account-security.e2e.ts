/*
 * Exercises the code, authenticator and key sections of the Account Security page, checking what
 * is displayed against what the service really accepts. Sign-ins made beside the page prove which
 * backup code or authenticator key counts, and request counters show when the page asks the
 * service and when it must not. The key tests run in sequence on one account: register, protect
 * the device, add a second key, then refuse and accept the removal of the first. Refusals the page
 * meets are gathered in order and compared at the end of each test, while the separate sign-ins do
 * not appear there.
 */
import { totpCode } from '../realm/totp';
import { test, expect } from './support/fixtures';
import { realmCall } from './support/realmControl';
import { shootBoth } from './support/screens';
import { openFromUserBar, openPage, seriousViolations } from './support/userSettings';
import { LOCAL_BASE, freshSecurityAccount, openAccountSecurity, refused, section, signInStatus, virtualAuthenticator } from './support/accountSecurity';

test('backup codes: the code field keeps six digits, generating lists ten, revealing strikes a used one, and copy takes them all', async ({
  page,
  context,
  problems,
}) => {
  // The clipboard is read back inside the page at the end, which the browser allows only with this
  // grant for the page's origin.
  await context.grantPermissions(['clipboard-read', 'clipboard-write'], { origin: LOCAL_BASE });
  const account = await freshSecurityAccount('sec_codes');
  await openAccountSecurity(page, account);
  const codes = section(page, 'Backup Codes');
  await expect(codes.getByText('No backup codes generated yet.')).toBeVisible();
  // Counts this account's requests at the central service, so other tests' accounts do not disturb
  // the numbers.
  const statusReads = () => realmCall('requestCount', { target: 'central', path: '/api/security/backup-codes/status', username: account.username });
  const generations = () => realmCall('requestCount', { target: 'central', path: '/api/security/backup-codes/generate', username: account.username });
  expect(await statusReads()).toBe(1);

  await codes.getByRole('button', { name: 'Generate Backup Codes' }).click();
  const field = codes.getByPlaceholder('000000');
  await expect(field).toBeFocused();
  // Letters and spaces are dropped and the rest is cut at six: "12 ab 34567" leaves 1234567, then
  // 123456.
  await field.pressSequentially('12 ab 34567');
  await expect(field).toHaveValue('123456');
  await field.fill('');
  await field.pressSequentially('12345');
  // Five digits are one short, so Enter must send nothing. The counter at zero proves that, where
  // a disabled button alone would not.
  await field.press('Enter');
  await expect(codes.getByRole('button', { name: 'Confirm' })).toBeDisabled();
  expect(await generations()).toBe(0);

  await field.fill('000000');
  await field.press('Enter');
  await expect(codes.getByRole('alert')).toHaveText('Invalid 2FA code');
  // A refused code stays in the field, so it can be corrected rather than typed again.
  await expect(field).toHaveValue('000000');
  await field.fill(await account.code());
  await codes.getByRole('button', { name: 'Confirm' }).click();
  const list = codes.getByRole('list', { name: 'Backup Codes' }).getByRole('listitem');
  await expect(list).toHaveCount(10);
  await expect(codes.getByText(/^10 of 10 codes remaining · Generated /)).toBeVisible();
  // Still the one read from opening the page: the remaining count and date came without asking for
  // the status again.
  expect(await statusReads()).toBe(1);
  // Kept in displayed order, since the spent code is later found by its position and the copied
  // text is compared with this list.
  const generated = await list.allTextContents();
  expect(generated.every((code) => /^[0-9a-f]{64}$/.test(code))).toBe(true);
  await shootBoth(page, 'security-backup-codes');

  // Another sign-in spends one; revealing lists it still, struck through, and copies it too.
  expect(await signInStatus(account.username, generated[2]!)).toBe(200);
  await codes.getByRole('button', { name: 'Reveal Codes' }).click();
  // Asking to reveal hides the old list until a code is confirmed. Without this check, the count
  // of ten below could be met by the rows already there.
  await expect(list).toHaveCount(0);
  await codes.getByPlaceholder('000000').fill(await account.code());
  await codes.getByRole('button', { name: 'Confirm' }).click();
  await expect(list).toHaveCount(10);
  // Index 2 is the code spent above; its neighbour at index 1 is checked too, so striking out the
  // whole list would fail.
  await expect(list.nth(2)).toHaveCSS('text-decoration-line', 'line-through');
  await expect(list.nth(1)).not.toHaveCSS('text-decoration-line', 'line-through');
  await codes.getByRole('button', { name: 'Copy all codes' }).click();
  await expect(codes.getByRole('button', { name: 'Copied!' })).toBeVisible();
  expect(await page.evaluate(() => navigator.clipboard.readText())).toBe(generated.join('\n'));
  expect(await seriousViolations(page)).toEqual([]);
  // The one refusal is the wrong code typed into the field.
  expect(problems.list).toEqual([refused(401)]);
});

test('changing the authenticator: cancelling at the new code keeps the old one, confirming accepts only the new one', async ({
  page,
  problems,
}) => {
  const account = await freshSecurityAccount('sec_2fa');
  await openAccountSecurity(page, account);
  const change = section(page, 'Change 2FA Key');

  await change.getByRole('button', { name: 'Change 2FA Key' }).click();
  await change.getByPlaceholder('000000').fill(await account.code());
  await change.getByRole('button', { name: 'Confirm' }).click();
  await expect(change.getByRole('img', { name: 'New 2FA QR Code' })).toBeVisible();
  await expect(change.getByText('Enter the new code from your authenticator app:')).toBeVisible();
  // By now the service has handed out a new key, but nothing has confirmed it, so the old key must
  // go on working.
  await change.getByRole('button', { name: 'Cancel' }).click();
  await expect(change.getByRole('img', { name: 'New 2FA QR Code' })).toHaveCount(0);
  expect(await signInStatus(account.username, totpCode(account.secret))).toBe(200);

  await change.getByRole('button', { name: 'Change 2FA Key' }).click();
  // The same placeholder serves both steps: here it takes a code from the current key, and after
  // Confirm one from the new key.
  await change.getByPlaceholder('000000').fill(totpCode(account.secret));
  await change.getByRole('button', { name: 'Confirm' }).click();
  // The key shown for manual entry is read so the test can work out codes as an authenticator app
  // would. The pattern is the Base32 alphabet, with no spaces or padding.
  const manualKey = (await change.locator('code').textContent()) ?? '';
  expect(manualKey).toMatch(/^[A-Z2-7]+$/);
  await change.getByPlaceholder('000000').fill('000000');
  await change.getByRole('button', { name: 'Confirm' }).click();
  await expect(change.getByRole('alert')).toHaveText('Invalid 2FA code');
  // The code comes from the key read before the wrong attempt, so this also shows that a failed
  // try does not replace the pending key.
  await change.getByPlaceholder('000000').fill(totpCode(manualKey));
  await change.getByRole('button', { name: 'Confirm' }).click();
  await expect(change.getByText('2FA key changed successfully.')).toBeVisible();
  // Both directions matter: the old key must be refused as well as the new one accepted. This 401
  // is not among the page's problems, whose single entry is the wrong code above.
  expect(await signInStatus(account.username, totpCode(account.secret))).toBe(401);
  expect(await signInStatus(account.username, totpCode(manualKey))).toBe(200);
  expect(problems.list).toEqual([refused(401)]);
});

test('keys: registers with the security key, a blank label as "Security Key"; removing one that protects this device asks once', async ({
  page,
  problems,
}) => {
  test.slow();
  // Set up before the page opens, so the registrations below have an authenticator to answer them.
  const securityKey = await virtualAuthenticator(page);
  const account = await freshSecurityAccount('sec_keys');
  await openAccountSecurity(page, account);
  const keys = section(page, 'Security Keys & Passkeys');
  await expect(keys.getByText('No security keys registered yet.')).toBeVisible();
  await keys.getByRole('button', { name: 'Register Security Key' }).click();
  // The label was left blank, so the default is used. The name runs straight into "Added" because
  // the text of neighbouring elements is joined without a space.
  await expect(keys.getByRole('listitem')).toHaveText([/^Security KeyAdded /]);

  // This device, protected by that key, is bound to it.
  const devices = section(page, 'Devices');
  const own = devices.getByRole('listitem').filter({ hasText: '(This device)' });
  await own.getByRole('button', { name: 'Upgrade' }).click();
  await expect(own).toContainText('Trusted · Passkey protected');
  const launchProof = own.getByRole('checkbox', { name: 'Require passkey/security key on app launch' });
  // The box shows what the service saved, once it answers.
  await launchProof.click();
  await expect(launchProof).toBeChecked();

  // From here a different authenticator answers, so the second registration is a separate key
  // while the device stays bound to the first.
  await securityKey.replace();
  await keys.getByPlaceholder('Label, e.g. YubiKey').fill('YubiKey');
  await keys.getByRole('button', { name: 'Register Security Key' }).click();
  // An array asks for exactly these rows in this order, so a duplicate or a reordered list fails.
  await expect(keys.getByRole('listitem')).toHaveText([/^Security Key/, /^YubiKey/]);
  await expect(keys.getByPlaceholder('Label, e.g. YubiKey')).toHaveValue('');
  await shootBoth(page, 'security-keys', { scrolledTo: section(page, 'Security Keys & Passkeys') });

  const questions: string[] = [];
  // The first attempt declines: the service refuses with 409, the page asks, and after the
  // dismissal both keys must remain with no error shown.
  page.once('dialog', (prompt) => {
    questions.push(prompt.message());
    void prompt.dismiss();
  });
  await keys.getByRole('listitem').filter({ hasText: 'Security Key' }).getByRole('button', { name: 'Remove key' }).click();
  await expect.poll(() => questions.length).toBe(1);
  expect(questions[0]).toMatch(/^This key protects .+\. Removing it will downgrade those devices to software-protected trust\. Continue\?$/);
  await expect(keys.getByRole('listitem')).toHaveCount(2);
  await expect(keys.getByRole('alert')).toHaveCount(0);

  page.once('dialog', (prompt) => void prompt.accept());
  // The wait starts before the click so the request cannot slip past. Accepting repeats the
  // removal with downgrade=1, which is what lets the service drop a key that is in use.
  const downgrade = page.waitForRequest((request) => request.method() === 'DELETE' && request.url().includes('downgrade=1'));
  await keys.getByRole('listitem').filter({ hasText: 'Security Key' }).getByRole('button', { name: 'Remove key' }).click();
  await downgrade;
  await expect(keys.getByRole('listitem')).toHaveText([/^YubiKey/]);
  // Reopening loads the device list again, so the lines below see the saved state.
  await page.keyboard.press('Escape');
  await openFromUserBar(page);
  await openPage(page, 'Account Security');
  await expect(own).toContainText('Trusted · Software protected');
  // Losing the key also clears the launch requirement and locks its box, as a device with only
  // software protection has no key to ask for.
  await expect(launchProof).not.toBeChecked();
  await expect(launchProof).toBeDisabled();

  // A service that calls the page's address an invalid domain gets the fixed explanation.
  await page.route('**/api/security/webauthn/register-options**', (route) =>
    route.fulfill({ status: 400, json: { error: 'The RP ID "localhost" is an invalid domain' } }),
  );
  await keys.getByRole('button', { name: 'Register Security Key' }).click();
  await expect(keys.getByRole('alert')).toHaveText(
    'Passkeys require HTTPS, or localhost during development. The packaged desktop app cannot register passkeys from file:// yet.',
  );
  // In order: the declined removal, the first request of the accepted one, and the faked invalid
  // domain.
  expect(problems.list).toEqual([refused(409), refused(409), refused(400)]);
});

test('keys: a page over http on another host cannot register and says why', async ({ page, problems }) => {
  const account = await freshSecurityAccount('sec_http');
  // Browsers offer WebAuthn only in a secure context. Plain http counts as one on localhost but
  // not on another host, so this test passes a different base address.
  await openAccountSecurity(page, account, process.env.E2E_BASE_URL);
  const keys = section(page, 'Security Keys & Passkeys');
  await expect(keys.getByText('Passkeys require HTTPS, or localhost during development.')).toBeVisible();
  await expect(keys.getByRole('button', { name: 'Register Security Key' })).toBeDisabled();
  expect(problems.list).toEqual([]);
});
