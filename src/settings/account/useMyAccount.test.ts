/*
 * Checks how a loaded profile merges with drafts the user may have edited. Each case feeds a page
 * state and a profile to the pure merge function and compares the four drafts, so no component or
 * request is needed.
 */
import { describe, expect, it } from 'vitest';
import { readOwnProfile } from './ownProfile';
import { ACCOUNT_PAGE_INITIAL, withLoadedProfile, type AccountPageState } from './useMyAccount';

const first = readOwnProfile({ id: 'u1', bio: 'Old bio', displayName: 'Ann', activityType: 'Playing', activityText: 'Chess' });
const second = readOwnProfile({ id: 'u1', bio: 'New bio', displayName: 'Annie', activityType: 'Watching', activityText: 'Films' });
/**
 * The page as it stands after one load, its drafts filled from the first profile; later cases
 * start from here.
 */
const loadedOnce = withLoadedProfile(ACCOUNT_PAGE_INITIAL, first);
/**
 * The order matches the expected arrays: bio, display name, activity type, activity text.
 */
const drafts = (page: AccountPageState) => [page.bioDraft, page.displayNameDraft, page.activityTypeDraft, page.activityTextDraft];

describe('a load of the own profile landing on the account page', () => {
  it.each([
    ['fills untouched drafts on the first load', ACCOUNT_PAGE_INITIAL, first, ['Old bio', 'Ann', 'Playing', 'Chess']],
    ['refreshes drafts still as the last load left them', loadedOnce, second, ['New bio', 'Annie', 'Watching', 'Films']],
    [
      'keeps what was typed before the first load landed',
      { ...ACCOUNT_PAGE_INITIAL, bioDraft: 'Typed bio', activityTypeDraft: 'Custom' as const, activityTextDraft: 'Away a while' },
      first,
      ['Typed bio', 'Ann', 'Custom', 'Away a while'],
    ],
    [
      'keeps what was typed after an earlier load',
      { ...loadedOnce, displayNameDraft: 'Typed name', activityTextDraft: 'Go' },
      second,
      ['New bio', 'Typed name', 'Playing', 'Go'],
    ],
  ])('%s', (_case, page, profile, expected) => {
    const next = withLoadedProfile(page, profile);
    expect(drafts(next)).toEqual(expected);
    // The profile is replaced even when drafts are kept, because the next merge compares against
    // it.
    expect(next.profile).toBe(profile);
  });
});
