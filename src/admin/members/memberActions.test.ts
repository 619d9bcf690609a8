/*
 * Checks that a blank reason gives an empty body and that an odd member id is escaped.
 */
import { describe, expect, it } from 'vitest';
import { memberActionPath, removalBody } from './memberActions';

describe('member actions', () => {
  it.each([
    ['a reason of blanks is left out', ' \t  ', {}],
    ['an empty reason is left out', '', {}],
    ['a reason is trimmed', '  spam  ', { reason: 'spam' }],
  ])('%s', (_case, reason, body) => {
    expect(removalBody(reason)).toEqual(body);
  });

  it('keeps a member id inside its path segment', () => {
    // `encodeURIComponent` leaves dots alone but escapes `/`, `?` and `=`.
    expect(memberActionPath('../settings?x=1', 'ban')).toBe('/api/admin/users/..%2Fsettings%3Fx%3D1/ban');
  });
});
