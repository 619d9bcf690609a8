// @vitest-environment node
import { mkdtempSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { readyTestHost } from './testHost.testing';

// Drives a started host through its main window and checks what the fake shell recorded: windows,
// trays, login items and calls to the system. Each test builds its own host with `readyTestHost`,
// and by default that host gets a fresh user data directory, so a preference set in one test does
// not reach the next. Actions come in either as page events, such as key presses and navigations,
// or as named requests through `fake.invoke`. Console spies are undone after each test, so
// silenced output stays silenced only where a test asked for it.
afterEach(() => vi.restoreAllMocks());

describe('zoom keys of the main window', () => {
  // One step is 0.1, so ten steps up from 1 give 2, while ten steps down stop at the floor of 0.5
  // instead of reaching 0. The comparison is exact: adding 0.1 ten times in floating point would
  // end slightly above 2 and fail unless the host corrects or caps it.
  it.each([
    ['Ctrl+0 after three steps in', [...Array(3).fill('='), '0'], 1],
    ['ten steps of Ctrl+= from 1', Array(10).fill('='), 2],
    ['ten steps of Ctrl++ from 1', Array(10).fill('+'), 2],
    ['ten steps of Ctrl+- from 1', Array(10).fill('-'), 0.5],
    ['one step in and one out', ['=', '-'], 1],
  ])('%s gives %s', async (_case, keys: string[], factor) => {
    const { main } = await readyTestHost({ os: 'linux' });
    // `press` answers true when the host took the key for itself, and false when the page keeps
    // it.
    for (const key of keys) expect(main.page.press(key, { control: true })).toBe(true);
    expect(main.page.zoom).toBe(factor);
  });

  it('leaves other keys, and zoom keys without the modifier, to the page', async () => {
    const { main } = await readyTestHost({ os: 'darwin' });
    expect(main.page.press('=', { control: true })).toBe(false);
    expect(main.page.press('a', { meta: true })).toBe(false);
    expect(main.page.press('=', { meta: true })).toBe(true);
    // On macOS the modifier is Command, so of the three presses only the last counts. Had Ctrl+=
    // counted too, the factor would be higher than 1.1.
    expect(main.page.zoom).toBe(1.1);
  });
});

describe('links and navigation of the main window', () => {
  it('drops new windows without a web address and sends web ones to the system browser', async () => {
    const { fake, main } = await readyTestHost();
    main.page.openWindow('mailto:someone@example.org');
    main.page.openWindow('quillmot-evil://x');
    main.page.openWindow('https://example.org/page');
    // Three addresses were asked for and one call is expected, so the mail address and the custom
    // scheme must leave no trace. The window count then shows that the web address did not open
    // inside the app either.
    expect(fake.calls.filter((c) => c.name === 'openExternal').map((c) => c.args)).toEqual([['https://example.org/page']]);
    expect(fake.windows).toHaveLength(1);
  });

  it('with links in the app opens an in-app browser of its own, without media, titled with the host name', async () => {
    const { fake, main } = await readyTestHost();
    await fake.invoke(main.page, 'set-open-links-in-app', [true]);
    main.page.openWindow('https://example.org/page');
    // The main window is the first in the list, so the in-app browser is the second.
    const browser = fake.windows[1];
    expect(browser?.options).toMatchObject({ width: 1100, height: 750, title: 'example.org', partition: 'persist:quillmot-browser' });
    // Without a bridge script, a web page shown here gets no access to the host's requests.
    expect(browser?.options.bridgeScript).toBeUndefined();
    expect(browser?.loaded?.url).toBe('https://example.org/page');
    expect(main.page.url()).toBe('app://quillmot/');
    const partition = fake.sessions.get('persist:quillmot-browser');
    // Calls the handler of the browser's own session directly. The camera is refused there even
    // for the page that the window itself shows.
    expect(partition?.requestHandler?.({ permission: 'camera', frameUrl: 'https://example.org/', pageUrl: null })).toBe(false);
    // The browser follows the same rules: no custom schemes, no bridge pages.
    expect(browser?.page.navigate('steam://run/1')).toBe(true);
    // `navigate` answers true when the navigation was cancelled, so false here means the in-app
    // browser may move on to another web page, which the main window may not.
    expect(browser?.page.navigate('https://example.org/next')).toBe(false);
  });

  it('cancels a navigation away from the app and hands only web addresses on', async () => {
    const { fake, main } = await readyTestHost();
    expect(main.page.navigate('https://example.org/')).toBe(true);
    expect(main.page.navigate('steam://run/1')).toBe(true);
    expect(main.page.navigate('file:///opt/quillmot/resources/app.asar/dist/index.html')).toBe(true);
    expect(main.page.navigate('app://quillmot/invite/abc?x=1')).toBe(false);
    expect(fake.calls.filter((c) => c.name === 'openExternal').map((c) => c.args)).toEqual([['https://example.org/']]);
  });

  it('tells the page when it enters and leaves full screen', async () => {
    const { fake, main } = await readyTestHost();
    await fake.invoke(main.page, 'set-window-fullscreen', [true]);
    await expect(fake.invoke(main.page, 'get-window-fullscreen')).resolves.toBe(true);
    await fake.invoke(main.page, 'set-window-fullscreen', [false]);
    // The whole list is compared, so exactly one message per change is allowed, in order, and
    // reading the state in between must send none.
    expect(main.page.sent).toEqual([
      { channel: 'window-fullscreen-changed', payload: true },
      { channel: 'window-fullscreen-changed', payload: false },
    ]);
  });
});

describe('the setup and passkey windows', () => {
  it('opens one setup window as a child of the asker, focuses it on a second ask, and opens a new one after it closed', async () => {
    // An unpackaged run makes the setup window load from the development server, which the address
    // check below relies on.
    const { fake, main } = await readyTestHost({ isPackaged: false });
    await expect(fake.invoke(main.page, 'open-screenshare-wizard')).resolves.toEqual({ ok: true });
    await fake.invoke(main.page, 'open-screenshare-wizard');
    // A function rather than a fixed list, so each check reads the windows as they are at that
    // moment. Closed windows stay in the fake's list, which is why the count is 2 after one was
    // closed and another opened.
    const wizards = () => fake.windows.filter((w) => w.options.title === 'Quillmot - Screenshare Setup');
    expect(wizards()).toHaveLength(1);
    expect(wizards()[0]?.options).toMatchObject({ parent: main, width: 1120, height: 820, bridgeScript: expect.any(String) });
    expect(wizards()[0]?.loaded?.url).toBe('http://127.0.0.1:5173/?standalone=screenshare-wizard');
    expect(wizards()[0]?.focused).toBe(true);
    wizards()[0]?.close();
    await fake.invoke(main.page, 'open-screenshare-wizard');
    expect(wizards()).toHaveLength(2);
  });

  it('loads the setup window from the packed page in an installed build', async () => {
    const { fake, main } = await readyTestHost({ isPackaged: true });
    await fake.invoke(main.page, 'open-screenshare-wizard');
    expect(fake.windows.find((w) => w.options.title === 'Quillmot - Screenshare Setup')?.loaded?.url).toBe(
      'app://quillmot/?standalone=screenshare-wizard',
    );
  });

  it('opens the passkey window modal over the asker in a session that lives in memory', async () => {
    const { fake, main } = await readyTestHost();
    await expect(fake.invoke(main.page, 'open-passkey-window', ['https://central.quillmot.example/webauthn/register/1'])).resolves.toEqual({
      ok: true,
    });
    const passkey = fake.windows.find((w) => w.options.title === 'Quillmot Passkey');
    // The partition name carries the fake clock's time, and reading the clock again here gives the
    // same value only as long as no test step moves it.
    expect(passkey?.options).toMatchObject({ parent: main, modal: true, partition: `quillmot-passkey-${fake.clock.now()}` });
    // A partition is kept on disk only if its name starts with `persist:`, so the missing prefix
    // is what keeps this session in memory.
    expect(passkey?.options.partition?.startsWith('persist:')).toBe(false);
  });
});

describe('tray and desktop preferences', () => {
  it('makes the tray when minimize-to-tray is turned on and keeps it when it is turned off', async () => {
    const { fake, main } = await readyTestHost();
    await expect(fake.invoke(main.page, 'set-minimize-to-tray', [true])).resolves.toEqual({ ok: true, supported: true, enabled: true });
    const [tray] = fake.trays;
    expect(tray).toMatchObject({ toolTip: 'Quillmot' });
    expect(tray?.menu.map((item) => item.label)).toEqual(['Open Quillmot', 'Quit']);
    // With the preference on, closing only hides the window, and a click on the tray brings the
    // same window back.
    main.close();
    expect(main.visible).toBe(false);
    tray?.click();
    expect(main.visible).toBe(true);

    await fake.invoke(main.page, 'set-minimize-to-tray', [false]);
    await expect(fake.invoke(main.page, 'get-minimize-to-tray')).resolves.toEqual({ supported: true, enabled: false });
    main.close();
    expect(fake.trays).toHaveLength(1);
    // With the preference off, the same close destroys the window, although the tray made earlier
    // still exists. The preference decides, not the presence of a tray.
    expect(main.destroyed).toBe(true);
  });

  it('quits from the tray menu', async () => {
    const { fake, main } = await readyTestHost();
    await fake.invoke(main.page, 'set-minimize-to-tray', [true]);
    fake.trays[0]?.choose('Quit');
    expect(fake.callNames()).toContain('app.quit');
  });

  it('makes no tray without an icon file, and still hides the window', async () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    // The empty directory replaces the default one that holds both icons, so the lookup finds no
    // icon there.
    const { fake, main } = await readyTestHost({ resourcesPath: mkdtempSync(join(tmpdir(), 'no-icons-')) });
    await fake.invoke(main.page, 'set-minimize-to-tray', [true]);
    main.close();
    expect(warn).toHaveBeenCalledWith('Failed to resolve tray icon path');
    expect(fake.trays).toEqual([]);
    expect(main).toMatchObject({ visible: false, destroyed: false });
  });

  // The three rows cover a system without support, a success, and a failed write. In the last,
  // `supported` stays true but `enabled` is false in both answers, so a setting that could not be
  // applied must not be reported as on.
  it.each([
    [
      'linux',
      undefined,
      [true],
      { ok: false, supported: false, enabled: false, reason: 'unsupported' },
      { supported: false, enabled: false },
    ],
    ['win32', undefined, [true], { ok: true, supported: true, enabled: true }, { supported: true, enabled: true }],
    [
      'darwin',
      'write' as const,
      [true],
      { ok: false, supported: true, enabled: false, reason: 'apply_failed', message: 'login items locked' },
      { supported: true, enabled: false },
    ],
  ])('open at login on %s (failing: %s)', async (os, loginItemsFail, args, setAnswer, getAnswer) => {
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    // The cast only satisfies the type checker, as the table widens the system name to a plain
    // string; the real value of each row still reaches the host.
    const { fake, main } = await readyTestHost({ os: os as 'linux', loginItemsFail });
    await expect(fake.invoke(main.page, 'set-open-on-startup', args)).resolves.toEqual(setAnswer);
    await expect(fake.invoke(main.page, 'get-open-on-startup')).resolves.toEqual(getAnswer);
  });

  it('registers the shell with the app folder for a development run on Windows', async () => {
    const { fake, main } = await readyTestHost({ os: 'win32', isPackaged: false });
    await fake.invoke(main.page, 'set-open-on-startup', [true]);
    // In a development run the executable is the bare shell, so the app folder must go along as an
    // argument for the login item to start this app.
    expect(fake.loginItems).toEqual({ openAtLogin: true, path: fake.shell.app.execPath, args: [fake.shell.app.appPath] });
  });
});
