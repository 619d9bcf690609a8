import { describe, expect, it } from 'vitest';
import { PROTOTYPE_KEYS } from './hostileKeys.testing';
import { ownValue } from '.';

describe('ownValue', () => {
  it.each(PROTOTYPE_KEYS)('finds nothing under %s unless the table holds it itself', (key) => {
    expect(ownValue({ a: 1 }, key)).toBeUndefined();
    expect(ownValue(Object.fromEntries([[key, 2]]), key)).toBe(2);
  });

  it('finds own values and nothing for missing keys', () => {
    expect(ownValue({ a: 1 }, 'a')).toBe(1);
    expect(ownValue({ a: 1 }, null)).toBeUndefined();
  });
});
