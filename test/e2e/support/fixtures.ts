import { test as base, expect, type Browser, type BrowserContext, type BrowserContextOptions, type Page } from '@playwright/test';
import { SOFT_RELOAD_BYPASS_SPLASH_KEY } from '../../../src/app/lifecycle/pageFlags';
import { totpCode } from '../../realm/totp';
import { PICTURES_WANTED } from './screens';

/** Console errors, uncaught page errors and failed requests seen during a test. */
export interface PageProblems {
  list: string[];
}

function watch(page: Page): PageProblems {
  const problems: PageProblems = { list: [] };
  page.on('console', (msg) => {
    if (msg.type() === 'error') problems.list.push(`console: ${msg.text()}`);
  });
  page.on('pageerror', (err) => problems.list.push(`uncaught: ${err.message}`));
  page.on('requestfailed', (req) => {
    const reason = req.failure()?.errorText ?? '';
    // A reload or navigation cancels what was in flight; that is not a failure.
    if (reason === 'net::ERR_ABORTED') return;
    problems.list.push(`request failed: ${req.url()} ${reason}`);
  });
  return problems;
}

/**
 * Every load of the context's pages skips the two-second start-up splash, as after a soft
 * reload; the page reads the mark once and removes it, so nothing else a test sees changes.
 */
async function skipStartupSplash(context: BrowserContext): Promise<void> {
  await context.addInitScript((key) => {
    if (window !== window.top) return;
    try {
      sessionStorage.setItem(key, '1');
    } catch {
      // A page without per-tab storage shows its splash.
    }
  }, SOFT_RELOAD_BYPASS_SPLASH_KEY);
}

/**
 * Without a GPU, as here, Chromium composites in software and draws a backdrop blur again over
 * the whole window on every frame in which the dialog above it changes: a quarter of the browsers' CPU.
 * The tests assert behaviour, not the blur, so their pages go without it unless pictures are taken.
 */
async function dropBackdropBlur(context: BrowserContext): Promise<void> {
  await context.addInitScript(() => {
    const sheet = new CSSStyleSheet();
    sheet.replaceSync('*, ::before, ::after { backdrop-filter: none !important; }');
    document.adoptedStyleSheets = [...document.adoptedStyleSheets, sheet];
  });
}

async function prepareContext(context: BrowserContext, { startupSplash = false } = {}): Promise<void> {
  if (!startupSplash) await skipStartupSplash(context);
  if (!PICTURES_WANTED) await dropBackdropBlur(context);
}

/** A context beside the test's own, for another member or device, prepared as the test's own is. */
export async function newTestContext(browser: Browser, options?: BrowserContextOptions): Promise<BrowserContext> {
  const context = await browser.newContext(options);
  await prepareContext(context);
  return context;
}

export const test = base.extend<{ problems: PageProblems; startupSplash: boolean }>({
  /** Tests of the splash itself (or of what skips it) set this with `test.use({ startupSplash: true })`. */
  startupSplash: [false, { option: true }],
  context: async ({ context, startupSplash }, use) => {
    await prepareContext(context, { startupSplash });
    await use(context);
  },
  problems: async ({ page }, use) => {
    await use(watch(page));
  },
});

export { expect };

export const realm = {
  centralUrl: () => process.env.E2E_CENTRAL_URL!,
  /** The stand-ins of the outside services (oEmbed, Iwara, players), on an origin of their own. */
  outsideUrl: () => process.env.E2E_OUTSIDE_URL!,
  /** The chat server at its seed position: 0 Lantern Hall, 1 Harbor Commons, 2 Quiet Workshop. */
  serverUrl: (index: number): string => {
    const url = (JSON.parse(process.env.E2E_SERVER_URLS ?? '[]') as string[])[index];
    if (url === undefined) throw new Error(`the realm runs no chat server ${index}`);
    return url;
  },
};

/** From the start page to a chat server's login page. */
export async function openServerLogin(page: Page, address = realm.serverUrl(0)) {
  await page.goto('/');
  await page.getByRole('button', { name: /Connect to Server/ }).click();
  await page.getByLabel('Server URL').fill(address);
  await page.getByRole('button', { name: 'Connect' }).click();
}

/** Signs a seeded local account in on the first realm server. */
export async function signInLocal(page: Page, username = 'alice', password = 'alice-password-1') {
  await openServerLogin(page);
  await page.getByLabel('Username').fill(username);
  await page.getByLabel('Password').fill(password);
  await page.getByRole('button', { name: 'Log In', exact: true }).click();
}

/** Signs a central account in with the authenticator code of its secret. */
export async function signInCentral(page: Page, username: string, totpSecret: string, base = '') {
  await page.goto(`${base}/`);
  await page.getByRole('button', { name: /Login \/ Register/ }).click();
  await page.getByLabel('Username').fill(username);
  await page.getByLabel('Authenticator Code').fill(totpCode(totpSecret));
  await page.getByRole('button', { name: 'Log In' }).click();
}

/** The bar that tells about the active server's connection. */
export const connectionBanner = (page: Page) => page.locator('[data-debug-name="ConnectionBanner"]');
