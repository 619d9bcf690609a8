// @vitest-environment node
import { http, HttpResponse } from 'msw';
import { setupServer } from 'msw/node';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { CENTRAL_BASE_URL } from '@/core/api';
import { useAuthStore } from '@/core/auth';
import { isNsfwHidden, useContentFilterStore } from './contentFilterStore';

/**
 * Rows spread this and flip one value, so a changed result can be traced to that value.
 */
const ALL_ON = { allowNsfw: true, nsfwLewds: true, nsfwBlood: true, nsfwGore: true, loaded: true };

describe('isNsfwHidden', () => {
  // "blood" ignores the gore switch, while "violence" depends on it. "Spoiler" is hidden whatever
  // the switches say, and a tag without a switch of its own, such as "cats", is hidden only when
  // `allowNsfw` is off or nothing was loaded yet.
  it.each([
    ['no tags', [], ALL_ON, false],
    ['tags that are not text or empty', [7, null, '  '], { ...ALL_ON, allowNsfw: false }, false],
    ['" Spoiler " with every switch on', [' Spoiler '], ALL_ON, true],
    ['an unknown tag with sensitive media off', ['cats'], { ...ALL_ON, allowNsfw: false }, true],
    ['"violence" with gore off', ['violence'], { ...ALL_ON, nsfwGore: false }, true],
    ['"blood" with gore off', ['blood'], { ...ALL_ON, nsfwGore: false }, false],
    ['"SEXUAL" with lewd media off', ['SEXUAL'], { ...ALL_ON, nsfwLewds: false }, true],
    ['"blood" with blood off', ['blood'], { ...ALL_ON, nsfwBlood: false }, true],
    ['"disturbing" with every switch on', ['disturbing'], ALL_ON, false],
    ['any tag before the preferences were read once', ['lewd'], { ...ALL_ON, loaded: false }, true],
    ['no tags before the preferences were read once', [], { ...ALL_ON, loaded: false }, false],
  ])('%s', (_label, tags, prefs, hidden) => {
    expect(isNsfwHidden(tags, prefs)).toBe(hidden);
  });
});

describe('a central account without a server', () => {
  const reads: (string | null)[] = [];
  // The central address is built in, so its answer comes from here rather than from a realm.
  const central = setupServer(
    http.get(`${CENTRAL_BASE_URL}/api/profile/content-social-preferences`, ({ request }) => {
      // Recorded so the test can check both the number of reads and the token each one carried.
      reads.push(request.headers.get('Authorization'));
      // Mixed types on purpose: 1 and the non-empty string "no" both become true, and the absent
      // `nsfwBlood` becomes false.
      return HttpResponse.json({ allowNsfw: true, nsfwGore: 1, nsfwLewds: 'no' });
    }),
  );
  // A request to another address fails. `loadPrefs` would swallow that error, but `loaded` would
  // then stay false and the test would notice.
  beforeAll(() => central.listen({ onUnhandledRequest: 'error' }));
  afterAll(() => central.close());

  it('reads its preferences from the central service, each switch by its truth', async () => {
    // Without a server address, the account type "central" is what lets `loadPrefs` go on and pick
    // the authenticated client; otherwise it would return without a request.
    useAuthStore.setState({
      serverUrl: null,
      token: 'central-token',
      isAuthenticated: true,
      user: { id: 'central-carol', username: 'carol', accountType: 'central' },
    });
    await useContentFilterStore.getState().loadPrefs();
    expect(useContentFilterStore.getState()).toMatchObject({
      allowNsfw: true,
      nsfwGore: true,
      nsfwLewds: true,
      nsfwBlood: false,
      loaded: true,
    });
    expect(reads).toEqual(['Bearer central-token']);
  });
});
