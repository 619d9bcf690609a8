// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { hostedPasskeyAddress } from './hostedPasskeyWindow';

describe('the hosted passkey page address', () => {
  // The base has a path, so the relative cases show `/svc` being kept, even for
  // `//evil.example/x`, which becomes a path on the service's host. Null means refused. Hosts are
  // compared with their port, which is why `:8443` fails, while http passes on the same host.
  const base = 'https://central.example/svc';
  it.each([
    ['/webauthn/register/f1?secret=s', 'https://central.example/svc/webauthn/register/f1?secret=s'],
    ['webauthn/register/f1', 'https://central.example/svc/webauthn/register/f1'],
    ['https://central.example/webauthn/x', 'https://central.example/webauthn/x'],
    ['http://central.example/webauthn/x', 'http://central.example/webauthn/x'],
    // Begins with "http" but is a relative path on the service, not another site.
    ['httpbin/x', 'https://central.example/svc/httpbin/x'],
    ['https://evil.example/webauthn/x', null],
    ['https://central.example.evil.example/x', null],
    ['https://central.example:8443/x', null],
    ['javascript:alert(1)', null],
    ['file:///etc/passwd', null],
    ['//evil.example/x', 'https://central.example/svc//evil.example/x'],
    ['', null],
    [42, null],
  ] as const)('%j opens %j', (url, expected) => {
    expect(hostedPasskeyAddress(url, base)).toBe(expected);
  });
});
