// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { makeToken, rawToken } from './jwtFixtures.testing';
import { decodeJwtPayload, isPayloadExpired, tokenExpiryMs, userFromTokenPayload } from './tokens';

describe('decodeJwtPayload', () => {
  it('reads the payload of a real signed token', async () => {
    const token = await makeToken({ type: 'central', sub: 'c-1', username: 'ada' }, 60);
    expect(decodeJwtPayload(token)).toMatchObject({ type: 'central', sub: 'c-1', username: 'ada' });
  });

  // The rows fail at different stages, and each must end in undefined instead of an exception.
  // `abc` and `abc..sig` stop at the missing or empty second segment, `!!!*` makes atob throw, the
  // cut-off JSON makes JSON.parse throw, and `[1,2]` parses but is turned away as an array.
  // `eyJhY` has 5 characters: the last one carries only 6 bits, less than a byte, so no padding
  // can complete it.
  it.each([
    ['one segment only', 'abc'],
    ['an empty payload segment', 'abc..sig'],
    ['a segment that is not base64url', 'abc.!!!*.sig'],
    ['JSON that does not parse', rawToken('{"id":')],
    ['a payload that is not a record', rawToken('[1,2]')],
    ['bytes that are not UTF-8', `abc.${btoa('\xff\xfe{}').replace(/=+$/, '')}.sig`],
    ['a remainder of 1 after dividing by 4', 'abc.eyJhY.sig'],
  ])('gives nothing for %s', (_case, token) => {
    expect(() => decodeJwtPayload(token)).not.toThrow();
    expect(decodeJwtPayload(token)).toBeUndefined();
  });

  it.each([
    // '{"a":1}' encodes to 10 characters (remainder 2), '{"ab":1}' to 11 (remainder 3)
    ['two', '{"a":1}', { a: 1 }],
    ['one', '{"ab":1}', { ab: 1 }],
  ])('appends %s "=" when the segment length needs it', (_count, json, expected) => {
    expect(decodeJwtPayload(rawToken(json))).toEqual(expected);
  });

  it('reads "-" and "_" of base64url', () => {
    // This payload's base64 holds both "+" and "/", which base64url writes as "-" and "_"
    const payload = { v: '~~~???' };
    expect(decodeJwtPayload(rawToken(JSON.stringify(payload)))).toEqual(payload);
  });
});

describe('tokenExpiryMs and isPayloadExpired', () => {
  // Without the check for zero, `exp: 0` would mean 1970 and count as long past; without the type
  // check, the text would become a number when multiplied.
  it.each([
    ['missing', {}],
    ['zero', { exp: 0 }],
    ['a text', { exp: '1700000000' }],
  ])('treat an exp that is %s as no expiry', (_case, payload) => {
    expect(tokenExpiryMs(rawToken(JSON.stringify(payload)))).toBeUndefined();
    expect(isPayloadExpired(payload)).toBe(false);
  });

  it('gives milliseconds and tells past from future', () => {
    expect(tokenExpiryMs(rawToken('{"exp":1700000000}'))).toBe(1_700_000_000_000);
    expect(isPayloadExpired({ exp: 1 })).toBe(true);
    // The default clock is serviceNowMs, not Date.now, so this holds as long as the service clock
    // is no more than a minute ahead of the local one.
    expect(isPayloadExpired({ exp: Date.now() / 1000 + 60 })).toBe(false);
  });

  it('gives nothing for an empty or undecodable token', () => {
    expect(tokenExpiryMs('')).toBeUndefined();
    expect(tokenExpiryMs('nope')).toBeUndefined();
  });
});

describe('userFromTokenPayload', () => {
  // `type: 'central'` is decided first and returns early, which is why the role and permissions in
  // the first row never reach the user. The other rows have no `type`, so `account_type` only sets
  // accountType, `is_owner` 1 or 0 becomes a boolean, and the text '8' is left out because
  // permissions must be a number.
  it.each([
    [
      'a central token: no role, owner flag or permissions',
      { type: 'central', sub: 'c-9', username: 'ada', role: 'owner', permissions: 8 },
      { id: 'c-9', username: 'ada', accountType: 'central' },
    ],
    [
      'a server token issued to a central account',
      { id: 's-1', username: 'ada', role: 'admin', is_owner: 1, permissions: 8, account_type: 'central' },
      { id: 's-1', username: 'ada', role: 'admin', isOwner: true, permissions: 8, accountType: 'central' },
    ],
    [
      'a local token whose permissions is a text',
      { id: 's-2', username: 'bob', role: 'member', is_owner: 0, permissions: '8' },
      { id: 's-2', username: 'bob', role: 'member', isOwner: false, accountType: 'local' },
    ],
  ])('builds the user from %s', (_case, payload, expected) => {
    expect(userFromTokenPayload(payload)).toEqual(expected);
  });
});
