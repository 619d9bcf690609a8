/*
 * Drives the login page of a server headed Lantern Hall through local registration and sign-in.
 * Both tests enter through openLantern and take the user name in the sidebar footer as proof of a
 * session. Reloads follow a sign-in and a log-out, so the tests cover the state that is kept and
 * not just the view on screen. Both end by comparing problems.list with an empty list, one of them
 * after setting aside an expected 401.
 */
import type { Page } from '@playwright/test';
import { test, expect, openServerLogin } from './support/fixtures';
import { uniqueName } from './support/realmControl';
import { savePicture, SHOTS } from './support/screens';

async function openLantern(page: Page) {
  await openServerLogin(page);
  await expect(page.getByRole('heading', { name: 'Lantern Hall' })).toBeVisible();
}

/** Signed in: the sidebar footer of the main layout names the user. */
async function expectSignedInAs(page: Page, name: string) {
  await expect(page.locator('[data-debug-name="Sidebar Footer"]')).toContainText(name);
}

test('registration checks its rules before sending, then signs in and survives a reload', async ({ page, problems }) => {
  // Listening starts before the page opens, so an early register request is counted too. A request
  // without a body still counts, as an empty string.
  const sent: string[] = [];
  page.on('request', (request) => {
    if (request.url().endsWith('/api/auth/register')) sent.push(request.postData() ?? '');
  });
  await openLantern(page);
  await page.getByRole('tab', { name: 'Register' }).click();

  const username = page.getByLabel('Username');
  // Label matching is by substring unless exact is set, and 'Password' would also match 'Confirm
  // Password'.
  const password = page.getByLabel('Password', { exact: true });
  const confirmation = page.getByLabel('Confirm Password');
  const submit = page.getByRole('button', { name: 'Create Account' });
  // Each row holds username, password, confirmation and the expected alert. 'a!' breaks both
  // username rules and must report the length, so length is judged before characters. The lengths
  // sit just outside the limits: 2 against 3, 33 against 32, and the five letters of 'short'
  // against 6.
  const cases: [string, string, string, string][] = [
    ['a!', 'secret1', 'secret1', 'Username must be 3-32 characters'],
    ['x'.repeat(33), 'secret1', 'secret1', 'Username must be 3-32 characters'],
    ['al ce', 'secret1', 'secret1', 'Username can only contain letters, numbers, and underscores'],
    ['alice_2', 'short', 'short', 'Password must be at least 6 characters'],
    ['alice_2', 'secret1', 'secret2', 'Passwords do not match'],
  ];
  for (const [name, pass, again, sentence] of cases) {
    await username.fill(name);
    await password.fill(pass);
    await confirmation.fill(again);
    await submit.click();
    await expect(page.getByRole('alert')).toHaveText(sentence);
  }
  await savePicture(page, `${SHOTS}/login-register-rule.png`);
  expect(sent).toEqual([]);

  const name = uniqueName('new');
  await username.fill(name);
  await password.fill('fresh-password-1');
  await confirmation.fill('fresh-password-1');
  await submit.click();
  await expectSignedInAs(page, name);
  expect(sent).toHaveLength(1);

  await page.reload();
  await expectSignedInAs(page, name);
  await expect(page.getByTestId('splash-overlay')).toHaveCount(0, { timeout: 5000 });
  await savePicture(page, `${SHOTS}/signed-in-layout.png`);

  await page.locator('[data-debug-name="Sidebar Footer"]').getByRole('button', { name: 'Log Out' }).click();
  // The dialog's button has the same name as the footer's, so both clicks are scoped to their
  // container.
  await page.getByRole('dialog').getByRole('button', { name: 'Log Out' }).click();
  await expect(page.getByText('Choose how you want to connect')).toBeVisible();
  await page.reload();
  await expect(page.getByText('Choose how you want to connect')).toBeVisible();
  expect(problems.list).toEqual([]);
});

test('a seeded user signs in, stays signed in after a reload, and a wrong password is refused', async ({ page, problems }) => {
  await openLantern(page);
  const submit = page.getByRole('button', { name: 'Log In', exact: true });
  await expect(submit).toBeDisabled();
  // The padded name is not retyped later, so the sign-in as alice below also shows that the
  // surrounding spaces do no harm.
  await page.getByLabel('Username').fill('  alice  ');
  await page.getByLabel('Password').fill('not-her-password');
  await submit.click();
  await expect(page.getByRole('alert')).toHaveText('Invalid username or password');
  await page.getByLabel('Password').fill('alice-password-1');
  // Editing the password must clear the refusal before the next submit.
  await expect(page.getByRole('alert')).toHaveCount(0);
  await submit.click();
  await expectSignedInAs(page, 'alice');

  await page.reload();
  await expectSignedInAs(page, 'alice');
  // The refused sign-in is the page's own expected 401.
  expect(problems.list.filter((line) => !line.includes('401'))).toEqual([]);
});
