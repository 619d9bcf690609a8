// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { memberSinceOf } from './memberSince';

/**
 * Passed as the current time so that the expiry checks don't depend on when the tests run.
 */
const NOW = Date.UTC(2026, 0, 1, 12);
/**
 * Profile dates are Unix seconds, while `Date.parse` gives milliseconds.
 */
const at = (iso: string) => Date.parse(iso) / 1000;

describe('member since and infractions', () => {
  it('lists the server date only with a server active, then the central one', () => {
    // The dates are printed in the machine's own time zone, so noon UTC is used: the calendar day
    // stays the same from twelve hours behind UTC to nearly twelve ahead.
    const profile = { accountType: 'central' as const, serverJoinDate: at('2024-03-05T12:00:00Z'), centralJoinDate: at('2023-01-02T12:00:00Z') };
    expect(memberSinceOf(profile, { active: true, name: 'Lantern Hall' }, NOW).entries).toEqual([
      { label: 'Lantern Hall', date: 'March 5, 2024' },
      { label: 'Quillmot Central', date: 'January 2, 2023' },
    ]);
    // The server date is still in the profile; the inactive server alone removes its line.
    expect(memberSinceOf(profile, { active: false, name: null }, NOW).entries.map((e) => e.label)).toEqual(['Quillmot Central']);
  });

  it('hides an expired infraction and names an unlabelled one "Limited Account"', () => {
    // One entry ended the day before `NOW`, one runs a month longer with an empty label, and one
    // has text where a number belongs. Only the second may remain.
    const infractions = [
      { type: 'mute', label: 'Muted', expiresAt: at('2025-12-31T00:00:00Z') },
      { type: 'limit', label: '', expiresAt: at('2026-02-01T12:00:00Z') },
      { type: 'junk', label: 'x', expiresAt: 'soon' as unknown as number },
    ];
    expect(memberSinceOf({ accountType: 'local', ongoingInfractions: infractions }, { active: true, name: null }, NOW).infractions).toEqual([
      '(Limited Account) expires February 1, 2026',
    ]);
  });
});
