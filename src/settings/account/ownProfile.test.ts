// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { readOwnProfile } from './ownProfile';

describe('the own profile record', () => {
  // The third body gives 'Bo' and 'Watching' under the snake-case names; expecting 'Ann' and
  // 'Playing' pins that the camel-case name wins.
  it.each([
    ['camel case', { displayName: 'Ann', activityType: 'Playing', activityText: 'Chess', activityStartedAt: 10, customStatusText: 'hi' }],
    [
      'snake case',
      { display_name: 'Ann', activity_type: 'Playing', activity_text: 'Chess', activity_started_at: 10, custom_status_text: 'hi' },
    ],
    [
      'camel over snake',
      {
        displayName: 'Ann',
        display_name: 'Bo',
        activityType: 'Playing',
        activity_type: 'Watching',
        activityText: 'Chess',
        activityStartedAt: 10,
        customStatusText: 'hi',
      },
    ],
  ])('reads %s', (_case, body) => {
    // The match is partial: fields outside these five are not checked.
    expect(readOwnProfile(body)).toMatchObject({
      displayName: 'Ann',
      activityType: 'Playing',
      activityText: 'Chess',
      activityStartedAt: 10,
      customStatusText: 'hi',
    });
  });

  it('counts an unknown activity type and fields of the wrong type as none', () => {
    // A numeric id is not turned into text: 7 reads as null, and so does the array given for the
    // bio.
    expect(readOwnProfile({ id: 7, activityType: 'Streaming', activityStartedAt: 'soon', bio: ['x'] })).toMatchObject({
      id: null,
      activityType: null,
      activityStartedAt: null,
      bio: null,
    });
    // A null body still yields a record, so fields can be read without checking the body first.
    expect(readOwnProfile(null).username).toBeNull();
  });
});
