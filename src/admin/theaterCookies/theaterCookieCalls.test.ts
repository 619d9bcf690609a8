// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { readCookieFileStatus, sendsPrivately } from './theaterCookieCalls';

describe('the cookie file status', () => {
  it.each([
    [
      'a full answer',
      { hasCookies: true, source: 'manual_import', cookieCount: 4, updatedAt: '2026-12-31T10:00:00Z', syncedByName: 'ada', cookieFilePath: '/srv/c.txt' },
      { hasCookies: true, source: 'manual_import', cookieCount: 4, updatedAt: '2026-12-31T10:00:00Z', syncedByName: 'ada', cookieFilePath: '/srv/c.txt' },
    ],
    [
      'wrong types',
      { hasCookies: 'yes', source: 7, cookieCount: -2, updatedAt: {}, syncedByName: '', cookieFilePath: ['x'] },
      { hasCookies: false, source: null, cookieCount: 0, updatedAt: null, syncedByName: null, cookieFilePath: null },
    ],
    ['an empty record', {}, { hasCookies: false, source: null, cookieCount: 0, updatedAt: null, syncedByName: null, cookieFilePath: null }],
    ['a time in numbers', { updatedAt: 1_767_175_200_000, cookieCount: 2.7 }, expect.objectContaining({ updatedAt: 1_767_175_200_000, cookieCount: 2 })],
  ])('reads %s', (_case, body, expected) => {
    expect(readCookieFileStatus(body)).toEqual(expected);
  });

  it.each([null, 'ok', [1], 3])('refuses a body that is no record (%j) with a sentence', (body) => {
    expect(() => readCookieFileStatus(body)).toThrow('The server answered with a cookie status this page cannot read.');
  });
});

describe('where cookies may be sent', () => {
  it.each([
    ['https://chat.example', true],
    ['http://127.0.0.1:4101', true],
    ['http://127.8.0.3', true],
    ['http://localhost:4101', true],
    ['http://[::1]:4101', true],
    ['http://chat.example', false],
    ['http://127.0.0.1.evil.example', false],
    ['http://localhost.evil.example', false],
    ['ftp://127.0.0.1', false],
    ['', false],
    [undefined, false],
    ['not an address', false],
  ])('%s: %s', (address, allowed) => {
    expect(sendsPrivately(address)).toBe(allowed);
  });
});
