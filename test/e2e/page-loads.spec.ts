/*
 * Loads the built page in a browser and checks what it shows, what its web manifest says and which
 * scripts it fetches. Each test ends by expecting the `problems` fixture's list to be empty. The
 * script test compares the requests it records with the names in the served HTML, first on the
 * sign-in pages and then after a login.
 */
import { test, expect, openServerLogin } from './support/fixtures';

test('the built page loads the connect page with no console errors and no failed requests', async ({ page, problems }) => {
  await page.goto('/');
  await expect(page.getByRole('heading', { name: 'Quillmot' })).toBeVisible();
  await expect(page.getByText('Choose how you want to connect')).toBeVisible();
  const manifest = await page.request.get('/site.webmanifest');
  expect(await manifest.json()).toMatchObject({
    display: 'standalone',
    orientation: 'portrait-primary',
    theme_color: '#1f2937',
    background_color: '#111827',
  });
  expect(problems.list).toEqual([]);
});

test('the sign-in pages run on the scripts the page names; the signed-in view brings its own', async ({ page, problems }) => {
  const scripts = new Set<string>();
  // Attached before the first `goto`, so the scripts of the initial load are recorded too.
  page.on('request', (request) => {
    const { pathname } = new URL(request.url());
    if (pathname.startsWith('/assets/') && pathname.endsWith('.js')) scripts.add(pathname);
  });
  const html = await (await page.request.get('/')).text();
  const named = new Set([...html.matchAll(/(?:src|href)="(\/assets\/[^"]+\.js)"/g)].map((m) => m[1]));

  await page.goto('/');
  await page.getByRole('button', { name: /Login \/ Register/ }).click();
  await expect(page.getByLabel('Authenticator Code')).toBeVisible();
  await openServerLogin(page);
  await expect(page.getByRole('heading', { name: 'Lantern Hall' })).toBeVisible();
  // Scripts still loading would otherwise be missing from the comparison below.
  await page.waitForLoadState('networkidle');
  expect([...scripts].sort()).toEqual([...named].sort());

  await page.getByLabel('Username').fill('alice');
  await page.getByLabel('Password').fill('alice-password-1');
  await page.getByRole('button', { name: 'Log In', exact: true }).click();
  await expect(page.locator('[data-debug-name="AppShell"]')).toBeVisible();
  // After login at least one script must load that the HTML did not name.
  expect([...scripts].filter((script) => !named.has(script)).length).toBeGreaterThan(0);
  expect(problems.list).toEqual([]);
});
