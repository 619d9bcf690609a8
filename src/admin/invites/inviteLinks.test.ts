/*
 * Checks which link resolveInviteLink hands out for different server answers and pages, and how
 * inviteRouteLink encodes a code. Each table row gives a case name, the server's answer, the page
 * it is seen from and the expected link, with null for no usable link.
 */
import { describe, expect, it } from 'vitest';
import { inviteRouteLink, resolveInviteLink } from './inviteLinks';

/**
 * A page served from a public host: the only kind for which a loopback link is rebuilt.
 */
const remote = { origin: 'https://chat.example.org', hostname: 'chat.example.org' };
/**
 * A page on a loopback host, where the reported link can be opened as it stands.
 */
const local = { origin: 'http://localhost:5173', hostname: 'localhost' };

describe('resolveInviteLink', () => {
  it.each([
    ['a loopback central link seen from another host', { centralUrl: 'http://localhost:3000/invite/abc', code: 'abc' }, remote, 'https://chat.example.org/invite/abc'],
    ['127.0.0.1 with no port and no path', { centralUrl: 'http://127.0.0.1', code: 'abc' }, remote, 'https://chat.example.org/invite/abc'],
    ['a loopback host in capitals', { centralUrl: 'HTTP://LOCALHOST:3000/i/abc', code: 'abc' }, remote, 'https://chat.example.org/invite/abc'],
    ['a page on a loopback host keeps the reported link', { centralUrl: 'http://localhost:3000/invite/abc', code: 'abc' }, local, 'http://localhost:3000/invite/abc'],
    ['a loopback link without a code stays', { centralUrl: 'http://localhost:3000/invite/abc' }, remote, 'http://localhost:3000/invite/abc'],
    ['a host that only begins like localhost is not loopback', { centralUrl: 'http://localhost.evil.test/x', code: 'abc' }, remote, 'http://localhost.evil.test/x'],
    ['a public central link stays', { centralUrl: 'https://quillmot.app/invite/abc', code: 'abc' }, remote, 'https://quillmot.app/invite/abc'],
    ['the direct link without a central one', { directUrl: 'https://srv.example/invite/abc', code: 'abc' }, remote, 'https://srv.example/invite/abc'],
    ['neither link', { code: 'abc' }, remote, null],
    ['links that are not texts', { centralUrl: 5, directUrl: {} }, remote, null],
  ])('%s', (_case, answer, page, expected) => {
    expect(resolveInviteLink(answer, page)).toBe(expected);
  });

  it('encodes the code as a path segment', () => {
    expect(resolveInviteLink({ centralUrl: 'http://localhost/x', code: 'a/../b?c' }, remote)).toBe(inviteRouteLink(remote.origin, 'a/../b?c'));
    // Slashes and the question mark are escaped but dots are not, so 'a/../b?c' stays one segment.
    expect(inviteRouteLink(remote.origin, 'a/../b?c')).toBe('https://chat.example.org/invite/a%2F..%2Fb%3Fc');
  });
});
