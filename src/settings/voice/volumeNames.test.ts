// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { levelDb, meterPercent } from './gateMeter';
import { volumeRows, type NameSources } from './volumeNames';

/**
 * Every source starts empty, so a case names just the stores it needs and a name can come from
 * nowhere else.
 */
const none: NameSources = { voiceUsers: {}, dmCall: null, groupCallParticipants: [], friends: [], groupMembers: [] };
/**
 * A single stored volume for u1 yields a single row, so index 0 is the row under test; the case's
 * sources are spread last and replace the empty ones.
 */
const nameOf = (sources: Partial<NameSources>) => volumeRows({ u1: 80 }, { ...none, ...sources })[0]!.name;

describe('the names of adjusted volumes', () => {
  it.each([
    ['the voice room first', { voiceUsers: { u1: { username: 'room' } }, friends: [{ id: 'u1', username: 'friend' }] }, 'room'],
    ['a blank room name gives way', { voiceUsers: { u1: { username: '  ' } }, friends: [{ id: 'u1', username: 'friend' }] }, 'friend'],
    ['the DM call', { dmCall: { otherUserId: 'u1', otherUsername: 'caller' } }, 'caller'],
    [
      'a group call display name',
      { groupCallParticipants: [{ userId: 'u1', username: 'gc', displayName: 'Group Caller' }] },
      'Group Caller',
    ],
    ['a group call user name', { groupCallParticipants: [{ userId: 'u1', username: 'gc', displayName: null }] }, 'gc'],
    [
      'the first group member with a name',
      {
        groupMembers: [
          { id: 'u1', username: '', displayName: null },
          { id: 'u1', username: 'member', displayName: 'Member' },
        ],
      },
      'Member',
    ],
    ['nobody', {}, 'Unknown (u1)'],
  ])('%s', (_case, sources, name) => {
    expect(nameOf(sources)).toBe(name);
  });

  it('sorts by name, shows six characters of an unknown id and skips values that are not numbers', () => {
    // 'b' resolves to Ann through the friends and sorts ahead of "Unknown (zz-987)", although its
    // volume was stored second. The 'never' cast lets a string stand where a number belongs, which
    // the filter has to drop.
    const rows = volumeRows({ 'zz-9876543': 120, b: 40, junk: 'loud' as never }, { ...none, friends: [{ id: 'b', username: 'Ann' }] });
    expect(rows).toEqual([
      { userId: 'b', name: 'Ann', percent: 40 },
      { userId: 'zz-9876543', name: 'Unknown (zz-987)', percent: 120 },
    ]);
  });
});

describe('the gate meter', () => {
  // A constant frame of 0.1 reads 20 * log10(0.1) = -20 dB. One of 0.0001 would be -80 dB and
  // silence minus infinity, so both expect the floor of -60.
  it.each([
    [new Float32Array(1024), -60],
    [new Float32Array(1024).fill(1), 0],
    [new Float32Array(1024).fill(0.1), -20],
    [new Float32Array(1024).fill(0.0001), -60],
  ])('reads a frame as %s dB', (samples, db) => {
    // Compared to five decimals because 0.1 has no exact Float32 value.
    expect(levelDb(samples)).toBeCloseTo(db, 5);
  });

  // The bar runs linearly from -60 to -10 dB: -35 lies 25 of 50 dB up, hence 50 %. Levels outside
  // that range stick to 0 or 100.
  it.each([
    [-60, 0],
    [-35, 50],
    [-10, 100],
    [5, 100],
    [-80, 0],
  ])('puts %i dB at %i %%', (db, percent) => {
    expect(meterPercent(db)).toBe(percent);
  });
});
