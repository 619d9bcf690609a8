// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { formatCallDuration, getCallActorName } from '.';

describe('call labels', () => {
  it.each([
    [{ actorDisplayName: 'Ann', actorUsername: 'ann' }, 'Ann'],
    [{ actorDisplayName: ' ', actorUsername: 'ann' }, 'ann'],
    [{ actorName: 'only a name' }, 'Someone'],
    ['not a record', 'Someone'],
  ])('the actor of %o is %s', (data, name) => {
    // A blank display name is passed over for the user name. The field "actorName" is not
    // consulted, so that record ends at "Someone".
    expect(getCallActorName(data)).toBe(name);
  });

  it.each([
    [3725, '1h 2m 5s'],
    [60, '1m 0s'],
    [59.9, '59s'],
    [-3, '0s'],
    ['60', null],
    [Number.NaN, null],
  ])('a call of %o lasted %s', (seconds, text) => {
    // 3725 is 3600 + 120 + 5. Fractions are dropped, negatives show as zero, and the string "60"
    // is refused.
    expect(formatCallDuration(seconds)).toBe(text);
  });
});
