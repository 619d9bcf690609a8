/*
 * Checks that openExternalLink sends web addresses to the host when it offers openExternal and to
 * a new tab otherwise, and drops everything else on both routes. window.open is stubbed before
 * each test, so a test can also prove that no tab was opened.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { installFakeBridge, type FakeBridgeHandle } from '@/core/bridge/fakeBridge';
import { openExternalLink } from './openExternalLink';

let fake: FakeBridgeHandle | undefined;
let windowOpen: ReturnType<typeof vi.fn>;

beforeEach(() => {
  windowOpen = vi.fn(() => null);
  vi.stubGlobal('open', windowOpen);
});

afterEach(() => {
  fake?.uninstall();
  fake = undefined;
  vi.unstubAllGlobals();
});

/**
 * The schemes here parse but are missing from the allowed protocols, with 'JAVASCRIPT:' lowered by
 * the URL parser first. Text without a scheme, such as '//example.org/no-scheme', makes new URL
 * throw because no base is given.
 */
const REFUSED = [
  'javascript:alert(1)',
  'JAVASCRIPT:alert(1)',
  'file:///etc/passwd',
  'data:text/html,<script>alert(1)</script>',
  'quillmot://open',
  'not a url',
  '',
  '//example.org/no-scheme',
];

describe('openExternalLink in a browser', () => {
  it('opens a web address in a new tab without opener or referrer', () => {
    openExternalLink('https://example.org/a?b=1');
    expect(windowOpen).toHaveBeenCalledWith('https://example.org/a?b=1', '_blank', 'noopener,noreferrer');
  });

  it.each(REFUSED)('ignores %j', (url) => {
    openExternalLink(url);
    expect(windowOpen).not.toHaveBeenCalled();
  });
});

describe('openExternalLink on the desktop', () => {
  it('hands the address to the host instead of opening a tab', () => {
    fake = installFakeBridge();
    openExternalLink('http://example.org');
    // The host receives the parsed href, not the raw text, hence the added slash after the bare
    // host name.
    expect(fake.callsOf('openExternal')).toEqual([['http://example.org/']]);
    expect(windowOpen).not.toHaveBeenCalled();
  });

  it.each(REFUSED)('never passes %j to the host', (url) => {
    fake = installFakeBridge();
    openExternalLink(url);
    expect(fake.callsOf('openExternal')).toEqual([]);
  });

  it('swallows a host that rejects', async () => {
    fake = installFakeBridge({ openExternal: async () => Promise.reject(new Error('ipc closed')) });
    expect(() => openExternalLink('https://example.org')).not.toThrow();
    // The rejection settles only after openExternalLink has returned, so one timer turn lets its
    // catch handler run before the test ends.
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(fake.callsOf('openExternal')).toHaveLength(1);
  });

  it('falls back to a tab on a host without openExternal', () => {
    fake = installFakeBridge({ openExternal: undefined });
    openExternalLink('https://example.org');
    expect(windowOpen).toHaveBeenCalledWith('https://example.org/', '_blank', 'noopener,noreferrer');
  });
});
