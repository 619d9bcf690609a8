// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { PROTOTYPE_KEYS } from './hostileKeys.testing';
import { cutTextFields, ownValue } from '.';

describe('ownValue', () => {
  it.each(PROTOTYPE_KEYS)('finds nothing under %s unless the table holds it itself', (key) => {
    expect(ownValue({ a: 1 }, key)).toBeUndefined();
    // Object.fromEntries defines own properties, even for "__proto__", which a plain assignment
    // would treat as setting the prototype.
    expect(ownValue(Object.fromEntries([[key, 2]]), key)).toBe(2);
  });

  it('finds own values and nothing for missing keys', () => {
    expect(ownValue({ a: 1 }, 'a')).toBe(1);
    expect(ownValue({ a: 1 }, null)).toBeUndefined();
  });
});

describe('cutTextFields', () => {
  it('cuts only overlong text fields, and gives nothing when all fit', () => {
    // The field "other" has no limit, so its 50 characters are not reported. A text of exactly 4
    // characters fits its limit of 4, and the number 42 is not text.
    const limits = { name: 4, description: 8 };
    expect(cutTextFields({ name: 'abcdefgh', description: 'short', other: 'x'.repeat(50) }, limits)).toEqual({ name: 'abcd' });
    expect(cutTextFields({ name: 'abcd', description: 42 }, limits)).toBeUndefined();
  });
});
