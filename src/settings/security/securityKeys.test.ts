// @vitest-environment node
import { AxiosError, AxiosHeaders } from 'axios';
import { describe, expect, it } from 'vitest';
import { downgradeQuestion, readCredentials } from './securityKeys';

/**
 * An axios error that carries a response, so that a case can choose the status and body that
 * downgradeQuestion judges.
 */
const refusal = (status: number, data: unknown) =>
  new AxiosError('refused', 'ERR_BAD_REQUEST', undefined, undefined, {
    status,
    data,
    statusText: '',
    headers: {},
    config: { headers: new AxiosHeaders() },
  });

describe('removing a key that protects devices', () => {
  // The empty device name is dropped before joining, which leaves "Laptop, Phone". A list that is
  // missing or not an array yields no names, and the general phrase takes their place.
  it.each([
    [{ downgradeAvailable: true, boundDevices: [{ deviceName: 'Laptop' }, { deviceName: '' }, { deviceName: 'Phone' }] }, 'Laptop, Phone'],
    [{ downgradeAvailable: true }, 'one or more devices'],
    [{ downgradeAvailable: true, boundDevices: 'many' }, 'one or more devices'],
  ])('asks with the names it was given: %j', (body, names) => {
    expect(downgradeQuestion(refusal(409, body))).toBe(
      `This key protects ${names}. Removing it will downgrade those devices to software-protected trust. Continue?`,
    );
  });

  // Each row breaks one condition: the downgrade flag is missing, the status is not 409, or the
  // body is plain text without fields.
  it.each([
    [409, { error: 'conflict' }],
    [403, { downgradeAvailable: true }],
    [409, 'text'],
  ])('does not ask for another refusal: %s %j', (status, body) => {
    expect(downgradeQuestion(refusal(status, body))).toBeNull();
    // A failure that never got a response has no status to match, so it gives null too.
    expect(downgradeQuestion(new Error('offline'))).toBeNull();
  });

  it('lists keys with an id only, unnamed ones as "Security Key"', () => {
    expect(readCredentials({ credentials: [{ id: 'a', name: 'YubiKey', createdAt: 5 }, { name: 'no id' }, { id: 'b' }] })).toEqual([
      { id: 'a', name: 'YubiKey', createdAt: 5 },
      { id: 'b', name: 'Security Key', createdAt: null },
    ]);
  });
});
