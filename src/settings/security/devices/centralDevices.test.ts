// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { readDevices, rowControls, trustLabelKey, type CentralDevice } from './centralDevices';

/**
 * Goes through `readDevices`, so a case names just the fields it is about and the rest take the
 * defaults a service answer would get. The fixed id `d` keeps the entry from being dropped, which
 * is what makes the `!` hold.
 */
const device = (fields: Record<string, unknown>): CentralDevice => readDevices({ devices: [{ id: 'd', ...fields }] })[0]!;

describe('the device list as the page reads it', () => {
  it('drops entries without an id and fills the rest with their plainest values', () => {
    // The first five entries are dropped: three are not records, one has no id and one has an
    // empty id. The sixth is kept although two of its values are unusable: `soon` is not a number,
    // so `revokedAt` becomes null, and `titanium` is not a known level, so it falls back to
    // `software_protected`.
    const list = readDevices({ devices: [null, 'x', 7, { deviceName: 'no id' }, { id: '' }, { id: 'ok', revokedAt: 'soon', deviceSecurity: 'titanium' }] });
    expect(list).toEqual([
      {
        id: 'ok',
        deviceName: 'Unknown device',
        platform: '',
        dmTrustState: 'untrusted',
        revokedAt: null,
        deviceSecurity: 'software_protected',
        pushCapable: false,
        firstSeenAt: null,
        lastSeenAt: null,
        proofRequiredOnLaunch: false,
      },
    ]);
    expect(readDevices({ devices: 'none' })).toEqual([]);
    expect(readDevices(null)).toEqual([]);
  });

  // The first row fixes the precedence: a revocation time of 100 outranks a state that still says
  // `trusted`. A state the code does not know, such as `pending`, reads as untrusted, and the last
  // row gets its level from the default.
  it.each([
    [{ dmTrustState: 'trusted', revokedAt: 100 }, 'security.revoked'],
    [{ dmTrustState: 'revoked' }, 'security.revoked'],
    [{ dmTrustState: 'pending' }, 'security.untrusted'],
    [{ dmTrustState: 'trusted', deviceSecurity: 'security_key_protected' }, 'security.trustedSecurityKey'],
    [{ dmTrustState: 'trusted', deviceSecurity: 'platform_protected' }, 'security.trustedDevice'],
    [{ dmTrustState: 'trusted', deviceSecurity: 'passkey_protected' }, 'security.trustedPasskey'],
    [{ dmTrustState: 'trusted' }, 'security.trustedSoftware'],
  ])('%j reads %s', (fields, key) => {
    expect(trustLabelKey(device(fields))).toBe(key);
  });
});

describe('the controls of a row', () => {
  // The id is set after the spread because `rowControls` recognises this device's own row by
  // comparing ids.
  const mine = (fields: Record<string, unknown>) => ({ ...device(fields), id: 'mine' });
  const other = { ...device({ dmTrustState: 'untrusted' }), id: 'other' };

  it('offers Upgrade, not Verify, on this device without a protection level', () => {
    const own = mine({ dmTrustState: 'trusted' });
    expect(rowControls(own, own)).toMatchObject({ launchProof: true, upgrade: true, verify: false, approve: false, remove: true });
    const protectedOwn = mine({ dmTrustState: 'trusted', deviceSecurity: 'passkey_protected' });
    expect(rowControls(protectedOwn, protectedOwn)).toMatchObject({ upgrade: false, verify: true });
  });

  // The row under test stays the same and this device varies: `passkeyApproval` needs it listed,
  // trusted and protected together. `approve` stays true throughout, since it depends on the row's
  // own state alone.
  it.each([
    ['this device is not listed', undefined, false],
    ['this device is untrusted', mine({ dmTrustState: 'untrusted', deviceSecurity: 'passkey_protected' }), false],
    ['this device is software-protected', mine({ dmTrustState: 'trusted' }), false],
    ['this device is trusted and protected', mine({ dmTrustState: 'trusted', deviceSecurity: 'passkey_protected' }), true],
  ])('another untrusted device offers "Passkey" when %s: %s', (_case, own, offered) => {
    expect(rowControls(other, own)).toMatchObject({ passkeyApproval: offered, approve: true, approveWithPasskey: false });
  });

  it('offers nothing on a revoked row', () => {
    // Checks the values as a whole, so a control added later must also be off for a revoked row.
    expect(Object.values(rowControls(device({ dmTrustState: 'revoked' }), undefined)).some(Boolean)).toBe(false);
  });
});
