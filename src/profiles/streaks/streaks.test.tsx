/*
 * Checks the tier lookup at its boundaries, the tooltip wording, the parts drawn for chosen tiers,
 * and one rendered badge. The pure functions are called directly; only the last test goes through
 * the DOM.
 */
import { render, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { getStreakTier, STREAK_TIERS, StreakBadge } from '.';
import { streakDetails, streakTooltip } from './streakTiers';

/**
 * The assertion only quiets the type checker: an unknown label gives undefined, and streakDetails
 * then throws on reading it.
 */
const tierNamed = (label: string) => STREAK_TIERS.find((tier) => tier.label === label)!;

describe('streak tiers', () => {
  // Pairs such as 29 and 30, or 899 and 900, sit on both sides of a tier's first day; fractions, a
  // negative and NaN cover the clean-up before the lookup.
  it.each([
    [0, 'Kitten Coin'],
    [3, 'Kitten Coin'],
    [-1, 'Kitten Coin'],
    [4, 'Neko Hex'],
    [29, 'Tail Crest'],
    [30, 'Moon Kit'],
    [899, 'Mandala Paw'],
    [900, 'Astral Neko'],
    [5000, 'Astral Neko'],
    [2.9, 'Kitten Coin'],
    [6.99, 'Neko Hex'],
    [Number.NaN, 'Kitten Coin'],
  ])('%s days is %s', (days, label) => {
    expect(getStreakTier(days).label).toBe(label);
  });

  it('holds 19 tiers in rising order', () => {
    expect(STREAK_TIERS).toHaveLength(19);
    // The numeric comparator matters: the default sort compares text and would put 120 before 14.
    expect(STREAK_TIERS.map((t) => t.minDays)).toEqual([...STREAK_TIERS.map((t) => t.minDays)].sort((a, b) => a - b));
  });

  it.each([
    [1, 'Kitten Coin - 1 day'],
    [2, 'Kitten Coin - 2 days'],
    [0, 'Kitten Coin - 0 days'],
  ])('the tooltip of %i', (days, text) => {
    expect(streakTooltip(days)).toBe(text);
  });

  it('draws a spinning ring and claw marks on Claw Star, every detail but the tail and claws on Flame Zib, nothing moving on a static tier', () => {
    expect(streakDetails(tierNamed('Claw Star'))).toMatchObject({ glowRing: 'spin', clawMarks: true, ears: null, flames: false });
    expect(streakDetails(tierNamed('Flame Zib'))).toEqual({
      glowRing: 'pulse',
      flames: true,
      ears: { pulse: false },
      tail: null,
      sparkles: true,
      whiskers: true,
      pawPads: true,
      clawMarks: false,
      bodyPulse: false,
    });
    expect(streakDetails(tierNamed('Moon Kit')).ears).toEqual({ pulse: true });
    expect(streakDetails(tierNamed('Tail Banner')).tail).toEqual({ pulse: true });
    const still = streakDetails(tierNamed('Zib Tome'));
    // Zib Tome has the 'tail' motif, so its tail exists and pulse is false; a missing tail would
    // give undefined here and fail.
    expect([still.glowRing, still.bodyPulse, still.tail?.pulse]).toEqual([null, false, false]);
  });

  it('writes the number it was given, under the tier of its whole days', () => {
    render(<StreakBadge days={2.9} compact />);
    const badge = screen.getByRole('img', { name: 'Kitten Coin - 2.9 days' });
    expect(badge.textContent).toBe('2.9');
    expect(badge.style.width).toBe('44px');
  });
});
