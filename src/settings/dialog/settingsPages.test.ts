// @vitest-environment node
import { describe, expect, it, vi } from 'vitest';
import { isWindowsUserAgent } from '../pageKit';
import {
  listSettingsPages,
  mayShowSettingsPage,
  resolveInitialSettingsPage,
  type PageListContext,
} from './settingsPages';
import { clientVersionLabel, detectShell, serverBuildLabel } from './versionLabel';

/**
 * A local account with nothing unlocked; each case overrides just the fields it names.
 */
const base: PageListContext = { isCentral: false, joinedServerCount: 0, developerUnlocked: false, isStaff: false, onWindows: false };
/**
 * Keeps the order of the list, so the cases below can check position as well as presence.
 */
const ids = (context: Partial<PageListContext>) => listSettingsPages({ ...base, ...context }).map((page) => page.id);

describe('the page list', () => {
  it.each([
    ['a local account', {}, { serverProfiles: false, security: false }],
    ['a local account with servers', { joinedServerCount: 2 }, { serverProfiles: false, security: false }],
    ['a central account without servers', { isCentral: true }, { serverProfiles: false, security: true }],
    ['a central account with a server', { isCentral: true, joinedServerCount: 1 }, { serverProfiles: true, security: true }],
  ])('%s', (_case, context, expected) => {
    // Two conditional pages are compared by presence, so adding an unrelated page leaves these
    // rows valid.
    const listed = ids(context);
    expect({ serverProfiles: listed.includes('server-profiles'), security: listed.includes('account-security') }).toEqual(expected);
  });

  it('offers the developer pages only once unlocked, the staff page before the debug page and only to the staff account', () => {
    expect(ids({}).filter((id) => id === 'developer-debug' || id === 'central-staff')).toEqual([]);
    // The last two entries pin the order: with no staff flag "tinvarro" directly precedes the
    // debug page, so the staff page is absent.
    expect(ids({ developerUnlocked: true }).slice(-2)).toEqual(['tinvarro', 'developer-debug']);
    expect(ids({ developerUnlocked: true, isStaff: true }).slice(-2)).toEqual(['central-staff', 'developer-debug']);
  });

  it('draws the security and staff pages only for those who may see them, whatever page is current', () => {
    expect([mayShowSettingsPage('account-security', base), mayShowSettingsPage('account-security', { ...base, isCentral: true })]).toEqual([
      false,
      true,
    ]);
    // `base` leaves `developerUnlocked` false, yet the staff page may be drawn: this check needs
    // the staff flag alone, while the list needs both.
    expect([mayShowSettingsPage('central-staff', base), mayShowSettingsPage('central-staff', { ...base, isStaff: true })]).toEqual([
      false,
      true,
    ]);
    // The debug page may be drawn even though the list for the same context leaves it out.
    expect(mayShowSettingsPage('developer-debug', base)).toBe(true);
  });

  it.each([
    [{ initialTab: 'voice' }, 'voice'],
    [{ initialTab: 'account-security' }, 'account-security'],
    [{ initialTab: 'nowhere' }, 'profile'],
    [{ initialTab: 7 }, 'profile'],
    [null, 'profile'],
    ['voice', 'profile'],
  ])('opens %j on %s', (data, page) => {
    // The last row passes a bare string, not a record, so no `initialTab` is read and the result
    // is "profile". "account-security" resolves without any context; whether it may be drawn is
    // decided separately.
    expect(resolveInitialSettingsPage(data)).toBe(page);
  });

  it.each([
    ['Mozilla/5.0 (Windows NT 10.0; Win64; x64)', true],
    ['Mozilla/5.0 (X11; Linux x86_64)', false],
    ['Mozilla/5.0 (WindowsPhone)', false],
  ])('reads %s as Windows: %s', (userAgent, windows) => {
    expect(isWindowsUserAgent(userAgent)).toBe(windows);
    // The page is found by the same id on each platform; only its label key changes.
    expect(listSettingsPages({ ...base, onWindows: windows }).find((page) => page.id === 'windows')?.labelKey).toBe(
      windows ? 'settings.navWindows' : 'settings.navDesktop',
    );
  });
});

describe('the version footer', () => {
  it.each([
    ['1.8.1', 'Quillmot v1.8.1 · Stable'],
    ['1.8.1-dev.42', 'Quillmot v1.8.1 · DEV#42'],
    ['1.8.1-dev.', 'Quillmot v1.8.1 · DEV'],
    ['1.8.1-beta', 'Quillmot v1.8.1 · BETA'],
    ['1.8.1-rc-2', 'Quillmot v1.8.1 · RC'],
  ])('%s reads %s', (version, label) => {
    // The version is split at every hyphen and only the first two parts are used: "1.8.1-rc-2"
    // gives "1.8.1" and "rc", and the "2" is dropped. "dev." with nothing after it loses the
    // number sign too.
    expect(clientVersionLabel(version, null)).toBe(label);
  });

  it.each([
    ['the other shell, by its marker', { vintle: {}, quillmotDesktop: { getDesktopSources: async () => [] } }, 'Quillmot v1.8.1 · Stable (Vintle)'],
    ['the desktop host, by its capture sources', { quillmotDesktop: { getDesktopSources: async () => [] } }, 'Quillmot v1.8.1 · Stable (Drosk)'],
    ['no shell for a bridge without capture sources', { quillmotDesktop: {} }, 'Quillmot v1.8.1 · Stable'],
    ['no shell for a marker that is no object', { vintle: 'yes' }, 'Quillmot v1.8.1 · Stable'],
  ])('names %s', (_case, globals, label) => {
    // The node environment has no `window`, so each row supplies one. The first row carries both
    // the marker and the capture sources, which pins that the marker is checked first.
    vi.stubGlobal('window', globals);
    try {
      expect(clientVersionLabel('1.8.1', detectShell())).toBe(label);
    } finally {
      // Undone even when the expectation throws, so one row's globals can't reach the next.
      vi.unstubAllGlobals();
    }
  });

  it.each([
    ['2.3.0', 'abc123', 'ServerBuild v2.3.0 (abc123)'],
    ['2.3.0', 'unknown', 'ServerBuild v2.3.0'],
    ['2.3.0', '', 'ServerBuild v2.3.0'],
    ['', 'abc123', null],
  ])('the server line of %j and %j', (version, hash, line) => {
    // "unknown" is also the hash `fetchServerBuild` reports when it has none, so it is left out
    // like an empty one. An empty version drops the whole line, even with a hash present.
    expect(serverBuildLabel(version, hash)).toBe(line);
  });
});
