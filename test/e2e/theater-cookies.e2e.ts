/*
 * Drives the theater's YouTube cookie settings end to end, once with a faked desktop host and once
 * in a plain browser. The desktop journey goes through one page in order: an empty state, a
 * sign-in window, a refused upload and its retry, a manual import, then clearing and revoking, so
 * each step relies on the state the last one left. Uploads are recorded by a request listener into
 * one shared array, and later checks index into it by position. The host's clock is fake and moves
 * only as the test advances it.
 */
import type { BrowserContext, Locator, Page } from '@playwright/test';
import { test, expect, realm } from './support/fixtures';
import { withDesktopHost } from './support/desktopHost';
import { freshServer, openSettingsPage, signInOnServer } from './support/freshServerSettings';
import { shootBoth } from './support/screens';

/**
 * Used twice, to pick the uploads out of the page's requests and to refuse the first of them, so
 * both must mean the same endpoint.
 */
const PATH = '/api/admin/theater-youtube-cookies';
/**
 * Key of the fake host's session whose cookie jar the test fills; cookies pushed under another key
 * would not reach the export.
 */
const PARTITION = 'persist:quillmot-theater-youtube-cookies';
const SIGN_IN_WINDOW = 'Authorize YouTube Cookies for Theater';

/** The video site's pages the host's windows load come from the realm's stand-ins: nothing leaves the machine. */
async function routeVideoSite(context: BrowserContext) {
  // Set on the context rather than the page, so the sign-in window the host opens later is covered
  // as well.
  await context.route(/^https:\/\/(accounts\.google\.com|www\.youtube\.com)\//, async (route) => {
    const { pathname, search } = new URL(route.request().url());
    await route.fulfill({ response: await route.fetch({ url: `${realm.outsideUrl()}/video-sign-in${pathname}${search}` }) });
  });
}

/** The bodies of the page's cookie uploads, in order. */
function uploads(page: Page) {
  // Returned while still empty and filled as requests leave, so the listener has to be attached
  // before the first upload.
  const bodies: { cookieText: string; source: string }[] = [];
  page.on('request', (request) => {
    // Comparing the path alone leaves out the server's address, which differs for each fresh
    // server. The event fires when the page issues a request, so an upload the test answers with
    // 507 is counted too.
    if (request.method() === 'PUT' && new URL(request.url()).pathname === PATH) bodies.push(request.postDataJSON());
  });
  return bodies;
}

const card = (settings: Locator, name: string) => settings.getByRole('region', { name });
/**
 * The inner locator starts from the page because `has` is matched relative to each candidate div;
 * starting from the region would look for the region inside the div.
 */
const row = (region: Locator, label: string) => region.locator('div', { has: region.page().getByText(label, { exact: true }) }).locator('dd');
const authorizeDialog = (page: Page) => page.getByRole('dialog', { name: 'Authorize Clone Cookies for YouTube' });
/**
 * The .7 is deliberate input: the cookie file takes whole seconds, and the text expected below
 * holds 1900000000, so the fraction is cut off and not rounded up.
 */
const cookie = (domain: string, name: string) => ({ domain, name, value: `v-${name}`, path: '/', secure: true, session: false, expirationDate: 1_900_000_000.7 });

test('cookie page on the desktop: authorise the dedicated session, retry a failed upload, import, clear and revoke', async ({ page, context, problems }) => {
  // Triples the time limit, since the two upload polls alone may take 20 seconds each.
  test.slow();
  const host = await withDesktopHost(page, context);
  await routeVideoSite(context);
  host.fake.confirmAnswer = true;
  const sent = uploads(page);
  await signInOnServer(page, await freshServer('Cookies'));
  const settings = await openSettingsPage(page, 'Theater YT Cookies');
  const fileCard = card(settings, 'Server Cookie File');
  const desktopCard = card(settings, 'Desktop Authorization');
  await expect(row(fileCard, 'Status')).toHaveText('Not configured');
  await expect(row(fileCard, 'Cookie count')).toHaveText('0');
  await expect(row(desktopCard, 'Desktop session')).toHaveText('Not authorized');
  await expect(settings.getByRole('button', { name: 'Revoke Server Cookies' })).toBeDisabled();
  await expect(settings.getByRole('button', { name: 'Clear Desktop Session' })).toBeDisabled();
  await shootBoth(page, 'theater-cookies-empty');

  await desktopCard.getByRole('button', { name: 'Authorize Clone Cookies for YouTube' }).click();
  const dialog = authorizeDialog(page);
  // `and` requires one element to be both a list item and the current step, so a marker elsewhere
  // in the page does not count.
  await expect(dialog.getByRole('listitem').and(page.locator('[aria-current="step"]'))).toContainText('Open auth window');
  await dialog.getByRole('button', { name: 'Authorize Clone Cookies for YouTube' }).click();
  const signIn = await host.windowPage(SIGN_IN_WINDOW);
  await expect(signIn.getByRole('heading', { name: 'Sign in to continue to YouTube' })).toBeVisible();
  await expect(dialog.getByRole('status')).toContainText('Waiting for the desktop YouTube sign-in to finish.');
  await shootBoth(page, 'theater-cookies-waiting');

  // Escape closes the dialog alone; asked again while the window is open, the host brings that window forward.
  await page.keyboard.press('Escape');
  await expect(dialog).toHaveCount(0);
  await expect(settings).toBeVisible();
  await desktopCard.getByRole('button', { name: 'Authorize Clone Cookies for YouTube' }).click();
  await dialog.getByRole('button', { name: 'Authorize Clone Cookies for YouTube' }).click();
  await expect.poll(() => host.fake.callNames().filter((name) => name === 'window.focus').length).toBeGreaterThan(0);
  // Destroyed windows stay in the fake's list and are filtered out; one left means the second
  // request reused the open window.
  expect(host.fake.windows.filter((window) => window.options.title === SIGN_IN_WINDOW && !window.destroyed)).toHaveLength(1);

  // The first upload fails on the server; the poll tries again while the session stays signed in.
  let refusals = 1;
  // The method is tested first, so only a PUT uses up a refusal: the first sees 1 > 0 and gets the
  // 507, the next sees 0 > 0 and falls through to the server. It must be in place before the
  // cookies appear, or the first upload would succeed.
  await page.route(`**${PATH}`, (route) =>
    route.request().method() === 'PUT' && refusals-- > 0 ? route.fulfill({ status: 507, json: { error: 'Disk full' } }) : route.fallback(),
  );
  // Signing in: the dedicated session now holds the sites' cookies.
  host.fake.sessions.get(PARTITION)!.cookieJar.push(
    cookie('.youtube.com', 'SAPISID'),
    cookie('.youtube.com', 'PREF'),
    cookie('.google.com', 'NID'),
    cookie('.example.com', 'tracker'),
  );
  // Before each export the host lets the video site's robots page settle for 400 ms of its own clock.
  const settledUploads = () => {
    // Each poll moves the fake clock past one full settling wait, then reads the count; an upload
    // set off by this advance may only show in the next poll.
    host.fake.clock.advance(400);
    return sent.length;
  };
  await expect.poll(settledUploads, { intervals: [250], timeout: 20_000 }).toBe(1);
  await expect(settings.getByRole('alert')).toHaveText('Disk full');
  // No button is pressed between the two uploads, so the second one proves the retry is automatic.
  await expect.poll(settledUploads, { intervals: [250], timeout: 20_000 }).toBe(2);
  await expect(settings.getByText('Synced 2 YouTube cookies from the desktop session.')).toBeVisible();
  await expect(dialog).toHaveCount(0);
  expect(sent).toHaveLength(2);
  expect(sent[1]!.source).toBe('desktop_session');
  // Of the four cookies in the jar only the two of .youtube.com are written, which is why the
  // message says 2. The columns are domain, subdomains, path, secure, expiry, name and value.
  expect(sent[1]!.cookieText).toBe(
    '# Netscape HTTP Cookie File\n.youtube.com\tTRUE\t/\tTRUE\t1900000000\tSAPISID\tv-SAPISID\n.youtube.com\tTRUE\t/\tTRUE\t1900000000\tPREF\tv-PREF\n',
  );
  // One confirmation for each of the two presses in the dialog; the automatic retry asks nothing.
  expect(host.fake.callNames().filter((name) => name === 'confirm')).toHaveLength(2);
  await expect(row(fileCard, 'Status')).toHaveText('Configured');
  await expect(row(fileCard, 'Source')).toHaveText('desktop_session');
  await expect(row(fileCard, 'Synced by')).toHaveText('alice');
  await expect(row(desktopCard, 'Desktop session')).toHaveText('Authorized');
  await shootBoth(page, 'theater-cookies-configured');

  // The leading spaces and the final newline are there to show that the pasted text is sent
  // exactly as typed.
  const pasted = '  # Netscape HTTP Cookie File\n.youtube.com\tTRUE\t/\tTRUE\t0\tSID\tpasted\n';
  await settings.getByRole('textbox', { name: 'Manual Import' }).fill(pasted);
  await settings.getByRole('button', { name: 'Import Pasted Cookies' }).click();
  await expect(settings.getByText('Imported 1 YouTube cookies to the server.')).toBeVisible();
  // Index 2, because the refused and the repeated desktop uploads hold 0 and 1.
  expect(sent[2]).toEqual({ cookieText: pasted, source: 'manual_import' });

  await settings.getByRole('button', { name: 'Clear Desktop Session' }).click();
  await expect(settings.getByText('Cleared the Quillmot desktop YouTube authorization session.')).toBeVisible();
  await expect(row(desktopCard, 'Desktop cookie count')).toHaveText('0');
  // With the jar empty the button goes back to its first state, while the server's file remains
  // and is revoked next.
  await expect(settings.getByRole('button', { name: 'Clear Desktop Session' })).toBeDisabled();

  await settings.getByRole('button', { name: 'Revoke Server Cookies' }).click();
  const question = page.getByRole('alertdialog');
  await expect(question).toContainText('Remove the YouTube cookie file from this server?');
  // Escape must answer only the question: the settings stay open and the file is kept, so the same
  // button can ask again.
  await page.keyboard.press('Escape');
  await expect(question).toHaveCount(0);
  await expect(settings).toBeVisible();
  await settings.getByRole('button', { name: 'Revoke Server Cookies' }).click();
  await question.getByRole('button', { name: 'Revoke Server Cookies' }).click();
  await expect(settings.getByText('Removed the server-side YouTube cookie file.')).toBeVisible();
  await expect(row(fileCard, 'Status')).toHaveText('Not configured');
  // The browser reports the refused upload on the console; nothing else went wrong.
  await expect.poll(() => problems.list).toEqual(['console: Failed to load resource: the server responded with a status of 507 (Insufficient Storage)']);
});

// No desktop host is installed here, so the page has to recognise a plain browser by itself.
test('cookie page in a browser: the desktop card is only a note, and a pasted file is imported', async ({ page, problems }) => {
  await signInOnServer(page, await freshServer('CookiesWeb'));
  const settings = await openSettingsPage(page, 'Theater YT Cookies');
  const desktopCard = card(settings, 'Desktop Authorization');
  await expect(desktopCard).toContainText('One-click authorization is available only in the Quillmot desktop app.');
  await expect(desktopCard.getByRole('button')).toHaveCount(0);
  const field = settings.getByRole('textbox', { name: 'Manual Import' });
  // Blanks alone count as empty and keep the import button disabled.
  await field.fill('   ');
  await expect(settings.getByRole('button', { name: 'Import Pasted Cookies' })).toBeDisabled();
  // Two rows are pasted, but the .example.com one is left out, hence the message about 1 cookie.
  await field.fill('.youtube.com\tTRUE\t/\tTRUE\t0\tSID\tx\n.example.com\tTRUE\t/\tTRUE\t0\tother\ty\n');
  // By keyboard: Tab leaves the text area for the import button.
  await field.press('Tab');
  await expect(settings.getByRole('button', { name: 'Import Pasted Cookies' })).toBeFocused();
  await page.keyboard.press('Enter');
  await expect(settings.getByText('Imported 1 YouTube cookies to the server.')).toBeVisible();
  await expect(row(card(settings, 'Server Cookie File'), 'Source')).toHaveText('manual_import');
  await shootBoth(page, 'theater-cookies-web');
  expect(problems.list).toEqual([]);
});
