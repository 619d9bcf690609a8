/*
 * Loads the built page and checks what comes with it: the manifest, the security headers and
 * policy, and which script files are requested at which stage. Listeners are attached before the
 * first navigation, because anything requested or refused during loading would otherwise go
 * unseen. The last test walks from the connect page through a form to the signed-in view,
 * comparing the scripts seen so far at each stop.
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

test('the page is served with its security policy and headers, and nothing it loads breaks them', async ({ page, problems }) => {
  const violations: string[] = [];
  // Gives the page a function that writes into the test's own array. It must exist before the
  // script below runs in the page and calls it.
  await page.exposeFunction('reportViolation', (text: string) => violations.push(text));
  // Runs before the page's own scripts on each navigation, so refusals during the first load are
  // caught as well.
  await page.addInitScript(() => {
    document.addEventListener('securitypolicyviolation', (event) =>
      (window as unknown as { reportViolation: (text: string) => void }).reportViolation(`${event.violatedDirective} ${event.blockedURI}`),
    );
  });
  const response = await page.goto('/');
  const headers = response!.headers();
  expect(headers['x-content-type-options']).toBe('nosniff');
  expect(headers['referrer-policy']).toBe('strict-origin-when-cross-origin');
  expect(headers['content-security-policy']).toContain("frame-ancestors 'none'");
  const policy = await page.locator('meta[http-equiv="Content-Security-Policy"]').getAttribute('content');
  for (const directive of ["script-src 'self'", "object-src 'none'", "base-uri 'none'"]) expect(policy).toContain(directive);
  await expect(page.getByText('Choose how you want to connect')).toBeVisible();

  // An inline script, as injected markup would carry, does not run.
  const ran = await page.evaluate(() => {
    const script = document.createElement('script');
    script.textContent = 'window.__injected = true';
    document.body.append(script);
    // An inline script that is allowed runs as soon as it is attached, so the flag can be read
    // right away without a wait.
    return (window as unknown as { __injected?: boolean }).__injected === true;
  });
  expect(ran).toBe(false);
  // Chromium may report the one refusal more than once; it is the only kind there is.
  await expect.poll(() => violations.length).toBeGreaterThan(0);
  // The set folds repeated reports into one, while a refusal of another kind would add a second
  // entry and fail the test.
  expect(new Set(violations)).toEqual(new Set(['script-src-elem inline']));
  expect(problems.list.filter((line) => !line.includes('Content Security Policy'))).toEqual([]);
});

test('the connect page runs on the scripts the page names; a chosen form and the signed-in view bring their own', async ({
  page,
  problems,
}) => {
  const scripts = new Set<string>();
  // Only script files under the assets path are collected, by path alone, so a query string makes
  // no difference.
  page.on('request', (request) => {
    const { pathname } = new URL(request.url());
    if (pathname.startsWith('/assets/') && pathname.endsWith('.js')) scripts.add(pathname);
  });
  // This fetch goes around the page, so it adds nothing to the collected scripts.
  const html = await (await page.request.get('/')).text();
  // Takes the path out of both script tags and preload links: src="/assets/main.js" gives
  // /assets/main.js.
  const named = new Set([...html.matchAll(/(?:src|href)="(\/assets\/[^"]+\.js)"/g)].map((m) => m[1]));
  const broughtSince = (before: Set<string>) => [...scripts].filter((script) => !before.has(script));

  await page.goto('/');
  await expect(page.getByText('Choose how you want to connect')).toBeVisible();
  await page.waitForLoadState('networkidle');
  // Equality works both ways: no script beyond those named in the page, and none named that was
  // not requested.
  expect([...scripts].sort()).toEqual([...named].sort());

  // A copy is needed, because the collecting set keeps growing and would otherwise be compared
  // with itself.
  const onConnectPage = new Set(scripts);
  await page.getByRole('button', { name: /Login \/ Register/ }).click();
  await expect(page.getByLabel('Authenticator Code')).toBeVisible();
  expect(broughtSince(onConnectPage).length).toBeGreaterThan(0);

  await openServerLogin(page);
  await expect(page.getByRole('heading', { name: 'Lantern Hall' })).toBeVisible();
  await page.waitForLoadState('networkidle');
  // Taken once the sign-in form has settled, so its own scripts are not credited to the signed-in
  // view.
  const onSignInPages = new Set(scripts);
  await page.getByLabel('Username').fill('alice');
  await page.getByLabel('Password').fill('alice-password-1');
  await page.getByRole('button', { name: 'Log In', exact: true }).click();
  await expect(page.locator('[data-debug-name="AppShell"]')).toBeVisible();
  expect(broughtSince(onSignInPages).length).toBeGreaterThan(0);
  expect(problems.list).toEqual([]);
});
