// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { i18n } from '@/core/i18n';
import { countdownText, updaterStatusText, versionParts } from './updaterTexts';

// The tag is the part between the first dash and the next, so "1.8.1-rc-2" gives "rc". A dash with
// nothing after it gives null, not an empty tag.
describe('the installed version', () => {
  it.each([
    ['1.8.1', { stable: '1.8.1', buildTag: null }],
    ['1.8.1-dev.7', { stable: '1.8.1', buildTag: 'dev.7' }],
    ['1.8.1-rc-2', { stable: '1.8.1', buildTag: 'rc' }],
    ['1.8.1-', { stable: '1.8.1', buildTag: null }],
  ])('%s', (version, parts) => expect(versionParts(version)).toEqual(parts));
});

// Part seconds round up, so 6001 ms reads "7s", and a time already past stays at "0s". Hours are
// left out when there are none, but the seconds remain even at zero, as in "4m 0s".
describe('the countdown to the next check', () => {
  it.each([
    [(2 * 3600 + 5 * 60 + 9) * 1000, '2h 5m 9s'],
    [4 * 60 * 1000, '4m 0s'],
    [6_001, '7s'],
    [0, '0s'],
    [-90_000, '0s'],
  ])('%i ms left reads %s', (left, text) => expect(countdownText(1_000_000 + left, 1_000_000)).toBe(text));
});

describe('the status line', () => {
  // The app's real translations, so the cases pin the sentences a user reads rather than their
  // keys.
  const t = i18n.t.bind(i18n);
  // A host message replaces the fixed sentence in the queued and error states. A percent is
  // rounded, 41.6 to 42, and left out when it is not a number; an unknown state reads "Idle".
  it.each([
    [{ state: 'queued' }, 'The next update will install automatically.'],
    [{ state: 'queued', message: 'Armed for 1.9.0' }, 'Armed for 1.9.0'],
    [{ state: 'checking' }, 'Checking for updates...'],
    [{ state: 'downloading', percent: 41.6 }, 'Downloading update (42%)'],
    [{ state: 'downloading', percent: Number.NaN }, 'Downloading update...'],
    [{ state: 'downloaded', version: '1.9.0' }, 'Update 1.9.0 ready to install.'],
    [{ state: 'downloaded' }, 'Update ready to install.'],
    [{ state: 'not-available' }, 'No new updates available.'],
    [{ state: 'error' }, 'Update check failed.'],
    [{ state: 'error', message: 'Feed unreachable' }, 'Feed unreachable'],
    [{ state: 'unsupported' }, 'Desktop updater is unavailable in this build.'],
    [{ state: 'sideways' }, 'Idle'],
  ] as const)('%o', (status, text) => expect(updaterStatusText(status as never, t)).toBe(text));
});
