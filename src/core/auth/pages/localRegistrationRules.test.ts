// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { localRegistrationError } from './localRegistrationRules';

describe('localRegistrationError', () => {
  // Rows that break two rules pin the order of the checks: 'a!' is too short and has a forbidden
  // character, yet expects the length message. '  a' has length 3 untrimmed, so it passes the
  // length rule and fails on its blanks. The last row sits on two limits, a 4 + 28 = 32 character
  // name and a 6-character password.
  it.each([
    ['two characters, even with a forbidden one', 'a!', 'secret1', 'secret1', 'Username must be 3-32 characters'],
    ['33 characters', 'a'.repeat(33), 'secret1', 'secret1', 'Username must be 3-32 characters'],
    [
      'blanks that only reach the minimum length untrimmed',
      '  a',
      'secret1',
      'secret1',
      'Username can only contain letters, numbers, and underscores',
    ],
    ['a blank inside', 'al ce', 'secret1', 'secret1', 'Username can only contain letters, numbers, and underscores'],
    ['a 5-character password, checked before the confirmation', 'alice', 'short', 'other', 'Password must be at least 6 characters'],
    ['a different confirmation', 'alice', 'secret1', 'secret2', 'Passwords do not match'],
    ['32 characters of every allowed kind', `Ab_9${'x'.repeat(28)}`, 'secret', 'secret', null],
  ])('%s', (_, username, password, confirmation, expected) => {
    expect(localRegistrationError(username, password, confirmation)).toBe(expected);
  });
});
