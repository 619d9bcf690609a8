// @vitest-environment node
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import { useAuthStore } from '@/core/auth';
import { startRealm, type Realm } from '../../../test/realm/realm';
import { isNsfwHidden, useContentFilterStore } from './contentFilterStore';

const PREFS_PATH = '/api/profile/content-social-preferences';
let realm: Realm;
beforeAll(async () => {
  realm = await startRealm({ serverCount: 1 });
});
afterAll(() => realm.close());
// The stores live at module level and outlast a test. Resetting puts `loaded` back to false, which
// both tests rely on at their start.
afterEach(() => {
  useContentFilterStore.getState().reset();
  useAuthStore.getState().disconnect();
  realm.control.reset();
});

const filter = () => useContentFilterStore.getState();

async function signInLocal(): Promise<void> {
  const { token, user } = await realm.control.issueServerToken({ server: 0, username: 'alice' });
  useAuthStore.setState({
    serverUrl: realm.server(0).url,
    token,
    isAuthenticated: true,
    user: { ...user, id: String(user.id), username: 'alice', accountType: 'local' },
  });
}

describe('content preferences', () => {
  it('hide tagged media until read from the server; a failed read keeps what is known', async () => {
    await signInLocal();
    // The unloaded state has every switch on, so it is `loaded: false` alone that hides the tag
    // here.
    expect(isNsfwHidden(['lewd'], filter())).toBe(true);
    realm.control.setContentPreferences({
      target: 0,
      username: 'alice',
      allowNsfw: true,
      nsfwLewds: true,
      nsfwBlood: false,
      nsfwGore: false,
    });
    await filter().loadPrefs();
    expect(filter()).toMatchObject({ allowNsfw: true, nsfwLewds: true, nsfwBlood: false, nsfwGore: false, loaded: true });
    // "lewd" shows because its switch and `allowNsfw` are both on; "gore" stays hidden by its own
    // switch.
    expect([isNsfwHidden(['lewd'], filter()), isNsfwHidden(['gore'], filter())]).toEqual([false, true]);

    // The failed read is swallowed by `loadPrefs`, which leaves `loaded` and the switches alone,
    // so "lewd" remains visible.
    realm.control.failNext({ target: 0, method: 'GET', path: PREFS_PATH, status: 500 });
    await filter().loadPrefs();
    expect(isNsfwHidden(['lewd'], filter())).toBe(false);
  });

  it('that arrive after the user left the server are dropped', async () => {
    await signInLocal();
    realm.control.setContentPreferences({ target: 0, username: 'alice', allowNsfw: false });
    // Deliberately not awaited: `loadPrefs` notes its source and sends the request first, then the
    // address changes, so the noted source no longer matches and the answer is dropped before it
    // is stored.
    const loading = filter().loadPrefs();
    useAuthStore.setState({ serverUrl: 'http://127.0.0.1:9' });
    await loading;
    expect(filter().loaded).toBe(false);
  });
});
