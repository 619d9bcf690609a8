import { afterEach, describe, expect, it, vi } from 'vitest';

const steps: string[] = [];
let refuseCentral = false;

vi.mock('@/core/api', async (original) => ({
  ...(await original<typeof import('@/core/api')>()),
  createAuthenticatedApi: () => ({
    put: async () => {
      steps.push('central');
      if (refuseCentral) throw new Error('refused');
    },
  }),
  createApi: () => ({ put: async () => void steps.push('server') }),
}));
vi.mock('@/servers/channels', () => ({
  useChannelStore: { getState: () => ({ fetchChannels: async () => void steps.push('channels') }) },
}));

const { CONTENT_SOCIAL_DEFAULTS, readContentSocialPreferences, saveContentSocialPreferences } = await import('./preferences');
const { useAuthStore } = await import('@/core/auth');
const onUpdated = () => steps.push('event');
window.addEventListener('quillmot:content-social-updated', onUpdated);

afterEach(() => {
  steps.length = 0;
  refuseCentral = false;
  useAuthStore.setState({ user: null, serverUrl: null });
});

const signIn = (accountType: 'central' | 'local', serverUrl: string | null) =>
  useAuthStore.setState({ user: { id: 'u1', username: 'ann', accountType } as never, serverUrl });

describe('content and social preferences', () => {
  it('reads switches as truth values, the friend-request ones on when absent, and an unknown DM filter as "non-friends"', () => {
    expect(readContentSocialPreferences({ allowNsfw: 1, nsfwGore: 'yes', allowDms: null, dmFilter: 'everyone' })).toEqual({
      ...CONTENT_SOCIAL_DEFAULTS,
      allowNsfw: true,
      nsfwGore: true,
    });
    expect(readContentSocialPreferences({ frEveryone: false, dmFilter: 'none' })).toMatchObject({
      frEveryone: false,
      frServerMembers: true,
      dmFilter: 'none',
    });
    expect(readContentSocialPreferences('junk')).toEqual(CONTENT_SOCIAL_DEFAULTS);
  });

  it.each([
    ['a central account on a server', 'central', 'https://chat.example', ['central', 'server', 'channels', 'event']],
    ['a central account at Home', 'central', null, ['central', 'event']],
    ['a local account', 'local', 'https://chat.example', ['server', 'channels', 'event']],
  ] as const)('%s saves in order', async (_case, accountType, serverUrl, expected) => {
    signIn(accountType, serverUrl);
    await saveContentSocialPreferences(CONTENT_SOCIAL_DEFAULTS);
    expect(steps).toEqual(expected);
  });

  it('stops at a refused central save: the server copy, the channel refresh and the event wait for it', async () => {
    signIn('central', 'https://chat.example');
    refuseCentral = true;
    await expect(saveContentSocialPreferences(CONTENT_SOCIAL_DEFAULTS)).rejects.toThrow('refused');
    expect(steps).toEqual(['central']);
  });
});
