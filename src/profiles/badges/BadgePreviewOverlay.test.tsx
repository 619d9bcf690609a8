/*
 * Drives the preview hook, the chip row and the overlay together through a small host component,
 * as a page would wire them. One test follows a click to the open dialog and through its timed
 * close; the other checks that chips stay plain without a click handler.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { BADGE_PREVIEW_CLOSE_MS, BadgePreviewOverlay, useBadgePreview } from './BadgePreviewOverlay';
import { ProfileBadgeRow } from './ProfileBadgeRow';

/**
 * The profile yields two chips: Central Account, which has no image, and Staff, whose id and label
 * lead to a shipped image.
 */
function Host({ withPreview }: { withPreview: boolean }) {
  const preview = useBadgePreview();
  const profile = { accountType: 'central' as const, badges: [{ id: 'staff', label: 'Staff', description: null, icon: null, awardedAt: null }] };
  return (
    <>
      <ProfileBadgeRow profile={profile} onBadgeImageClick={withPreview ? preview.open : undefined} />
      <BadgePreviewOverlay entry={preview.entry} closing={preview.closing} onClose={preview.close} />
    </>
  );
}

afterEach(() => vi.useRealTimers());

describe('the badge preview', () => {
  it('opens from an image chip on its backdrop, and Escape pressed twice closes it once after the animation', () => {
    vi.useFakeTimers();
    render(<Host withPreview />);
    fireEvent.click(screen.getByRole('button', { name: 'Staff' }));
    const dialog = screen.getByRole('dialog', { name: 'Staff badge preview' });
    // The first image under the dialog's parent is the backdrop, hence the "BG" name and not the
    // badge's own file.
    expect(dialog.parentElement?.querySelector('img')?.getAttribute('src')).toBe('./badges/QuillmotStaffBG.png');
    fireEvent.keyDown(document, { key: 'Escape' });
    fireEvent.keyDown(document, { key: 'Escape' });
    // At 219 ms the entry must still be mounted; the one remaining millisecond fires the timer
    // that removes it.
    act(() => vi.advanceTimersByTime(BADGE_PREVIEW_CLOSE_MS - 1));
    expect(screen.getByRole('dialog')).toBeTruthy();
    act(() => vi.advanceTimersByTime(1));
    expect(screen.queryByRole('dialog')).toBeNull();
  });

  it('leaves chips plain where no preview is offered', () => {
    render(<Host withPreview={false} />);
    // Staff has an image here too, so only the absent handler keeps it from being a button.
    expect(screen.queryByRole('button')).toBeNull();
    expect(screen.getByText('Central Account')).toBeTruthy();
  });
});
