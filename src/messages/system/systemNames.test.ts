// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { cleanText, formatCallDuration, systemActorName, systemTargetName, toFiniteNumber } from '.';

describe('system message names', () => {
  // A blank or non-text field is passed over for the next one, and the winner is trimmed: ' ann '
  // gives 'ann'.
  it.each([
    [{ actorDisplayName: '  ', actorUsername: ' ann ', actorName: 'x' }, 'ann'],
    [{ actorName: 'Bot' }, 'Bot'],
    [{ actorDisplayName: 5 }, 'Someone'],
    [null, 'Someone'],
  ])('the actor of %o is %s', (data, name) => {
    expect(systemActorName(data)).toBe(name);
  });

  // Target fields outrank member fields, but a blank target still lets a member name through.
  it.each([
    [{ memberUsername: 'bob', targetName: ' ' }, 'bob'],
    [{ targetDisplayName: 'Bo', memberName: 'b' }, 'Bo'],
    [{}, 'a member'],
  ])('the target of %o is %s', (data, name) => {
    expect(systemTargetName(data)).toBe(name);
  });

  // 3725 is 1 × 3600 + 2 × 60 + 5. Fractions are cut, not rounded, and negative lengths count as
  // zero.
  it.each([
    [3725, '1h 2m 5s'],
    ['3600', '1h 0m 0s'],
    [240, '4m 0s'],
    [9.8, '9s'],
    [-4, '0s'],
    ['soon', null],
    [Number.NaN, null],
  ])('a call of %o lasts %s', (seconds, text) => {
    expect(formatCallDuration(seconds)).toBe(text);
  });

  // Number('') would be 0, so the empty text row guards the explicit blank check in
  // toFiniteNumber.
  it.each([
    [cleanText, ' a ', 'a'],
    [cleanText, '  ', null],
    [cleanText, 3, null],
    [toFiniteNumber, ' 12 ', 12],
    [toFiniteNumber, '', null],
    [toFiniteNumber, Number.POSITIVE_INFINITY, null],
  ])('%o of %o gives %o', (read, value, expected) => {
    expect(read(value)).toBe(expected);
  });
});
