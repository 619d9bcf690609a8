// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { shouldDiscardPersistedManualActivity, shouldRestoreManualActivity, shouldSnapshotManualActivity } from './activityDecisions';

describe('shouldSnapshotManualActivity', () => {
  // user, type, text, detector status, detector has activity, had auto, matches auto, resembles auto
  const base = ['u1', 'Listening', 'Radio', 'idle', false, false, false, false] as const;
  type Args = Parameters<typeof shouldSnapshotManualActivity>;
  // Swaps a single positional argument of `base`. Since `base` itself gives true, a false result
  // in the table below can only come from the argument that was changed. The casts are needed
  // because map loses the tuple type and some rows pass values that differ from the literals in
  // `base`.
  const withArg = (index: number, value: unknown): Args => base.map((v, i) => (i === index ? value : v)) as unknown as Args;

  it('remembers a hand-set activity while no game runs', () => {
    expect(shouldSnapshotManualActivity(...(base as unknown as Args))).toBe(true);
  });

  it.each([
    ['no user', withArg(0, '')],
    ['no type', withArg(1, null)],
    ['no text', withArg(2, '')],
    ['a game activity', withArg(1, 'Playing')],
    ['an auto activity in this run', withArg(5, true)],
    ['an activity matching the auto snapshot', withArg(6, true)],
    ['an activity resembling the auto snapshot', withArg(7, true)],
  ])('does not with %s', (_label, args) => {
    expect(shouldSnapshotManualActivity(...args)).toBe(false);
  });

  // Status 'active' blocks the snapshot only together with a detected activity; either fact alone
  // does not.
  it('does not while the detector reports a game, but does when active without one', () => {
    expect(shouldSnapshotManualActivity('u1', 'Listening', 'Radio', 'active', true, false, false, false)).toBe(false);
    expect(shouldSnapshotManualActivity('u1', 'Listening', 'Radio', 'active', false, false, false, false)).toBe(true);
  });
});

describe('shouldDiscardPersistedManualActivity', () => {
  // The arguments are saved type, saved source, detector status, whether the current activity
  // resembles the auto snapshot, and whether the saved one does. A saved 'Playing' goes unless its
  // source is 'explicit' or the detector is 'active', so a null source counts like 'inferred'. The
  // other way out needs status 'disabled' and both resemblances at once, and there even an
  // explicit source does not protect the saved activity.
  it.each<[string, Parameters<typeof shouldDiscardPersistedManualActivity>, boolean]>([
    ['nothing saved', [null, 'inferred', 'idle', true, true], false],
    ['an inferred game while no game runs', ['Playing', 'inferred', 'idle', false, false], true],
    ['a game without source while no game runs', ['Playing', null, 'idle', false, false], true],
    ['an explicit game', ['Playing', 'explicit', 'idle', false, false], false],
    ['an inferred game while a game runs', ['Playing', 'inferred', 'active', false, false], false],
    ['a leftover of the auto snapshot with detection off', ['Custom', 'explicit', 'disabled', true, true], true],
    ['only the current activity resembling it', ['Custom', 'explicit', 'disabled', true, false], false],
    ['resemblance while detection is on', ['Custom', 'explicit', 'idle', true, true], false],
  ])('%s: %s', (_label, args, expected) => {
    expect(shouldDiscardPersistedManualActivity(...args)).toBe(expected);
  });
});

describe('shouldRestoreManualActivity', () => {
  // The last four arguments are had auto, matches auto, resembles auto and resembles manual. The
  // order of the checks decides the rows: a missing user beats everything, then an auto activity
  // in this run restores even with nothing current, and only then is a current type and text
  // required. A full match with the auto snapshot wins although the manual one is resembled too;
  // mere resemblance to the auto snapshot loses in that case, because the current activity may
  // already be the user's own.
  it.each<[string, Parameters<typeof shouldRestoreManualActivity>, boolean]>([
    ['no user', ['', 'Playing', 'G', true, true, true, false], false],
    ['an auto activity in this run, even with no current activity', ['u1', null, null, true, false, false, false], true],
    ['no current activity', ['u1', null, null, false, true, true, false], false],
    ['the current activity matching the auto snapshot', ['u1', 'Playing', 'G', false, true, false, true], true],
    ['resembling the auto snapshot only', ['u1', 'Playing', 'G', false, false, true, false], true],
    ['resembling both snapshots', ['u1', 'Playing', 'G', false, false, true, true], false],
    ['an unrelated activity', ['u1', 'Custom', 'Hi', false, false, false, false], false],
  ])('%s: %s', (_label, args, expected) => {
    expect(shouldRestoreManualActivity(...args)).toBe(expected);
  });
});
