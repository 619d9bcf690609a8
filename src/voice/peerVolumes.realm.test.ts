// @vitest-environment node
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { useAuthStore } from '@/core/auth';
import { runSignOutPhase } from '@/core/session';
import { useSettingsStore } from '@/core/settings';
import { startRealm, type Realm } from '../../test/realm/realm';
import { pointCentralAt } from '../../test/realm/testing';
import { clearPeerVolumes, loadCentralPeerVolumes, setPeerVolume } from './peerVolumes';

/**
 * One realm serves every test here, which is why afterEach resets its control: the request counts
 * below are compared with exact numbers.
 */
let realm: Realm;
beforeAll(async () => {
  realm = await startRealm({ serverCount: 1 });
  pointCentralAt(realm.central.url);
});
afterAll(() => realm.close());

const puts = () => realm.control.requestCount({ target: 'central', method: 'PUT', path: '/api/profile/voice-user-volumes' });
const gets = () => realm.control.requestCount({ target: 'central', method: 'GET', path: '/api/profile/voice-user-volumes' });
const volumes = () => useSettingsStore.getState().voiceUserVolumes;

/**
 * Writes a realm-issued token and user straight into the auth store. centralAccount() needs the
 * central account type, a token and a user id together, or loads and saves do nothing.
 */
async function signInCentral(username = 'carol') {
  const { token, user } = await realm.control.issueCentralToken({ username });
  useAuthStore.setState({ token, isAuthenticated: true, user: { ...user, accountType: 'central' } as never });
}

beforeEach(() => useSettingsStore.getState().clearVoiceUserVolumes());
afterEach(() => {
  // Runs before disconnect, while the store still names the account. The leave step cancels a
  // waiting save and forgets which account was loaded; otherwise a later test with the same user
  // would skip its load.
  runSignOutPhase('leave', 'logout');
  useAuthStore.getState().disconnect();
  realm.control.reset();
  vi.useRealTimers();
});

describe('per-user voice volumes', () => {
  it('five moves within 400 ms save once, with the default dropped', async () => {
    await signInCentral();
    // Faked only after sign-in, which talks to the realm in real time. The save delay uses just
    // these two functions.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    // Each move comes 300 ms after the one before, so it restarts the 400 ms delay. Of the values,
    // 49.6 ends up dropped like the default 50, and 301 is held at 300.
    for (const [user, volume] of [
      ['u-ana', 120],
      ['u-ana', 150],
      ['u-ben', 74.5],
      ['u-ben', 49.6],
      ['u-cy', 301],
    ] as const) {
      setPeerVolume(user, volume);
      await vi.advanceTimersByTimeAsync(300);
    }
    expect(volumes()).toEqual({ 'u-ana': 150, 'u-cy': 300 });
    expect(puts()).toBe(0);
    // The last move is already 300 ms old, so these 100 ms complete the 400 ms delay and fire the
    // save.
    await vi.advanceTimersByTimeAsync(100);
    vi.useRealTimers();
    await vi.waitFor(() => expect(realm.control.voiceVolumes({ username: 'carol' })).toEqual({ 'u-ana': 150, 'u-cy': 300 }));
    expect(puts()).toBe(1);
  });

  it('a local account never calls the central service', async () => {
    // Token and id are both set, so the account type alone keeps this user from the central
    // service.
    useAuthStore.setState({ token: 't', isAuthenticated: true, user: { id: 'u-local', username: 'alice', accountType: 'local' } as never });
    setPeerVolume('u-ana', 200);
    clearPeerVolumes();
    await loadCentralPeerVolumes();
    // Waits past the 400 ms delay, so a save scheduled by mistake would still be counted.
    await new Promise((resolve) => setTimeout(resolve, 450));
    expect([gets(), puts()]).toEqual([0, 0]);
  });

  it('loads the central copy cleaned, once; a failed load is tried again', async () => {
    await signInCentral();
    realm.control.voiceVolumes({ username: 'carol', volumes: { '   ': 80, 'u-ana': '120', 'u-ben': 50, 'u-cy': 999 } });
    realm.control.failNext({ target: 'central', method: 'GET', path: '/api/profile/voice-user-volumes', status: 500 });
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    await loadCentralPeerVolumes();
    expect(console.warn).toHaveBeenCalledWith('[Voice] Failed to load central voice user volumes:', expect.anything());
    // The failed load left no loaded account behind, so this asks again. The two calls share one
    // running promise and the later call finds the account loaded: one failed GET plus one good
    // one makes 2.
    await Promise.all([loadCentralPeerVolumes(), loadCentralPeerVolumes()]);
    await loadCentralPeerVolumes();
    expect(volumes()).toEqual({ 'u-ana': 120, 'u-cy': 300 });
    expect(gets()).toBe(2);
  });

  it('keeps a change made while the load runs and saves it after; signing out leaves no volume for the next account', async () => {
    await signInCentral();
    realm.control.voiceVolumes({ username: 'carol', volumes: { 'u-ana': 200, 'u-ben': 10 } });
    // Holds the answer back for 300 ms so the change to u-ben lands while the load runs. It is
    // then replayed over the loaded 10, giving 90, and another save is scheduled.
    realm.control.hangNext({ target: 'central', method: 'GET', path: '/api/profile/voice-user-volumes', ms: 300 });
    const loading = loadCentralPeerVolumes();
    setPeerVolume('u-ben', 90);
    await loading;
    expect(volumes()).toEqual({ 'u-ana': 200, 'u-ben': 90 });
    await vi.waitFor(() => expect(realm.control.voiceVolumes({ username: 'carol' })).toEqual({ 'u-ana': 200, 'u-ben': 90 }));
    runSignOutPhase('leave', 'logout');
    expect(volumes()).toEqual({});
  });
});
