/*
 * Walks the central account form from the login button to a saved session, through sign-in, a
 * refused code, registration with authenticator enrolment, and the captcha gate. Codes are
 * computed from the account's secret as an authenticator app would do it, taken from the seed for
 * the existing user and from the enrolment screen for a new one. The captcha setting is shared
 * realm state, so the registration tests run in series and the one that turns it on turns it off
 * again.
 */
import type { Page } from '@playwright/test';
import { DAVE } from '../realm/seed';
import { totpCode } from '../realm/totp';
import { test, expect } from './support/fixtures';
import { realmCall, uniqueName } from './support/realmControl';
import { shootBoth } from './support/screens';

/**
 * Leaves the page on the form with its login side showing; the registration tests switch to the
 * other tab themselves.
 */
async function openCentralView(page: Page) {
  await page.goto('/');
  await page.getByRole('button', { name: /Login \/ Register/ }).click();
}

test('signs in to a central account with an authenticator code', async ({ page, problems }) => {
  await openCentralView(page);
  await page.getByLabel('Username').fill(DAVE.username);
  // The dash is dropped, which leaves four digits: 12-34 becomes 1234, too short for the button to
  // be enabled.
  await page.getByLabel('Authenticator Code').fill('12-34');
  await expect(page.getByLabel('Authenticator Code')).toHaveValue('1234');
  await expect(page.getByRole('button', { name: 'Log In' })).toBeDisabled();
  await shootBoth(page, 'central-sign-in', { fullPage: true });

  // Computed right before use, because a code is valid only around its own time step.
  await page.getByLabel('Authenticator Code').fill(totpCode(DAVE.totpSecret));
  await page.getByRole('button', { name: 'Log In' }).click();
  // The field going away marks the end of the sign-in. Storage is read after that, since evaluate
  // looks once and does not retry.
  await expect(page.getByLabel('Authenticator Code')).toHaveCount(0);
  const saved = await page.evaluate(() => localStorage.getItem('quillmot.session'));
  expect(saved).toContain(DAVE.id);
  expect(problems.list).toEqual([]);
});

test('a wrong code shows the service’s refusal until the user types again', async ({ page, problems }) => {
  await openCentralView(page);
  await page.getByLabel('Username').fill(DAVE.username);
  // Six digits satisfy the form, so the button works and the refusal comes from the service.
  await page.getByLabel('Authenticator Code').fill('000000');
  await page.getByRole('button', { name: 'Log In' }).click();
  await expect(page.getByRole('alert')).toHaveText('Invalid username or 2FA code');
  // Taking one digit away counts as typing, so the alert goes without another attempt.
  await page.getByLabel('Authenticator Code').fill('00000');
  await expect(page.getByRole('alert')).toHaveCount(0);
  // The refused sign-in is the page's own expected 401, not a fault.
  expect(problems.list.filter((line) => !line.includes('401'))).toEqual([]);
});

test.describe('registration', () => {
  // The captcha switch lives in the shared realm: keep these two from overlapping.
  test.describe.configure({ mode: 'serial' });

  test('registers through the authenticator enrolment step', async ({ page, problems }) => {
    // A new name each time, because the realm is shared and a name already registered could not be
    // registered again.
    const name = uniqueName('reg');
    await openCentralView(page);
    await page.getByRole('tab', { name: 'Register' }).click();
    await page.getByLabel('Username').fill(name);
    await shootBoth(page, 'central-register', { fullPage: true });
    await page.getByRole('button', { name: 'Continue' }).click();

    await expect(page.getByAltText('TOTP QR Code')).toBeVisible();
    // The test cannot scan the picture, so it opens the written form of the secret.
    await page.getByRole('button', { name: "Can't scan? Enter code manually" }).click();
    // Trimmed so that whitespace around the shown secret does not reach the code calculation.
    const secret = (await page.locator('code').innerText()).trim();
    await shootBoth(page, 'central-register-enrolment', { fullPage: true });

    await page.getByLabel('Authenticator Code').fill(totpCode(secret));
    await page.getByRole('button', { name: 'Confirm' }).click();
    await expect(page.getByText('Account created successfully!')).toBeVisible();
    await shootBoth(page, 'central-register-success', { fullPage: true });
    await page.getByRole('button', { name: 'Go to Login' }).click();

    // The new account signs in like any other.
    await page.getByLabel('Username').fill(name);
    // Computed anew rather than kept from the enrolment, as the time step may have changed since.
    await page.getByLabel('Authenticator Code').fill(totpCode(secret));
    await page.getByRole('button', { name: 'Log In' }).click();
    await expect(page.getByLabel('Authenticator Code')).toHaveCount(0);
    expect(problems.list).toEqual([]);
  });

  test('asks for the captcha when the service turns it on', async ({ page, problems }) => {
    // Stands in for the vendor's script at its address; nothing leaves the machine.
    await page.route('https://js.hcaptcha.com/**', (route) =>
      route.fulfill({
        contentType: 'text/javascript',
        body: `window.hcaptcha = { render(el, params) {
          const b = document.createElement('button'); b.type = 'button'; b.textContent = 'I am human (' + params.sitekey + ')';
          b.onclick = () => params.callback('fake-captcha-answer'); el.appendChild(b);
          window.__expireCaptcha = () => params['expired-callback']();
          return 1; }, remove() {} };`,
      }),
    );
    // These values must match the script above: its button hands back the accepted token, and its
    // label shows the site key.
    await realmCall('setCaptcha', { enabled: true, siteKey: 'test-site-key', acceptToken: 'fake-captcha-answer' });
    // The setting outlives the test, so it is put back even when a check fails; otherwise later
    // registrations would meet the captcha.
    try {
      await openCentralView(page);
      await page.getByRole('tab', { name: 'Register' }).click();
      await page.getByLabel('Username').fill(uniqueName('cap'));
      // Finding the button by this label also proves that the page passed the service's site key
      // to the widget.
      const human = page.getByRole('button', { name: 'I am human (test-site-key)' });
      await expect(human).toBeVisible();
      await expect(page.getByRole('button', { name: 'Continue' })).toBeDisabled();
      await human.click();
      await expect(page.getByRole('button', { name: 'Continue' })).toBeEnabled();
      // Calls the expiry callback the page gave to the widget. The answer then no longer counts,
      // so Continue must be disabled until the box is solved again.
      await page.evaluate(() => (window as unknown as { __expireCaptcha: () => void }).__expireCaptcha());
      await expect(page.getByRole('button', { name: 'Continue' })).toBeDisabled();
      await human.click();
      await page.getByRole('button', { name: 'Continue' }).click();
      await expect(page.getByAltText('TOTP QR Code')).toBeVisible();
    } finally {
      await realmCall('setCaptcha', { enabled: false });
    }
    expect(problems.list).toEqual([]);
  });
});
