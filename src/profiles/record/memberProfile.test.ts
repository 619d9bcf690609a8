// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { hasMainSocialProfile, mergeCentralProfile, normalizeMemberProfile, normalizeViewerProfile, type MemberProfile } from '.';

/**
 * The nullable fields that both readers set to null when the body lacks them; the viewer test
 * spreads them into its full expected record.
 */
const NULLS = {
  centralId: null,
  avatar: null,
  banner: null,
  bio: null,
  pronouns: null,
  displayName: null,
  customStatusText: null,
  socialProfileConfig: null,
  activityType: null,
  activityText: null,
  activityStartedAt: null,
};

describe('profile records', () => {
  it('fills a body of only an id with the defaults of each reader', () => {
    // Optional fields such as badges and join dates are left out of the record, so they are not
    // listed here.
    expect(normalizeViewerProfile({ id: 'u1' })).toEqual({
      id: 'u1',
      username: '',
      role: 'member',
      isOwner: false,
      accountType: 'local',
      status: 'invisible',
      socialProfileEnabled: false,
      verified: false,
      isBot: false,
      botId: null,
      ...NULLS,
    });
    expect(normalizeMemberProfile({ id: 'u1' })).toMatchObject({ accountType: 'central', status: 'online', socialProfileEnabled: false });
    // The member reader never sets this key, which the partial match above could not show.
    expect(normalizeMemberProfile({ id: 'u1' })).not.toHaveProperty('isBot');
  });

  // A camel case value wins even when it is false, and the snake case flag accepts true or the
  // number 1 but not the text '1'.
  it.each([
    [{ is_bot: 1 }, true],
    [{ isBot: false, is_bot: 1 }, false],
    [{ is_bot: '1' }, false],
  ])('reads %j as a bot: %s', (body, isBot) => {
    expect(normalizeViewerProfile(body).isBot).toBe(isBot);
  });

  it.each([
    [{ social_profile_enabled: 1 }, true],
    [{ social_profile_enabled: '1' }, false],
    [{ socialProfileEnabled: false, social_profile_enabled: 1 }, false],
  ])('reads %j as showing the social profile: %s', (body, enabled) => {
    expect(normalizeViewerProfile(body).socialProfileEnabled).toBe(enabled);
  });

  it('reads camel case first, snake case second, and fields of the wrong type as absent', () => {
    // A null `displayName` counts as absent, so 'Ann' is taken from the snake case field; the
    // number and the object are dropped to null by the type checks.
    expect(
      normalizeViewerProfile({
        display_name: 'Ann',
        displayName: null,
        custom_status_text: 'hi',
        account_type: 'central',
        avatar: 42,
        bio: { x: 1 },
      }),
    ).toMatchObject({ displayName: 'Ann', customStatusText: 'hi', accountType: 'central', avatar: null, bio: null });
  });

  it('keeps badge entries with a text id and label, in order', () => {
    // The first three entries fail the test for a text id and label and vanish without failing the
    // list. In the last, the numeric icon becomes null but the badge stays.
    const { badges } = normalizeViewerProfile({
      badges: [
        'text',
        null,
        { id: 'b0' },
        { id: 'b1', label: 'Early', awarded_at: 100, tone: 'gold' },
        { id: 'b2', label: 'Late', icon: 7 },
      ],
    });
    expect(badges).toEqual([
      { id: 'b1', label: 'Early', description: null, icon: null, tone: 'gold', awardedAt: 100 },
      { id: 'b2', label: 'Late', description: null, icon: null, awardedAt: null },
    ]);
    // A value that is not an array leaves the key out, which differs from an empty list.
    expect(normalizeViewerProfile({ badges: 'junk' })).not.toHaveProperty('badges');
  });
});

describe('merging the central profile', () => {
  // Built by the viewer reader, so the account type defaults to local; the central helper uses the
  // member reader, whose default is central.
  const server = (fields: Partial<MemberProfile> = {}) => ({
    ...normalizeViewerProfile({ id: 's', username: 'ann', pronouns: 'she/her' }),
    ...fields,
  });
  const central = (fields: Partial<MemberProfile> = {}) => ({
    ...normalizeMemberProfile({ id: 'c', bio: 'x', pronouns: 'they/them' }),
    ...fields,
  });

  it('returns the server profile as it is without a central one', () => {
    const profile = server();
    // Checks identity, not equality: without a central profile no copy is made.
    expect(mergeCentralProfile(profile, null)).toBe(profile);
  });

  it('takes bio, status, activity, social profile and badges from the central account, pronouns and names from the server', () => {
    const merged = mergeCentralProfile(
      server({ bio: 'y', displayName: null }),
      central({ displayName: 'Ann C', customStatusText: 'busy', verified: true }),
    );
    // The id stays the server's, the null display name is filled from the central one, and
    // verified holds if either side has it. The empty badge list comes from a central record
    // without badges.
    expect(merged).toMatchObject({
      id: 's',
      bio: 'x',
      pronouns: 'she/her',
      displayName: 'Ann C',
      customStatusText: 'busy',
      verified: true,
      badges: [],
    });
    expect(mergeCentralProfile(server({ bio: null }), central()).bio).toBe('x');
  });

  it('shows a main social profile only for a central account that enabled it', () => {
    expect(hasMainSocialProfile(central({ socialProfileEnabled: true }))).toBe(true);
    // The flag is on, but the default local account type still rules it out.
    expect(hasMainSocialProfile(server({ socialProfileEnabled: true }))).toBe(false);
  });
});
