// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { showcaseNumbers } from './showcaseNumbers';

/**
 * A fixed clock, passed as the last argument, so that ages and streaks do not depend on the day
 * the test runs.
 */
const NOW = Date.UTC(2026, 0, 1);
const DAY_S = 24 * 60 * 60;
/**
 * Join dates are in seconds while Date.UTC gives milliseconds, hence the division.
 */
const nowSeconds = NOW / 1000;
const badge = (id: string) => ({ id, label: id, description: null, icon: null, awardedAt: null });
const labels = (tiers: { label: string }[]) => tiers.map((tier) => tier.label);

// Each row lists only the figures it is about. The central account joined 2 × 366 = 732 days
// earlier, which covers two full years even across a leap day. The young local account passes in
// seven badges and expects six own badges and no tier tiles.
describe('the badge collection figures', () => {
  it.each([
    {
      name: 'an invisible user',
      profile: { accountType: 'local', status: 'invisible', badges: [] },
      expected: { streakDays: 0, tiersReached: ['Kitten Coin'], awards: 0 },
    },
    {
      name: 'a central account with three badges, two years old',
      profile: {
        accountType: 'central',
        status: 'online',
        badges: [badge('a'), badge('b'), badge('c')],
        centralJoinDate: nowSeconds - 2 * 366 * DAY_S,
      },
      expected: {
        awards: 5,
        streakDays: 19,
        tiersReached: ['Kitten Coin', 'Neko Hex', 'Guardian Zib', 'Zib Tome'],
        ownBadges: 3,
        tierTiles: ['Zib Tome'],
        totalBadges: 9,
      },
    },
    {
      name: 'six badges on a young local account',
      profile: { accountType: 'local', status: 'online', badges: ['a', 'b', 'c', 'd', 'e', 'f', 'g'].map(badge), serverJoinDate: nowSeconds - 30 * DAY_S },
      expected: { ownBadges: 6, tierTiles: [], years: 0 },
    },
    {
      name: 'no badges, young, not central',
      profile: { accountType: 'local', status: 'online', badges: [] },
      expected: { awards: 0, streakDays: 1, years: 0 },
    },
  ] as const)('$name', ({ profile, expected }) => {
    // The table is declared as const, so its badge lists are readonly; the spread makes a mutable
    // copy for the call.
    const shown = showcaseNumbers({ ...profile, badges: [...profile.badges] }, null, null, NOW);
    // Tiers become labels and own badges a count, which keeps the expected rows short.
    const got = {
      awards: shown.awards,
      streakDays: shown.streakDays,
      years: shown.years,
      tiersReached: labels(shown.tiersReached),
      ownBadges: shown.ownBadges.length,
      tierTiles: labels(shown.tierTiles),
      totalBadges: shown.totalBadges,
    };
    // Figures missing from a row are not checked, but a listed array must match in full, order
    // included.
    expect(got).toMatchObject(expected);
  });

  it('counts the favourite realm and each link as showcases, and takes the debug day count', () => {
    const link = { type: 'twitch', url: 'https://twitch.tv/a', label: null, image: null, banner: null, verified: null } as const;
    const shown = showcaseNumbers(
      { accountType: 'local', status: 'online' },
      { favoriteRealm: { name: 'R', url: null, icon: null, banner: null }, links: [link, link] },
      900,
      NOW,
    );
    // One realm plus two links gives 3, although the links are the same object: duplicates count.
    // The 900 is used as the streak as it stands, without a join date, and reaches 19 tiers.
    expect([shown.showcases, shown.streakDays, shown.tiersReached.length]).toEqual([3, 900, 19]);
  });
});
