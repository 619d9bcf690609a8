// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { normalizeViewerProfile } from '../record';
import { badgeAssetPath, badgeImageFor, buildProfileBadges, getBadgeBackground, getBadgeIcon, getYearBadgeImage } from '.';

/**
 * Sends a raw body through the profile normalizer first, so these cases cover both steps together.
 */
const badgesOf = (body: Record<string, unknown>) => buildProfileBadges(normalizeViewerProfile(body));

describe('the badge row', () => {
  it('shows BOT, then Central Account, then the awarded badges, never the derived central badge twice', () => {
    const shown = badgesOf({
      isBot: true,
      accountType: 'central',
      badges: [
        { id: 'central', label: 'Central again' },
        { id: 'early', label: ' Early ', description: '  ', tone: 'orange' },
        { id: 'blank', label: '   ' },
        { id: 'gold', label: 'Gold', tone: 'gold', icon: 'Heart', description: 'Thanks' },
      ],
    });
    // The awarded "central" loses to the derived badge with the same id, and "blank" goes because
    // its label trims to nothing. "Early" is trimmed, takes its label as description, and falls
    // back to the accent tone since "orange" is not a known one. The icon name "Heart" matches in
    // spite of its capital.
    expect(shown.map((b) => [b.id, b.label, b.description, b.tone, b.icon])).toEqual([
      ['bot', 'BOT', 'This is an automated bot account on this realm.', 'purple', 'bot'],
      ['central', 'Central Account', 'Uses Quillmot Central identity.', 'blue', 'shield'],
      ['early', 'Early', 'Early', 'accent', 'badge'],
      ['gold', 'Gold', 'Thanks', 'gold', 'supporter'],
    ]);
  });

  it('shows nothing for a profile of junk badges', () => {
    // A number, a string, null and a record with a numeric id each yield no badge.
    expect(badgesOf({ badges: [1, 'x', null, { id: 5, label: 'x' }] })).toEqual([]);
  });

  it.each([
    [{ id: 'b1', label: 'Beta Tester' }, './badges/QuillmotBeta.png'],
    [{ id: 'role-7', label: 'Staff' }, './badges/QuillmotStaff.png'],
    [{ id: 'x', label: 'Thanks', icon: 'sponsor' }, './badges/QuillmotSupporter.png'],
    [{ id: 'x', label: 'year-10' }, './badges/QuillmotYear6.png'],
    [{ id: 'x', label: '10 years' }, './badges/QuillmotYear6.png'],
    [{ id: 'x', label: 'Year 2' }, './badges/QuillmotYear2.png'],
    [{ id: 'x', label: 'yearly' }, null],
    [{ id: 'x', label: '0 years' }, null],
  ])('the image of %j is %s', (badge, image) => {
    // "year-10" and "10 years" match different patterns and are both capped at the sixth image.
    // "yearly" has no number to read, and zero years is below the first image.
    expect(badgeImageFor(badge)).toBe(image);
  });

  it.each([
    ['verified', 'shield'],
    ['ANNIVERSARY', 'anniversary'],
    ['owner', 'founder'],
    ['gem', 'perk'],
    ['sparkles', 'event'],
    ['toString', 'badge'],
    [null, 'badge'],
  ])('the icon name %s draws the %s icon', (name, icon) => {
    // Names are lowercased before the lookup, so "ANNIVERSARY" matches while "toString" becomes
    // "tostring", which is no key. That name and null both end at the plain badge icon.
    expect(getBadgeIcon(name)).toBe(icon);
  });

  it('derives the paths of images and their backdrops', () => {
    expect(badgeAssetPath('//badges/a.png')).toBe('./badges/a.png');
    // The ending is matched in any case but written back as lowercase ".png"; a file of another
    // type keeps its name.
    expect([getBadgeBackground('./badges/QuillmotBeta.PNG'), getBadgeBackground(''), getBadgeBackground('./x.gif')]).toEqual([
      './badges/QuillmotBetaBG.png',
      null,
      './x.gif',
    ]);
    expect([getYearBadgeImage(0), getYearBadgeImage(1), getYearBadgeImage(9)]).toEqual([
      null,
      './badges/QuillmotYear1.png',
      './badges/QuillmotYear6.png',
    ]);
  });
});
